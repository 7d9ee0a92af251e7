// Simulated children for measuring a scheduler. Each fact has a hidden memory; all chance comes
// from a seeded source, and time is passed in (ms since the epoch). The model, in short:
//   - memory: a fact has a stability S (days) and the time of its last practice; its recall
//     chance t days later is R = (1 + t / (9 S))^-1 (R = 0.9 at t = S). A recall raises S by
//     a factor that grows with how far R had fallen (the spacing effect): recalled minutes
//     after the last practice (R ≈ 1), only by FSRS-6's same-day factor 1.05 S^-0.066 (5 %
//     at S = 1 day, 23 % for a trace of two hours). A fact not recalled is worked out or guessed, and then seen with its right answer: S becomes max(S × 0.35 after a miss,
//     × 0.6 after a right but unrecalled answer, a fresh trace of hours). That fresh trace is
//     the short-term memory: it makes an answer within minutes almost sure and adds little.
//   - difficulty d (0 easy … 1 hard) per fact: ×0/1/10, ×2/5, ties, +0/+1/+10, doubles easy;
//     6 × 7, 6 × 8, 7 × 8 (and partners) hardest. It lowers the prior stability, the gain of
//     a recall and the fresh trace, and slows recall and working out.
//   - transfer: a rise in one fact's S raises its commutative partner's by half of it
//     (7 × 8 / 8 × 7), its inverse's (3 + 5 / 8 − 5, 7 × 8 / 56 ÷ 8) by 30 %.
//   - prior: per child a level L (0.05 … 0.3, drawn); a fact starts at S = 60 e^(−(d − L) / 0.07)
//     days (× noise, at most a year, none below an hour), last practised two days before.
//   - time: a recall takes 500 + 400 d + 1800 (1 − R) + 1200 d × 0.75^n ms (n: recalls so far;
//     × log-normal noise), working out 2500 + 5000 d ms, a guess the child's guessing time;
//     typing adds the child's time per digit. 2 % of known answers slip (a mistyped digit).
import type { Fact } from "../src/models/facts";
import { answerDigits, factKey } from "../src/models/facts";
import type { EntryTimes } from "../src/features/trainer/line";
import type { Rng } from "../src/models/rng";
import { seededRng } from "../src/test/random";

export const DAY_MS = 86_400_000;
/** The fluency goal the milestone holds every child to (and the trainer is given). */
export const GOAL_MS = 3000;
/** The entry time the goal allows for: a child who types slower gets the difference. */
const ALLOWED_ENTRY_MS = 1000;
/** A question not answered in this time counts as wrong (the trainer's page times out too). */
export const TIME_LIMIT_MS = 10_000;
/** Truly fluent: right within the line with at least this chance a week after the last practice. */
export const FLUENT_CHANCE = 0.9;
export const WEEK_DAYS = 7;

/** How a child's day of practice goes. */
export type DayPlan =
  | { kind: "questions"; perDay: number; sittings: readonly number[] } // sittings: hours, e.g. [9, 17]
  | { kind: "minutes"; minutes: number; hour: number; missed: number }; // missed: share of days

export interface LearnerKind {
  name: string; // e.g. "standard"
  about: string; // one line for the table's key
  readMs: number; // to read a shown number before typing it, e.g. 300
  perDigitMs: number; // to type one digit, e.g. 350
  typingCheck: boolean; // whether the trainer gets the child's measured entry times
  workOut: number; // chance an unrecalled easy fact is worked out (less for hard ones), else guessed
  guessMs: number; // median time of a guess before typing
  guessRight: number; // chance a guess is right
  plan: DayPlan;
}

const twoSittings: DayPlan = { kind: "questions", perDay: 40, sittings: [9, 17] };
const standardKind: LearnerKind = {
  name: "standard",
  about: "types 350 ms a digit, works out what it cannot recall; 40 questions a day (9:00, 17:00)",
  readMs: 300,
  perDigitMs: 350,
  typingCheck: false,
  workOut: 0.9,
  guessMs: 2500,
  guessRight: 0.05,
  plan: twoSittings,
};

export const learnerKinds: readonly LearnerKind[] = [
  standardKind,
  {
    ...standardKind,
    name: "slow-typer-check",
    about: "types 1.5 s a digit; the trainer has its typing check",
    perDigitMs: 1500,
    typingCheck: true,
  },
  {
    ...standardKind,
    name: "slow-typer-no-check",
    about: "types 1.5 s a digit; no typing check (a flat line)",
    perDigitMs: 1500,
  },
  {
    ...standardKind,
    name: "fast-guesser",
    about: "guesses in 0.8 s (10 % right) instead of working out, 85 % of the time",
    workOut: 0.15,
    guessMs: 800,
    guessRight: 0.1,
  },
  {
    ...standardKind,
    name: "five-minutes",
    about: "standard, but 5 minutes a day at 17:00 and 30 % of days missed",
    plan: { kind: "minutes", minutes: 5, hour: 17, missed: 0.3 },
  },
];

/** The kind named `name`; throws for an unknown one. */
export function learnerKind(name: string): LearnerKind {
  const kind = learnerKinds.find((k) => k.name === name);
  if (!kind)
    throw new Error(`unknown learner ${name}: ${learnerKinds.map((k) => k.name).join(", ")}`);
  return kind;
}

// ---- difficulty and partners --------------------------------------------------------------

const clamp = (x: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, x));

function mulDifficulty(a: number, b: number): number {
  const lo = Math.min(a, b);
  const hi = Math.max(a, b);
  if (lo <= 1) return 0;
  if (a === 10 || b === 10) return 0.1;
  if (a === 2 || b === 2 || a === 5 || b === 5) return 0.25;
  if (a === b) return 0.35;
  if (hi === 11 && lo < 10) return 0.3; // 11 × 7 = 77
  if ((lo === 6 || lo === 7) && (hi === 7 || hi === 8)) return 1; // 6 × 7, 6 × 8, 7 × 8
  return clamp(0.3 + 0.05 * (a + b - 7), 0.45, 1);
}

function addDifficulty(a: number, b: number): number {
  const lo = Math.min(a, b);
  const hi = Math.max(a, b);
  if (lo === 0) return 0;
  if (lo === 1) return 0.05;
  if (hi === 10) return 0.1;
  if (a === b) return 0.2; // doubles
  if (lo === 2) return 0.25;
  if (a + b === 10) return 0.3; // making ten
  return clamp(0.25 + 0.04 * lo + 0.02 * hi + (a + b > 10 ? 0.25 : 0), 0.35, 1);
}

/** How hard a fact is, 0 … 1: − and ÷ as their + and × facts. */
export function difficulty({ op, a, b }: Fact): number {
  return op === "add" || op === "sub" ? addDifficulty(a, b) : mulDifficulty(a, b);
}

const inverse = { add: "sub", sub: "add", mul: "div", div: "mul" } as const;

/** The facts practice of `fact` carries over to, with the share of its gain. */
export function partners(fact: Fact): { fact: Fact; share: number }[] {
  const out: { fact: Fact; share: number }[] = [];
  const { op, a, b } = fact;
  if ((op === "add" || op === "mul") && a !== b) out.push({ fact: { op, a: b, b: a }, share: 0.5 });
  if (op === "sub" && a !== b) out.push({ fact: { op, a: b, b: a }, share: 0.5 }); // 8 − 5, 8 − 3
  if (op === "div" && a !== b && a > 0) out.push({ fact: { op, a: b, b: a }, share: 0.5 });
  out.push({ fact: { op: inverse[op], a, b }, share: 0.3 });
  return out;
}

// ---- chance -------------------------------------------------------------------------------

/** A seed for stream `stream` of run seed `seed`: nearby seeds give unrelated streams. */
export function streamSeed(seed: number, stream: number): number {
  let h = Math.imul(seed ^ 0x9e3779b9, 0x85ebca6b) ^ Math.imul(stream + 1, 0xc2b2ae35);
  h ^= h >>> 16;
  h = Math.imul(h, 0x7feb352d);
  return (h ^ (h >>> 15)) >>> 0;
}

const unit = (rng: Rng) => (rng(1 << 30) + 0.5) / (1 << 30);

function normal(rng: Rng): number {
  return Math.sqrt(-2 * Math.log(unit(rng))) * Math.cos(2 * Math.PI * unit(rng));
}

/** The standard normal distribution function (Abramowitz–Stegun 7.1.26, error < 2e-7). */
function phi(x: number): number {
  const z = Math.abs(x) / Math.SQRT2;
  const t = 1 / (1 + 0.3275911 * z);
  const poly =
    t * (0.2548296 + t * (-0.2844967 + t * (1.4214137 + t * (-1.453152 + t * 1.0614054))));
  const erf = 1 - poly * Math.exp(-z * z);
  return x >= 0 ? (1 + erf) / 2 : (1 - erf) / 2;
}

/** The chance that a log-normal time of median `median` and spread `sigma` is at most `limit`. */
const withinMs = (limit: number, median: number, sigma: number) =>
  limit <= 0 ? 0 : phi(Math.log(limit / median) / sigma);

// ---- the model ----------------------------------------------------------------------------

const RECALL_SIGMA = 0.25;
const WORK_SIGMA = 0.35;
const GUESS_SIGMA = 0.3;
const SLIP = 0.02;
const GAIN = 20;

export interface Memory {
  s: number; // stability in days; 0: nothing to recall
  last: number; // ms since the epoch of the last practice
  n: number; // recalls so far
  d: number; // difficulty
}

/** The chance of recalling a memory `days` after its last practice. */
export const recallChance = (s: number, days: number): number =>
  s <= 0 ? 0 : 1 / (1 + Math.max(days, 0) / (9 * s));

const recallMedianMs = (m: Memory, r: number) =>
  500 + 400 * m.d + 1800 * (1 - r) + 1200 * m.d * 0.75 ** m.n;
const workMedianMs = (d: number) => 2500 + 5000 * d;
const freshTrace = (d: number, rate: number) => 0.3 * (1 - 0.7 * d) * rate;

/** FSRS-6's factor for a right answer the same day (its default weights): more for a weak trace. */
const sameDayFactor = (s: number) => Math.exp(0.5425 * 0.0912) * Math.min(s, 1) ** -0.0658;

/** S after a recall at chance `r` (a learning rate `rate`): the lower R was, the more it grows. */
export function recalledStability(s: number, d: number, r: number, rate = 1): number {
  const gain = GAIN * rate * (1 - 0.5 * d) * s ** -0.15 * (Math.exp(1.2 * (1 - r)) - 1);
  return s * Math.max(sameDayFactor(s), 1 + gain);
}

/** S after an answer not recalled (worked out or guessed), the right answer then seen. */
export function unrecalledStability(s: number, d: number, right: boolean, rate = 1): number {
  return Math.max(freshTrace(d, rate), s * (right ? 0.6 : 0.35));
}

export interface Answer {
  right: boolean;
  ms: number; // from the question shown to the last digit typed (the limit when timed out)
}

export class Learner {
  private readonly memory = new Map<string, Memory>();
  private readonly rng: Rng;
  private readonly rate: number; // this child's learning rate, 0.8 … 1.2
  /** The child's level: facts up to about this difficulty are known from the start. */
  readonly level: number;

  constructor(
    readonly kind: LearnerKind,
    facts: readonly Fact[],
    seed: number,
    start: number,
  ) {
    const prior = seededRng(streamSeed(seed, 1));
    this.rng = seededRng(streamSeed(seed, 2));
    this.level = 0.05 + 0.25 * unit(prior);
    this.rate = 0.8 + 0.4 * unit(prior);
    for (const fact of facts) {
      const d = difficulty(fact);
      const s = Math.min(
        365,
        60 * Math.exp(-(d - this.level) / 0.07) * Math.exp(0.5 * normal(prior)),
      );
      const known = s >= 1 / 24;
      this.memory.set(factKey(fact), {
        s: known ? s : 0,
        last: start - 2 * DAY_MS,
        n: known ? (s >= 9 ? 8 : 1) : 0,
        d,
      });
    }
  }

  private of(fact: Fact): Memory {
    const m = this.memory.get(factKey(fact));
    if (!m) throw new Error(`the learner has no fact ${factKey(fact)}`);
    return m;
  }

  /** A copy of a fact's hidden memory. */
  memoryOf(fact: Fact): Memory {
    return { ...this.of(fact) };
  }

  /** The time to type an answer of `digits` digits, after it is recalled. */
  typingMs(digits: number): number {
    return this.kind.perDigitMs * digits;
  }

  /** What the typing check measures: reading a shown number and typing it. */
  entryTimes(): EntryTimes {
    const { readMs, perDigitMs } = this.kind;
    return { oneDigitMs: readMs + perDigitMs, twoDigitMs: readMs + 2 * perDigitMs };
  }

  /** The milestone's line for `fact`: the goal plus this child's entry time beyond a second. */
  lineMs(fact: Fact): number {
    const digits = answerDigits(fact);
    const entry = this.kind.readMs + this.kind.perDigitMs * digits;
    return GOAL_MS + Math.max(0, entry - ALLOWED_ENTRY_MS);
  }

  private workOutChance = (d: number) => this.kind.workOut * (1 - 0.4 * d);
  private workRight = (d: number) => 0.95 - 0.3 * d;

  /**
   * The chance that, with no practice in between, the child answers `fact` right within the
   * line a week after its last practice.
   */
  fluentChance(fact: Fact): number {
    const m = this.of(fact);
    const r = recallChance(m.s, WEEK_DAYS);
    const room = this.lineMs(fact) - this.typingMs(answerDigits(fact));
    const recalled = r * withinMs(room, recallMedianMs(m, r), RECALL_SIGMA);
    const work = this.workOutChance(m.d);
    const worked = work * this.workRight(m.d) * withinMs(room, workMedianMs(m.d), WORK_SIGMA);
    const guessed =
      (1 - work) * this.kind.guessRight * withinMs(room, this.kind.guessMs, GUESS_SIGMA);
    return (1 - SLIP) * (recalled + (1 - r) * (worked + guessed));
  }

  trulyFluent(fact: Fact): boolean {
    return this.fluentChance(fact) >= FLUENT_CHANCE;
  }

  private lognormal(median: number, sigma: number): number {
    return median * Math.exp(sigma * normal(this.rng));
  }

  // S rose from `before` to the fact's current S: its partners gain their share of it.
  private transfer(fact: Fact, before: number, at: number) {
    const gain = this.of(fact).s - before;
    if (gain <= 0) return;
    for (const { fact: other, share } of partners(fact)) {
      const m = this.memory.get(factKey(other));
      if (!m) continue;
      if (m.s <= 0) m.last = at;
      m.s += share * gain;
    }
  }

  /** Answers `fact` shown at `at`, and learns from it (and from the right answer shown after a miss). */
  answer(fact: Fact, at: number): Answer {
    const m = this.of(fact);
    const before = m.s;
    const typing = this.typingMs(answerDigits(fact));
    const r = recallChance(m.s, (at - m.last) / DAY_MS);
    let right: boolean;
    let ms: number;
    if (unit(this.rng) < r) {
      ms = this.lognormal(recallMedianMs(m, r), RECALL_SIGMA) + typing;
      right = unit(this.rng) >= SLIP; // a slip leaves the memory as it was
      if (right) {
        m.s = recalledStability(m.s, m.d, r, this.rate);
        m.n += 1;
        m.last = at;
      }
    } else {
      const worked = unit(this.rng) < this.workOutChance(m.d);
      ms =
        (worked
          ? this.lognormal(workMedianMs(m.d), WORK_SIGMA)
          : this.lognormal(this.kind.guessMs, GUESS_SIGMA)) + typing;
      right = unit(this.rng) < (worked ? this.workRight(m.d) : this.kind.guessRight);
      if (ms > TIME_LIMIT_MS) right = false;
      m.s = unrecalledStability(m.s, m.d, right, this.rate);
      m.last = at;
    }
    this.transfer(fact, before, at);
    if (ms > TIME_LIMIT_MS) return { right: false, ms: TIME_LIMIT_MS };
    return { right, ms: Math.round(ms) };
  }
}
