// What the trainer's page shows, read from the store in one go.
import { localDay } from "../../helpers/date-text";
import type { FactRecord } from "./fact-state";
import type { Operation } from "./facts";
import type { EntryTimes } from "./line";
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
  const today = days.get(day) ?? { fluentAnswers: 0, reached: false };
  return { records, entry, placed, today, at: now.getTime() };
}

// A read started as the finger lands on the home page's button, so the page can draw its
// grids in its first frame. It is used once, by the page's first read; it is as fresh as a
// read then, since the store answers in issue order and a later write reads again anyway.
let early: { read: Promise<TrainerRead>; value: TrainerRead | null; at: number } | null = null;
const EARLY_FOR_MS = 2000; // older than this, the page reads for itself

/** Starts the trainer page's read ahead of the page. */
export function readTrainerEarly(now: Date): void {
  if (early && now.getTime() - early.at < EARLY_FOR_MS) return;
  const started = { read: readTrainer(now), value: null as TrainerRead | null, at: now.getTime() };
  started.read.then(
    (value) => (started.value = value),
    () => (early = null),
  );
  early = started;
}

/** The early read if it is recent, once: its value when it has landed, else its promise. */
export function takeEarlyRead(
  now: Date,
): { value: TrainerRead | null; read: Promise<TrainerRead> } | null {
  const taken = early;
  early = null;
  return taken && now.getTime() - taken.at < EARLY_FOR_MS ? taken : null;
}
