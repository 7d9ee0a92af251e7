// The three timed modes and their settings: the times-tables check (25 questions, 6 s each,
// 3 s between them), the 60-second sprint over the trainer's facts of the operations picked,
// and the 2-minute challenge over ranges of the player's own. Pure: settings read back from the
// store are parsed here, per field, with a default and a console warning for what does not fit.
import { isOperation, operations, type Operation } from "../trainer";

export const sprintModes = ["check", "sprint", "challenge"] as const;
export type SprintMode = (typeof sprintModes)[number];

export const isSprintMode = (value: unknown): value is SprintMode =>
  typeof value === "string" && (sprintModes as readonly string[]).includes(value);

/** The question log's kind of each mode's answers. */
export const modeKinds: Readonly<Record<SprintMode, string>> = {
  check: "TIMES-TABLES CHECK",
  sprint: "60-SECOND SPRINT",
  challenge: "2-MINUTE CHALLENGE",
};

/** The question log's kind of each mode's answers played without the clock. */
export const practiceKinds: Readonly<Record<SprintMode, string>> = {
  check: "TIMES-TABLES PRACTICE",
  sprint: "SPRINT PRACTICE",
  challenge: "CHALLENGE PRACTICE",
};

export const CHECK_QUESTIONS = 25;
export const CHECK_LIMIT_MS = 6000; // per question: an answer at 6.0 s is refused
export const CHECK_PAUSE_MS = 3000; // between two questions; digits typed then are ignored
export const CHECK_TABLES = { from: 2, to: 12 } as const; // both factors: no × 0 or × 1
export const SPRINT_MS = 60_000;
export const CHALLENGE_MS = 120_000;
export const PRACTICE_QUESTIONS = 20; // a sprint's or challenge's practice without the clock

/** Inclusive bounds of one operand, e.g. { from: 2, to: 100 }. */
export interface Span {
  from: number;
  to: number;
}

/**
 * The 2-minute challenge's ranges: addition of two numbers from `addA` and `addB`, subtraction
 * as its inverse; multiplication of `mulA` (2 … 12 by default) by `mulB`, division as its
 * inverse (the divisor from `mulA`).
 */
export interface ChallengeRanges {
  ops: readonly Operation[]; // the operations asked, in the trainer's order, e.g. ["add", "mul"]
  addA: Span;
  addB: Span;
  mulA: Span;
  mulB: Span;
}

export const spanNames = ["addA", "addB", "mulA", "mulB"] as const;
export type SpanName = (typeof spanNames)[number];

export const defaultRanges: ChallengeRanges = {
  ops: operations,
  addA: { from: 2, to: 100 },
  addB: { from: 2, to: 100 },
  mulA: { from: 2, to: 12 },
  mulB: { from: 2, to: 100 },
};

export const SPAN_MIN = 0;
export const SPAN_MAX = 999; // answers stay short enough to type on the pad

/** What a run of each mode was played with. */
export type SprintSettings =
  | { mode: "check" }
  | { mode: "sprint"; ops: readonly Operation[] }
  | { mode: "challenge"; ranges: ChallengeRanges };

export type SprintChoice = Extract<SprintSettings, { mode: "sprint" }>;
export type ChallengeChoice = Extract<SprintSettings, { mode: "challenge" }>;

export const defaultSprintOps: readonly Operation[] = ["mul"];

export function defaultSettings(mode: SprintMode): SprintSettings {
  switch (mode) {
    case "check":
      return { mode };
    case "sprint":
      return { mode, ops: defaultSprintOps };
    case "challenge":
      return { mode, ranges: defaultRanges };
    default: {
      const unknown: never = mode;
      throw new Error(`unknown mode ${String(unknown)}`);
    }
  }
}

/** The operations in the trainer's order, each once. */
export const sortedOps = (ops: Iterable<Operation>): Operation[] => {
  const picked = new Set(ops);
  return operations.filter((op) => picked.has(op));
};

const spanText = ({ from, to }: Span) => `${from}-${to}`;

/**
 * The text runs of the same settings share: their best, their chart and their tier are kept
 * per key, e.g. "check", "sprint:add+mul", "challenge:add+sub:2-100,2-100,2-12,2-100".
 */
export function settingsKey(settings: SprintSettings): string {
  switch (settings.mode) {
    case "check":
      return "check";
    case "sprint":
      return `sprint:${sortedOps(settings.ops).join("+")}`;
    case "challenge": {
      const { ranges } = settings;
      const spans = spanNames.map((name) => spanText(ranges[name])).join(",");
      return `challenge:${sortedOps(ranges.ops).join("+")}:${spans}`;
    }
    default: {
      const unknown: never = settings;
      throw new Error(`unknown settings ${String(unknown)}`);
    }
  }
}

function parseOps(value: unknown, fallback: readonly Operation[], where: string): Operation[] {
  if (Array.isArray(value)) {
    const ops = sortedOps(value.filter(isOperation));
    if (ops.length > 0 && ops.length === value.length) return ops;
  }
  console.warn(`sprints: ${where} operations ${JSON.stringify(value)} do not fit; using defaults`);
  return [...fallback];
}

const isBound = (n: unknown): n is number =>
  typeof n === "number" && Number.isInteger(n) && n >= SPAN_MIN && n <= SPAN_MAX;

function parseSpan(value: unknown, fallback: Span, where: string): Span {
  const span = value as Partial<Span> | null;
  if (span && isBound(span.from) && isBound(span.to) && span.from <= span.to) {
    return { from: span.from, to: span.to };
  }
  console.warn(`sprints: ${where} range ${JSON.stringify(value)} does not fit; using the default`);
  return fallback;
}

/** The challenge's ranges from stored JSON text; what does not fit takes its default. */
export function rangesFrom(text: string | null): ChallengeRanges {
  if (text === null) return defaultRanges;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    value = null;
  }
  if (typeof value !== "object" || value === null) {
    console.warn(`sprints: stored ranges ${text} do not fit; using the defaults`);
    return defaultRanges;
  }
  const stored = value as Record<string, unknown>;
  const ranges: ChallengeRanges = {
    ops: parseOps(stored["ops"], defaultRanges.ops, "challenge"),
    addA: parseSpan(stored["addA"], defaultRanges.addA, "addA"),
    addB: parseSpan(stored["addB"], defaultRanges.addB, "addB"),
    mulA: parseSpan(stored["mulA"], defaultRanges.mulA, "mulA"),
    mulB: parseSpan(stored["mulB"], defaultRanges.mulB, "mulB"),
  };
  // A divisor of 0 has no quotient: division needs the first factor from 1.
  if (ranges.mulA.from === 0 && ranges.ops.includes("div")) {
    ranges.mulA = { ...ranges.mulA, from: 1 };
    if (ranges.mulA.to < 1) ranges.mulA = defaultRanges.mulA;
  }
  return ranges;
}

/** The sprint's picked operations from stored JSON text, or the default. */
export function sprintOpsFrom(text: string | null): Operation[] {
  if (text === null) return [...defaultSprintOps];
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    value = null;
  }
  return parseOps(value, defaultSprintOps, "sprint");
}

/** A run's time budget: the sprint's and the challenge's whole run, the check's none. */
export function runMs(mode: SprintMode): number | null {
  return mode === "sprint" ? SPRINT_MS : mode === "challenge" ? CHALLENGE_MS : null;
}
