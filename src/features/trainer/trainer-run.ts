// One run of the trainer as a pure state machine: a session (questions chosen by the session
// rules), a placement ("Find my level") or the typing check (numbers to type). The page and
// the headless trainer drive the same machine:
//   start(config, rng) → state; step(state, event, rng) → { state, effects }.
// Time arrives in the events (ms since the epoch) and chance from the injected source; the
// effects are what the page carries out: set a timer (wake), write the work (save, save-check)
// and answer with "saved" or "failed". Rules at the timing edges:
//   - an answer is judged once it has as many digits as the right one (models/typed-answer.ts);
//   - every deadline at or before an event's time is applied first: an answer at exactly the
//     time limit is refused (it has timed out), one a moment before counts;
//   - a verdict shows for RIGHT_MS after a right answer, SHOW_ANSWER_MS after a miss (the fact
//     with its answer), CHECK_PAUSE_MS between two numbers of the check; keys during it are
//     ignored; the next question appears at the tick that ends it, or at its end when a key
//     comes first (its tick was late), that key being the question's first digit;
//   - a run left before its end keeps what was answered: it is saved like a finished one;
//   - with `teach` set, a session's miss holds its verdict (the page shows a way to the fact)
//     until a "next" event, with no time-out meanwhile; the easier fact the way starts from is
//     asked next, unless a correction-loop return is due then (the miss comes back after it).
import type { Rng } from "../../models/rng";
import { judgeTyped } from "../../models/typed-answer";
import { afterAttempt, type Attempt, type FactRecord } from "./fact-state";
import {
  answerOf,
  factKey,
  factsOf,
  questionText,
  spokenText,
  type Fact,
  type Operation,
} from "../../models/facts";
import type { GoalDay } from "./goal-days";
import {
  checkOutcome,
  entryPrompts,
  judgedAnswer,
  typingTimes,
  type CheckOutcome,
  type EntryTimes,
  type EntryTrial,
  type FluencyGoals,
} from "./line";
import {
  answerPlacement,
  nextPlacementFact,
  placedRecords,
  placementClasses,
  startPlacement,
  type Placement,
} from "./placement";
import {
  answered,
  nextFact,
  sessionCarry,
  sessionDone,
  sessionRules,
  startSession,
  type Return,
  type Session,
  type SessionRules,
} from "./session-plan";
import type { TrainerAnswer, TrainerWork } from "./trainer-store";

/** How long a verdict stays on show: a right answer's mark, a miss's right answer, ms. */
export const RIGHT_MS = 500;
export const SHOW_ANSWER_MS = 1500;
export const CHECK_PAUSE_MS = 300; // between two numbers of the typing check

export const runKinds = ["session", "placement", "check"] as const;
export type RunKind = (typeof runKinds)[number];

// A session of given facts asks each about three times, at most the usual 20 questions.
const ROUNDS_OF_GIVEN = 3;

export interface RunConfig {
  kind: RunKind;
  ops: readonly Operation[]; // a session's operations, e.g. ["mul"]; placement asks the first
  facts: readonly Fact[]; // a session of exactly these (a sprint's "Practise these"); [] for all of `ops`
  records: ReadonlyMap<string, FactRecord>; // the player's facts before the run, by fact key
  check: EntryTimes | null; // the latest typing check; null: none yet
  goals: FluencyGoals; // the fluency goal of each operation, ms
  dailyGoal: number; // fluent answers a day, e.g. 30
  limitMs: number | null; // a question's time limit, e.g. 10000; null: none (the check has none)
  carry: readonly Return[]; // the last session's misses still to come back; [] for none
  length?: number; // a session's questions; unsaid: 20, or three rounds of given facts
  rules?: Partial<SessionRules>; // a session's rules where they differ (a simulation's comparisons)
  teach?: Teach | null; // a way to the fact after a session's miss; unsaid: none (the 1.5 s answer)
  scanStepMs?: number | null; // played by one switch, this long a key: the line allows the scan
}

/** What a session teaches with after a miss. */
export interface Teach {
  bridgeOf: (fact: Fact) => Fact | null; // the easier fact a way to `fact` starts from; null: none
}

/** A question as asked: a fact, or a number of the typing check. */
export interface Prompt {
  number: number; // its place in the run, 1 …
  text: string; // as shown, "7 × 8" or "47"
  spoken: string; // as said, "7 times 8"
  expected: string; // the right answer as typed, "56"
  fact: Fact | null; // null: a number of the typing check
  shownAt: number; // ms since the epoch
}

export type Phase =
  | { kind: "asking"; prompt: Prompt; typed: string } // typed: the digits so far, e.g. "5"
  | { kind: "verdict"; prompt: Prompt; typed: string; right: boolean; until: number; held?: true } // held: until "next"
  | { kind: "refused"; why: "inexact" | "slow" } // the check asks to be taken again
  | { kind: "saving" } // the work is being written
  | { kind: "done"; saved: "saved" | "failed" | "nothing"; today: GoalDay | null };

export interface RunState {
  config: RunConfig;
  startedAt: number; // when the run started, ms since the epoch
  playedAt: number | null; // when its first question appeared
  session: Session | null; // a session's plan, as of the last answer
  placement: Placement | null;
  numbers: readonly number[]; // the check's numbers, e.g. [4, 47, 9, …]
  trials: readonly EntryTrial[]; // the check's numbers as typed
  answers: readonly TrainerAnswer[]; // a session's or a placement's, in order
  placementAnswers: readonly { fact: Fact; attempt: Attempt }[];
  records: ReadonlyMap<string, FactRecord>; // every fact's record as of now, by fact key
  work: TrainerWork | null; // what the end wrote (or tried to); null: nothing yet
  times: EntryTimes | null; // an accepted check's times
  bridge: Fact | null; // the easier fact to ask next, after a taught miss; null: none
  phase: Phase;
}

export type RunEvent =
  | { type: "digit"; digit: string; at: number } // "0" … "9", from the pad or a keyboard
  | { type: "delete"; at: number }
  | { type: "tick"; at: number } // the timer of a wake effect
  | { type: "leave"; at: number } // the page is left before the end
  | { type: "again"; at: number } // a refused check is taken again
  | { type: "next"; at: number } // a held verdict is done with (a tap on the way to the fact)
  | { type: "saved"; today: GoalDay | null; at: number } // the save effect's write succeeded
  | { type: "failed"; at: number }; // … or failed

export type RunEffect =
  | { type: "wake"; at: number } // send a tick then: a time-out, a verdict's end
  | { type: "save"; work: TrainerWork } // write a session's or a placement's work
  | { type: "save-check"; times: EntryTimes; at: number }; // write an accepted typing check

export interface Stepped {
  state: RunState;
  effects: RunEffect[];
}

const given = (config: RunConfig) => config.kind === "session" && config.facts.length > 0;

/** How many questions a session asks. */
export function sessionLength(config: RunConfig): number {
  if (config.length !== undefined) return config.length;
  return given(config)
    ? Math.min(sessionRules.length, ROUNDS_OF_GIVEN * config.facts.length)
    : sessionRules.length;
}

/** A run started at `at`, its first question on show. */
export function start(config: RunConfig, at: number, rng: Rng): Stepped {
  const facts = given(config) ? config.facts : config.ops.flatMap((op) => factsOf(op));
  const state: RunState = {
    config,
    startedAt: at,
    playedAt: null,
    session:
      config.kind === "session"
        ? startSession(
            facts,
            config.records,
            { ...sessionRules, ...config.rules, length: sessionLength(config) },
            given(config) ? [] : config.carry,
          )
        : null,
    placement: config.kind === "placement" ? startPlacement(config.ops[0] ?? "mul", at, rng) : null,
    numbers: config.kind === "check" ? entryPrompts(rng) : [],
    trials: [],
    answers: [],
    placementAnswers: [],
    records: config.records,
    work: null,
    times: null,
    bridge: null,
    phase: { kind: "saving" }, // replaced by the first question at once
  };
  return ask(state, at, rng);
}

/** When the run next changes by itself, or null: a time-out or a verdict's end. */
export function nextDeadline(state: RunState): number | null {
  const { phase } = state;
  if (phase.kind === "verdict") return phase.held ? null : phase.until;
  if (phase.kind === "asking" && state.config.limitMs !== null && phase.prompt.fact) {
    return phase.prompt.shownAt + state.config.limitMs;
  }
  return null;
}

const wakeFor = (state: RunState): RunEffect[] => {
  const at = nextDeadline(state);
  return at === null ? [] : [{ type: "wake", at }];
};

// A session of given facts asks each of them once first, in order; a fact the rules bring
// back (a miss of this run on its correction loop) keeps its turn. Where the rules have
// nothing more to ask (everything practised today), it goes on through the given facts, the
// one asked longest ago first, to its length: a drill of exactly those facts.
function sessionFact(state: RunState, session: Session, at: number, rng: Rng): Fact | null {
  if (sessionDone(session)) return null;
  const planned = nextFact(session, at, rng);
  if (!given(state.config)) return planned;
  const keys = state.answers.map((answer) => factKey(answer.fact));
  const missed = new Set(
    state.answers.filter((answer) => answer.kind !== "fast").map((answer) => factKey(answer.fact)),
  );
  if (planned && missed.has(factKey(planned))) return planned;
  const unasked = state.config.facts.find((fact) => !keys.includes(factKey(fact)));
  if (unasked || planned) return unasked ?? planned;
  const ranked = state.config.facts
    .map((fact) => ({ fact, at: keys.lastIndexOf(factKey(fact)) }))
    .sort((x, y) => x.at - y.at);
  return (ranked.find(({ fact }) => factKey(fact) !== keys.at(-1)) ?? ranked[0])?.fact ?? null;
}

function factPrompt(fact: Fact, number: number, at: number): Prompt {
  return {
    number,
    text: questionText(fact),
    spoken: spokenText(fact),
    expected: String(answerOf(fact)),
    fact,
    shownAt: at,
  };
}

// The easier fact a taught miss left, when it can be asked now: the session goes on and no
// correction-loop return is due at this question.
function bridgeNow(state: RunState, session: Session): Fact | null {
  const { bridge } = state;
  if (!bridge || sessionDone(session)) return null;
  const i = session.asked.length;
  return session.returns.some((entry) => entry.at === i) ? null : bridge;
}

/** The next question on show from `at`, or the run's end. */
function ask(state: RunState, at: number, rng: Rng): Stepped {
  let prompt: Prompt | null = null;
  const number = state.answers.length + state.trials.length + 1;
  if (state.config.kind === "check") {
    const shown = state.numbers[state.trials.length];
    if (shown !== undefined) {
      const text = String(shown);
      prompt = { number, text, spoken: text, expected: text, fact: null, shownAt: at };
    }
  } else {
    const fact = state.session
      ? (bridgeNow(state, state.session) ?? sessionFact(state, state.session, at, rng))
      : state.placement
        ? nextPlacementFact(state.placement, at, rng)
        : null;
    if (fact) prompt = factPrompt(fact, number, at);
  }
  if (!prompt) return finish(state, at);
  const next: RunState = {
    ...state,
    playedAt: state.playedAt ?? at,
    bridge:
      prompt.fact && state.bridge && factKey(prompt.fact) === factKey(state.bridge)
        ? null
        : state.bridge,
    phase: { kind: "asking", prompt, typed: "" },
  };
  return { state: next, effects: wakeFor(next) };
}

/** The question on show answered with `typed` (null: it timed out) at `at`. */
function judge(state: RunState, typed: string | null, at: number): Stepped {
  const { phase } = state;
  if (phase.kind !== "asking") return { state, effects: [] };
  const { prompt } = phase;
  const { limitMs } = state.config;
  const ms = typed === null && limitMs !== null ? limitMs : at - prompt.shownAt;
  const right = typed === prompt.expected;
  const shown = typed ?? "";
  if (!prompt.fact) {
    const trial = { shown: Number(prompt.expected), typed: shown, ms };
    const next: RunState = {
      ...state,
      trials: [...state.trials, trial],
      phase: { kind: "verdict", prompt, typed: shown, right: true, until: at + CHECK_PAUSE_MS },
    };
    return { state: next, effects: wakeFor(next) };
  }
  const { fact } = prompt;
  // Placement's own answers so far count too (its warm-up is there for that).
  const heard = state.placement
    ? withAnswers(state.records, state.placementAnswers)
    : state.records;
  const typing = typingTimes(state.config.check, heard);
  const attempt = judgedAnswer(
    fact,
    { right, ms, at },
    state.config.goals,
    typing,
    state.config.scanStepMs ?? null,
  );
  const { kind } = attempt;
  const answer: TrainerAnswer = {
    fact,
    answer: typed,
    outcome: typed === null ? "timeout" : right ? "right" : "wrong",
    kind,
    ms,
    at,
    timeLimitMs: limitMs,
  };
  const session = state.session ? answered(state.session, fact, attempt) : null;
  const taught = !right && session !== null && state.config.teach ? state.config.teach : null;
  // Placement hears a fast answer with room to spare as "easy".
  const placement = state.placement
    ? answerPlacement(state.placement, fact, attempt.easy ? "easy" : kind)
    : null;
  const next: RunState = {
    ...state,
    session,
    placement,
    records: session ? session.records : state.records,
    answers: [...state.answers, answer],
    placementAnswers: placement
      ? [...state.placementAnswers, { fact, attempt }]
      : state.placementAnswers,
    bridge: taught ? taught.bridgeOf(fact) : state.bridge,
    phase: {
      kind: "verdict",
      prompt,
      typed: shown,
      right,
      until: at + (right ? RIGHT_MS : SHOW_ANSWER_MS),
      ...(taught && { held: true as const }),
    },
  };
  return { state: next, effects: wakeFor(next) };
}

/** What a session or placement leaves: its work to write, its records as they now are. */
function workOf(state: RunState): { work: TrainerWork; records: Map<string, FactRecord> } {
  const { session, placement, config } = state;
  const changed = new Map<string, FactRecord>();
  if (session) {
    for (const { fact } of state.answers) {
      const key = factKey(fact);
      const record = session.records.get(key);
      if (record) changed.set(key, record);
    }
  }
  if (placement) {
    for (const [key, record] of placedRecords(placement, config.records, state.placementAnswers)) {
      changed.set(key, record);
    }
  }
  const classes = placement ? [...placementClasses(placement).values()] : [];
  const count = (placed: string) => classes.filter((c) => c.placed === placed).length;
  const work: TrainerWork = {
    playedAt: state.playedAt ?? state.startedAt,
    answers: state.answers,
    records: changed,
    dailyGoal: config.dailyGoal,
    ...(placement && {
      placement: {
        op: placement.op,
        counts: {
          fluent: count("fluent"),
          learning: count("learning"),
          notSeen: count("not-seen"),
        },
      },
    }),
    ...(session && !given(config) && { carry: sessionCarry(session) }),
  };
  return { work, records: new Map([...config.records, ...changed]) };
}

/** The run's end at `at`: its work handed to the page to write, or the check judged. */
function finish(state: RunState, at: number): Stepped {
  if (state.config.kind === "check") {
    const outcome: CheckOutcome = checkOutcome(state.trials);
    if (!outcome.ok)
      return { state: { ...state, phase: { kind: "refused", why: outcome.why } }, effects: [] };
    return {
      state: { ...state, times: outcome.times, phase: { kind: "saving" } },
      effects: [{ type: "save-check", times: outcome.times, at }],
    };
  }
  if (state.answers.length === 0) {
    return {
      state: { ...state, phase: { kind: "done", saved: "nothing", today: null } },
      effects: [],
    };
  }
  const { work, records } = workOf(state);
  return {
    state: { ...state, work, records, phase: { kind: "saving" } },
    effects: [{ type: "save", work }],
  };
}

/** The run as of `at`: a time-out or a verdict's end at or before it applied. */
function advance(state: RunState, at: number, rng: Rng, tick: boolean): Stepped {
  const deadline = nextDeadline(state);
  if (deadline === null || deadline > at) return { state, effects: [] };
  if (state.phase.kind === "asking") {
    const timedOut = judge(state, null, deadline);
    const later = advance(timedOut.state, at, rng, tick);
    return {
      state: later.state,
      effects: later.effects.length > 0 ? later.effects : timedOut.effects,
    };
  }
  // The verdict is over: the next question, at the tick that ends it or at its end.
  return ask(state, tick ? at : deadline, rng);
}

export function step(state: RunState, event: RunEvent, rng: Rng): Stepped {
  switch (event.type) {
    case "tick":
      return advance(state, event.at, rng, true);
    case "digit": {
      const now = advance(state, event.at, rng, false);
      const { phase } = now.state;
      if (phase.kind !== "asking" || !/^[0-9]$/.test(event.digit)) return now;
      const typed = phase.typed + event.digit;
      if (judgeTyped(phase.prompt.expected, typed) !== "waiting") {
        const judged = judge(now.state, typed, event.at);
        return { state: judged.state, effects: [...now.effects, ...judged.effects] };
      }
      return { state: { ...now.state, phase: { ...phase, typed } }, effects: now.effects };
    }
    case "delete": {
      const now = advance(state, event.at, rng, false);
      const { phase } = now.state;
      if (phase.kind !== "asking" || phase.typed === "") return now;
      return {
        state: { ...now.state, phase: { ...phase, typed: phase.typed.slice(0, -1) } },
        effects: now.effects,
      };
    }
    case "leave":
      if (state.phase.kind !== "asking" && state.phase.kind !== "verdict") {
        return { state, effects: [] };
      }
      return state.config.kind === "check"
        ? {
            state: { ...state, phase: { kind: "done", saved: "nothing", today: null } },
            effects: [],
          }
        : finish(state, event.at);
    case "next":
      if (state.phase.kind !== "verdict" || !state.phase.held) return { state, effects: [] };
      return ask(state, event.at, rng);
    case "again": {
      if (state.phase.kind !== "refused") return { state, effects: [] };
      const again: RunState = { ...state, numbers: entryPrompts(rng), trials: [] };
      return ask(again, event.at, rng);
    }
    case "saved":
      if (state.phase.kind !== "saving") return { state, effects: [] };
      return {
        state: { ...state, phase: { kind: "done", saved: "saved", today: event.today } },
        effects: [],
      };
    case "failed":
      if (state.phase.kind !== "saving") return { state, effects: [] };
      return {
        state: { ...state, phase: { kind: "done", saved: "failed", today: null } },
        effects: [],
      };
    default: {
      const unknown: never = event;
      throw new Error(`unknown event ${String(unknown)}`);
    }
  }
}

/** The question on show or in its verdict, or null. */
export const shownPrompt = (state: RunState): Prompt | null =>
  state.phase.kind === "asking" || state.phase.kind === "verdict" ? state.phase.prompt : null;

// `records` with `answers` (in order) moved on as the trainer moves them.
function withAnswers(
  records: ReadonlyMap<string, FactRecord>,
  answers: readonly { fact: Fact; attempt: Attempt }[],
): ReadonlyMap<string, FactRecord> {
  if (answers.length === 0) return records;
  const out = new Map(records);
  for (const { fact, attempt } of answers) {
    const key = factKey(fact);
    out.set(key, afterAttempt(out.get(key), attempt));
  }
  return out;
}
