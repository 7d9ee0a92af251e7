// The progress page's view of the trainer: every fact's state, one grid per operation.
import { useState } from "react";
import { usePlatform } from "../../platform/platform-context";
import { useStoreRead } from "../../widgets/use-store-read";
import type { FactRecord } from "./fact-state";
import { FactGrid, FactLegend } from "./FactGrid";
import { operations } from "./facts";
import { readFactRecords } from "./trainer-store";

export function FactMastery() {
  const { now } = usePlatform();
  const [records, setRecords] = useState<Map<string, FactRecord> | null>(null);
  useStoreRead(() => readFactRecords(), setRecords);
  if (!records) return null;
  const at = now().getTime();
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
