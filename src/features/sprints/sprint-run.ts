// One run of a mode as a pure state machine: the time of every event is passed in (ms since
// the epoch) and chance comes from the injected random source, so a run replays exactly.
//   - a question is answered once the typed digits are its answer's digit count (no Enter),
//     right or wrong (models/typed-answer.ts);
//   - every deadline at or before an event's time is applied first: an answer at exactly the
//     limit is refused (the check's 6.0 s, a sprint's 60.0 s), one a moment before counts;
//   - the check pauses 3 s after each question; digits typed during the pause are ignored;
//   - a sprint's or challenge's question on show when the time is up is no answer;
//   - practice without the clock (untimed) has no limit and no time up: the check asks its
//     25, a sprint or challenge PRACTICE_QUESTIONS, each waiting as long as it takes.
import type { Rng } from "../../models/rng";
import { judgeTyped } from "../../models/typed-answer";
import type { Outcome } from "../../quiz/answer-sheet";
import { answerOf, factKey, factsOf, type Fact, type Operation } from "../trainer";
import {
  CHECK_LIMIT_MS,
  CHECK_PAUSE_MS,
  CHECK_QUESTIONS,
  CHECK_TABLES,
  PRACTICE_QUESTIONS,
  runMs,
  type ChallengeRanges,
  type Span,
  type SprintSettings,
} from "./sprint-modes";

/** One answered (or timed-out) question of a run. */
export interface RunAnswer {
  fact: Fact; // what was asked, in the trainer's form; may lie outside the trainer's grid
  typed: string | null; // the digits as typed; null when it timed out
  outcome: Outcome;
  shownAt: number; // ms since the epoch
  ms: number; // from showing to answering, e.g. 1840; the limit for a timed-out one
}

export interface RunState {
  settings: SprintSettings;
  untimed: boolean; // practice without the clock: no limits, and never counted as a best
  startedAt: number; // the first question's appearance, ms since the epoch
  endsAt: number | null; // when the time is up (sprint, challenge); null for the check
  planned: readonly Fact[]; // the check's questions, drawn at the start; [] otherwise
  current: Fact | null; // the question on show; null during a pause and once over
  shownAt: number; // when `current` appeared
  pauseUntil: number | null; // the check's pause: the next question appears then
  typed: string; // digits typed for `current`, e.g. "5"
  answers: readonly RunAnswer[]; // in the order asked
  over: boolean;
}

const pick = <T>(items: readonly T[], rng: Rng): T => {
  const item = items[rng(items.length)];
  if (item === undefined) throw new Error("nothing to pick from");
  return item;
};

/** The check's facts: a × b with both factors from 2 to 12. */
export const checkPool: readonly Fact[] = factsOf("mul").filter(
  ({ a, b }) =>
    a >= CHECK_TABLES.from &&
    a <= CHECK_TABLES.to &&
    b >= CHECK_TABLES.from &&
    b <= CHECK_TABLES.to,
);

/** The check's 25 questions: distinct facts of the pool, in the order drawn. */
export function drawCheck(rng: Rng, count = CHECK_QUESTIONS): Fact[] {
  const pool = [...checkPool];
  const drawn: Fact[] = [];
  while (drawn.length < count && pool.length > 0) {
    const [fact] = pool.splice(rng(pool.length), 1);
    if (fact) drawn.push(fact);
  }
  return drawn;
}

/** A sprint's next fact: any fact of the picked operations but the one just asked. */
export function drawSprintFact(ops: readonly Operation[], previous: Fact | null, rng: Rng): Fact {
  const last = previous ? factKey(previous) : null;
  const pool = ops.flatMap((op) => factsOf(op)).filter((fact) => factKey(fact) !== last);
  return pick(pool, rng);
}

const within = ({ from, to }: Span, rng: Rng): number => from + rng(to - from + 1);

/**
 * A challenge's next question from its ranges, in the trainer's form: subtraction (a + b) − b
 * and division (a × b) ÷ b keep the answer in `a`. A repeat of the last one is drawn again once.
 */
export function drawChallenge(ranges: ChallengeRanges, previous: Fact | null, rng: Rng): Fact {
  const draw = (): Fact => {
    const op = pick(ranges.ops, rng);
    switch (op) {
      case "add":
      case "sub":
        return { op, a: within(ranges.addA, rng), b: within(ranges.addB, rng) };
      case "mul":
        return { op, a: within(ranges.mulA, rng), b: within(ranges.mulB, rng) };
      case "div": {
        const divisor = within(ranges.mulA, rng);
        return { op, a: within(ranges.mulB, rng), b: divisor };
      }
      default: {
        const unknown: never = op;
        throw new Error(`unknown operation ${String(unknown)}`);
      }
    }
  };
  const first = draw();
  return previous && factKey(first) === factKey(previous) ? draw() : first;
}

function nextOf(state: RunState, rng: Rng): Fact | null {
  const { settings } = state;
  switch (settings.mode) {
    case "check":
      return state.planned[state.answers.length] ?? null;
    case "sprint":
      return drawSprintFact(settings.ops, state.current, rng);
    case "challenge":
      return drawChallenge(settings.ranges, state.current, rng);
    default: {
      const unknown: never = settings;
      throw new Error(`unknown settings ${String(unknown)}`);
    }
  }
}

/** A run whose first question appears at `at`; `untimed`: practice without the clock. */
export function startRun(
  settings: SprintSettings,
  at: number,
  rng: Rng,
  untimed = false,
): RunState {
  const budget = untimed ? null : runMs(settings.mode);
  const planned = settings.mode === "check" ? drawCheck(rng) : [];
  const state: RunState = {
    settings,
    untimed,
    startedAt: at,
    endsAt: budget === null ? null : at + budget,
    planned,
    current: null,
    shownAt: at,
    pauseUntil: null,
    typed: "",
    answers: [],
    over: false,
  };
  return { ...state, current: nextOf(state, rng) };
}

/** When the run next changes by itself (a time-out, a pause's end, the time up), or null. */
export function nextDeadline(state: RunState): number | null {
  if (state.over) return null;
  if (state.endsAt !== null) return state.endsAt;
  if (state.pauseUntil !== null) return state.pauseUntil;
  return state.untimed ? null : state.shownAt + CHECK_LIMIT_MS;
}

/** The questions a run asks, where it asks a number of them (the check, practice); else null. */
export function questionsOf(state: RunState): number | null {
  if (state.settings.mode === "check") return state.planned.length;
  return state.untimed ? PRACTICE_QUESTIONS : null;
}

function answered(state: RunState, answer: RunAnswer, at: number, rng: Rng): RunState {
  const answers = [...state.answers, answer];
  const base = { ...state, answers, typed: "" };
  if (state.settings.mode === "check") {
    if (answers.length >= state.planned.length) {
      return { ...base, current: null, over: true, pauseUntil: null };
    }
    return { ...base, current: null, pauseUntil: at + CHECK_PAUSE_MS };
  }
  if (state.untimed && answers.length >= PRACTICE_QUESTIONS) {
    return { ...base, current: null, over: true };
  }
  return { ...base, current: nextOf(base, rng), shownAt: at };
}

/** The run as of `at`: every deadline at or before it applied, in order. */
export function advance(state: RunState, at: number): RunState {
  let next = state;
  for (let deadline = nextDeadline(next); deadline !== null && deadline <= at;) {
    if (next.endsAt !== null) {
      next = { ...next, current: null, typed: "", over: true };
    } else if (next.pauseUntil !== null) {
      const current = next.planned[next.answers.length] ?? null;
      next = { ...next, current, shownAt: deadline, pauseUntil: null, over: current === null };
    } else if (next.current) {
      const timedOut: RunAnswer = {
        fact: next.current,
        typed: null,
        outcome: "timeout",
        shownAt: next.shownAt,
        ms: CHECK_LIMIT_MS,
      };
      // The check draws nothing at random: its questions were planned at the start.
      next = answered(next, timedOut, deadline, () => 0);
    }
    deadline = nextDeadline(next);
  }
  return next;
}

/** A digit typed at `at`; ignored during a pause and once the run is over. */
export function typeDigit(state: RunState, digit: number, at: number, rng: Rng): RunState {
  const now = advance(state, at);
  const { current } = now;
  if (!current || now.over || !Number.isInteger(digit) || digit < 0 || digit > 9) return now;
  const typed = now.typed + String(digit);
  const verdict = judgeTyped(String(answerOf(current)), typed);
  if (verdict === "waiting") return { ...now, typed };
  const answer: RunAnswer = {
    fact: current,
    typed,
    outcome: verdict,
    shownAt: now.shownAt,
    ms: at - now.shownAt,
  };
  return answered(now, answer, at, rng);
}

/** The last typed digit taken back. */
export function deleteDigit(state: RunState, at: number): RunState {
  const now = advance(state, at);
  return now.typed === "" ? now : { ...now, typed: now.typed.slice(0, -1) };
}
