// Trainer runs for tests: a run machine's config with overrides, and timelines stepped through.
import type { Rng } from "../models/rng";
import type { Fact } from "../models/facts";
import { sameGoals } from "../features/trainer/line";
import {
  step,
  type RunConfig,
  type RunEffect,
  type RunEvent,
  type RunState,
} from "../features/trainer/trainer-run";
import { scriptedRng } from "./random";

const sevenEight: Fact = { op: "mul", a: 7, b: 8 };
const sixSeven: Fact = { op: "mul", a: 6, b: 7 };

/** A session of 7 × 8 and 6 × 7 with a 3 s goal, no time limit, nothing before it. */
export const runConfig = (overrides: Partial<RunConfig> = {}): RunConfig => ({
  kind: "session",
  ops: ["mul"],
  facts: [sevenEight, sixSeven],
  records: new Map(),
  check: null,
  goals: sameGoals(3000),
  dailyGoal: 30,
  limitMs: null,
  carry: [],
  ...overrides,
});

/** Steps `events` in order from `state`; every effect on the way, in order. */
export function play(state: RunState, events: readonly RunEvent[], rng: Rng = scriptedRng([])) {
  let now = state;
  const effects: RunEffect[] = [];
  for (const event of events) {
    const next = step(now, event, rng);
    now = next.state;
    effects.push(...next.effects);
  }
  return { state: now, effects };
}

/** The digits (or "delete") of `text` typed at `at`, each at that same time. */
export const keys = (text: string, at: number): RunEvent[] =>
  [...text].map((digit) => ({ type: "digit", digit, at }));
