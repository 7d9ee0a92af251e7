// Children of a class played by the headless trainer (the code the trainer's pages run), and
// the class updates their devices would send: for the class's unit and browser tests and the
// benchmark. Chance comes from a seeded source; days start at `start` (local 9:00).
import { createHeadlessTrainer } from "../features/trainer/headless";
import { factKey, type Operation } from "../models/facts";
import { factStateValues } from "../features/trainer/fact-state";
import { factStateColumns } from "../helpers/own-tables";
import { localDay } from "../helpers/date-text";
import type { StoredReportRows } from "../features/reports";
import type { ClassUpdate } from "../features/classes/class-update";
import type { SqlRow } from "../helpers/store";
import { seededRng } from "./random";

const DAY_MS = 86_400_000;

export interface ChildPlay {
  seed: number;
  days: number; // sessions, one a day, e.g. 5
  start: number; // the first day's session, ms since the epoch
  ops?: readonly Operation[]; // ["mul"] unless said
  skill?: number; // chance of a right answer, 0 … 1 (0.8 unless said)
}

/** The report rows a child's device keeps after `play`, as stored. */
export function childRows(play: ChildPlay): StoredReportRows {
  const rng = seededRng(play.seed);
  const skill = play.skill ?? 0.8;
  const trainer = createHeadlessTrainer({ ops: play.ops ?? ["mul"], rng, goalMs: 3000 });
  const counts = new Map<string, { attempts: number; misses: number; lastAt: number }>();
  const days: SqlRow[] = [];
  for (let d = 0; d < play.days; d++) {
    let at = play.start + d * DAY_MS;
    const day = { day: localDay(new Date(at)), ms: 0, answers: 0, rightAnswers: 0 };
    trainer.startSession(at);
    for (let fact = trainer.next(at); fact; fact = trainer.next(at)) {
      const right = rng(1000) < skill * 1000;
      const ms = 900 + rng(5000);
      at += ms;
      trainer.answer(fact, right, ms, at);
      const count = counts.get(factKey(fact)) ?? { attempts: 0, misses: 0, lastAt: 0 };
      counts.set(factKey(fact), {
        attempts: count.attempts + 1,
        misses: count.misses + (right ? 0 : 1),
        lastAt: at,
      });
      day.ms += ms;
      day.answers += 1;
      day.rightAnswers += right ? 1 : 0;
    }
    trainer.end(at);
    days.push(day);
  }
  const facts = [...trainer.records()].map(([key, record]) => {
    const [op, a, b] = key.split(":");
    const values = factStateValues({ op: op ?? "", a: Number(a), b: Number(b) }, record);
    return Object.fromEntries(factStateColumns.map((column, i) => [column, values[i] ?? null]));
  });
  const last = play.start + (play.days - 1) * DAY_MS;
  return {
    days,
    facts,
    counts: [...counts].map(([key, count]) => {
      const [op, a, b] = key.split(":");
      return { op: op ?? "", a: Number(a), b: Number(b), ...count };
    }),
    fluency: [],
    goals: [],
    challenges: [],
    scores: [],
    placements: [],
    sprints:
      play.days > 0
        ? [
            {
              key: "sprint:mul",
              runs: play.days,
              best: 20 + rng(10),
              last: 18 + rng(10),
              lastAt: last,
            },
          ]
        : [],
  };
}

/** The update child `member` of `classCode` sends at `madeAt`. */
export const childUpdate = (
  classCode: string,
  member: number,
  play: ChildPlay,
  madeAt: number,
): ClassUpdate => ({
  version: 1,
  classCode,
  member,
  madeAt,
  player: `player-${member}`,
  rows: childRows(play),
});
