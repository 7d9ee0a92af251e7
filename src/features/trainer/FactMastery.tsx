// The progress page's view of the trainer: every fact's state, one grid per operation.
import { useState } from "react";
import { usePlatform } from "../../platform/platform-context";
import { useStoreRead } from "../../widgets/use-store-read";
import type { FactRecord } from "./fact-state";
import { FactGrid, FactLegend } from "./FactGrid";
import { operations } from "../../models/facts";
import { readFactRecords } from "./trainer-store";

/**
 * Draws the legend and one grid per operation, all from a single read of the fact records, and
 * renders nothing until that read has been set.
 */
export function FactMastery() {
  const { now } = usePlatform();
  const [read, setRead] = useState<{ records: Map<string, FactRecord>; at: number } | null>(null);
  // The time is taken after the records have arrived and is stored with them, so later renders
  // keep the same moment.
  useStoreRead(async () => ({ records: await readFactRecords(), at: now().getTime() }), setRead);
  if (!read) return null;
  const { records, at } = read;
  return (
    <>
      <p className="progress-note">From the fact trainer&apos;s typed answers</p>
      <FactLegend />
      {operations.map((op) => (
        <FactGrid key={op} op={op} records={records} now={at} />
      ))}
    </>
  );
}
