// A year of play written by the game's own writers into the open store, for the tests of a
// large real export: a fact-trainer session every day (every fact of every grid seen within
// the first month, each missed every fourth time it is asked), 300 sprints of the three
// modes with their answers, and the question log at its bound of 10,000 rows. Days end on
// `lastDay`; nothing is dated after it.
import { saveTrainerWork, updateFactStates } from "../features/trainer/trainer-store";
import { sameGoals } from "../features/trainer/line";
import { recordRun } from "../features/sprints/sprint-store";
import type { RunAnswer } from "../features/sprints/sprint-run";
import {
  afterAttempt,
  answerOf,
  attemptKind,
  factKey,
  factsOf,
  operations,
  type Fact,
  type FactRecord,
} from "../features/trainer";
import { defaultRanges } from "../features/sprints/sprint-modes";

// `hour` o'clock of the local day `days` after `from`'s (whatever a change of clocks between).
const at = (from: Date, days: number, hour: number) =>
  new Date(from.getFullYear(), from.getMonth(), from.getDate() + days, hour).getTime();
const SESSION = 20;
const SPRINTS = 300;

export async function playAYear(lastDay: Date): Promise<void> {
  const facts = operations.flatMap((op) => factsOf(op));
  const records = new Map<string, FactRecord>();
  const first = new Date(lastDay.getFullYear() - 1, lastDay.getMonth(), lastDay.getDate() + 1);
  let asked = 0;
  for (let day = 0; day < 365; day++) {
    const playedAt = at(first, day, 17);
    const changed = new Map<string, FactRecord>();
    const answers = Array.from({ length: SESSION }, (_, i) => {
      const fact = facts[(asked++ * 10) % facts.length] as Fact;
      // Each fact missed now and then (every fourth time it is asked), as children do.
      const right = Math.floor(asked / facts.length) % 4 !== 3;
      const ms = 900 + ((asked * 37) % 4000);
      const kind = attemptKind(right, ms, 3000);
      const key = factKey(fact);
      const record = afterAttempt(changed.get(key) ?? records.get(key), {
        kind,
        ms,
        at: playedAt + i * 5000,
      });
      changed.set(key, record);
      records.set(key, record);
      return {
        fact,
        answer: right ? String(answerOf(fact)) : "0",
        outcome: right ? ("right" as const) : ("wrong" as const),
        kind,
        ms,
        at: playedAt + i * 5000,
        timeLimitMs: null,
      };
    });
    await saveTrainerWork({ playedAt, answers, records: changed, dailyGoal: 10 });
  }
  for (let n = 0; n < SPRINTS; n++) {
    const startedAt = at(first, n % 365, 18);
    const mode = (["check", "sprint", "challenge"] as const)[n % 3] ?? "sprint";
    const settings =
      mode === "check"
        ? { mode }
        : mode === "sprint"
          ? { mode, ops: ["mul" as const] }
          : { mode, ranges: defaultRanges };
    const count = mode === "check" ? 25 : 30;
    const answers: RunAnswer[] = Array.from({ length: count }, (_, i) => {
      const fact: Fact =
        mode === "challenge"
          ? { op: "add", a: 20 + i, b: 37 }
          : { op: "mul", a: 2 + (i % 11), b: 2 + ((i * 3 + n) % 11) };
      const right = i % 4 !== 0;
      return {
        fact,
        typed: right ? String(answerOf(fact)) : "1",
        outcome: right ? "right" : "wrong",
        shownAt: startedAt + i * 1900,
        ms: 1800,
      };
    });
    await recordRun({ settings, answers, startedAt, goals: sameGoals(3000) }, updateFactStates);
  }
}
