// What the trainer's page shows, read from the store in one go.
import { localDay } from "../../helpers/date-text";
import { earlyRead } from "../../widgets/early-read";
import type { FactRecord } from "./fact-state";
import type { Operation } from "../../models/facts";
import type { EntryTimes } from "./line";
import { noGoalDay } from "./goal-days";
import {
  readEntryTimes,
  readFactRecords,
  readGoalDays,
  readPlacedOperations,
  type GoalDay,
} from "./trainer-store";

export interface TrainerRead {
  records: Map<string, FactRecord>; // by fact key
  entry: EntryTimes | null; // the latest entry check
  placed: Set<Operation>; // operations placed at least once
  today: GoalDay; // today's fluent answers
  at: number; // when it was read, ms since the epoch (Due for review is as of then)
}

export async function readTrainer(now: Date): Promise<TrainerRead> {
  const day = localDay(now);
  // Issued together: the store answers them in order, without a round trip between them.
  const [records, entry, placed, days] = await Promise.all([
    readFactRecords(),
    readEntryTimes(),
    readPlacedOperations(),
    readGoalDays(day, day),
  ]);
  const today = days.get(day) ?? noGoalDay;
  return { records, entry, placed, today, at: now.getTime() };
}

// Started as the finger lands on the home page's button, so the page can draw its grids in
// its first frame.
export const earlyTrainerRead = earlyRead<TrainerRead>();

/** Starts the trainer page's read ahead of the page. */
export function readTrainerEarly(now: Date): void {
  earlyTrainerRead.start(() => readTrainer(now));
}
