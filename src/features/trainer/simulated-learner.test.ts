// The simulated children of `npm run simulate` (sim/learners.ts states the model), the plain
// schedulers they are measured against, and a short seeded run of the trainer on them: the
// addition facts, three kinds of child, three seeds, until 90 % of the facts are truly fluent
// (recalled within the line with chance ≥ 0.9 a week after the last practice).
import { describe, expect, it } from "vitest";
import {
  DAY_MS,
  Learner,
  difficulty,
  learnerKind,
  partners,
  recallChance,
  recalledStability,
  unrecalledStability,
} from "../../../sim/learners";
import { runAll, summarise, verdicts, type Summary } from "../../../sim/run";
import {
  dayIndex,
  leitner,
  randomOrder,
  trainer,
  trainerScheduler,
  type Scheduler,
  type SchedulerKind,
} from "../../../sim/schedulers";
import { seededRng } from "../../test/random";
import { factKey, factsOf, questionText, type Fact } from "../../models/facts";

/**
 * Built from local date parts, so it is nine in the morning on 5 January in whatever time zone the
 * tests run.
 */
const start = new Date(2026, 0, 5, 9, 0).getTime();
const fact = (op: Fact["op"], a: number, b: number): Fact => ({ op, a, b });
const standard = learnerKind("standard");
const slowTyper = learnerKind("slow-typer-check");
/**
 * Seeds count from 1, so seeds(3) is 1, 2, 3, and a failing run can be repeated by its number.
 */
const seeds = (n: number) => Array.from({ length: n }, (_, i) => i + 1);

describe("the simulated learner's memory", () => {
  it.each([
    [2, 0, 1],
    [2, 2, 0.9],
    [10, 10, 0.9],
    [1, 9, 0.5],
    [0, 0, 0],
  ])("with stability %d days, recall after %d days has chance %d", (s, days, chance) => {
    // The rows fit 1 ÷ (1 + days ÷ (9 × stability)): stability is the delay at which the chance is
    // down to 0.9, and stability 1 after 9 days gives 1 ÷ 2. Zero stability at zero days has to
    // come out as 0, not as the NaN of 0 ÷ 0.
    expect(recallChance(s, days)).toBeCloseTo(chance, 6);
  });

  it("a recall grows stability more the further recall had fallen, and little minutes after", () => {
    // Ordered from barely forgotten to half forgotten, so the loop below can ask for each
    // stability to exceed the one before it.
    const grown = [0.99999, 0.9, 0.7, 0.5].map((r) => recalledStability(1, 0.5, r));
    expect(grown[0]).toBeCloseTo(1.05, 2);
    expect(recalledStability(0.09, 1, 0.99999) / 0.09).toBeCloseTo(1.23, 2);
    for (let i = 1; i < grown.length; i++) expect(grown[i]).toBeGreaterThan(grown[i - 1] ?? 0);
    // The second argument is the difficulty: from the same stability and chance, a hard fact (1)
    // gains less than an easy one (0).
    expect(recalledStability(1, 1, 0.7)).toBeLessThan(recalledStability(1, 0, 0.7));
  });

  it.each([
    ["a miss", 10, false, 3.5],
    ["a worked-out right answer", 10, true, 6],
    ["a miss of a barely known fact", 0.1, false, 0.09],
    ["a first meeting", 0, false, 0.09],
  ])("%s leaves stability %d at %d days (a hard fact)", (_, s, right, after) => {
    // On the hard fact a miss keeps 35 % of 10 days and a worked-out answer 60 %. The same 35 % of
    // 0.1 would be 0.035, so the third row shows a floor of 0.09, which is also where a first
    // meeting starts.
    expect(unrecalledStability(s, 1, right)).toBeCloseTo(after, 6);
  });

  it("the answer just shown is right minutes later, mostly gone the next day, and not fluent", () => {
    const hard = fact("mul", 7, 8);
    const after = (delay: number) =>
      seeds(300).map((seed) => {
        const learner = new Learner(standard, [hard], seed, start);
        // The result is dropped on purpose: this first answer is there only to have the fact met
        // and its answer shown before the delay.
        learner.answer(hard, start);
        const { right, ms } = learner.answer(hard, start + delay);
        return {
          right,
          fast: right && ms <= learner.lineMs(hard),
          fluent: learner.trulyFluent(hard),
        };
      });
    const share = (runs: boolean[]) => runs.filter(Boolean).length / runs.length;
    // Half a minute later more than 270 of the 300 children must be right, yet not one fluent; a
    // day later fewer than 150 may be right within their line.
    const soon = after(30_000);
    expect(share(soon.map((run) => run.right))).toBeGreaterThan(0.9);
    expect(soon.some((run) => run.fluent)).toBe(false);
    expect(share(after(DAY_MS).map((run) => run.fast))).toBeLessThan(0.5);
  });

  it("spaced practice makes a hard fact truly fluent; the same practice crammed does not", () => {
    const hard = fact("mul", 6, 8);
    const fluentShare = (gapMs: number) =>
      seeds(100).filter((seed) => {
        const learner = new Learner(standard, [hard], seed, start);
        // Both calls give the same 20 answers, and only the spacing differs: a minute apart they
        // end after 19 minutes, a day apart after 19 days.
        for (let i = 0; i < 20; i++) learner.answer(hard, start + i * gapMs);
        return learner.trulyFluent(hard);
      }).length / 100;
    expect(fluentShare(60_000)).toBe(0);
    expect(fluentShare(DAY_MS)).toBeGreaterThan(0.8);
  });

  it.each([
    ["7 × 8", fact("mul", 7, 8), ["8 × 7", "56 ÷ 8"]],
    ["3 + 5", fact("add", 3, 5), ["5 + 3", "8 − 5"]],
    ["6 × 6", fact("mul", 6, 6), ["36 ÷ 6"]],
  ])("practice of %s carries over to %o", (_, practised, expected) => {
    // The order counts in this comparison. A tie such as 6 × 6 has a single partner, since
    // swapping its factors gives the same fact.
    expect(partners(practised).map((p) => questionText(p.fact))).toEqual(expected);
    const all = [practised, ...partners(practised).map((p) => p.fact)];
    const learner = new Learner(standard, all, 1, start);
    // The numbers are copied out before the answer, so the comparison holds even if the learner
    // updates its memory objects in place.
    const before = all.map((f) => learner.memoryOf(f).s);
    learner.answer(practised, start);
    all.forEach((f, i) => expect(learner.memoryOf(f).s).toBeGreaterThan(before[i] ?? 0));
  });

  it("ties and ×0, 1, 2, 5, 10 are easy; 6 × 7, 7 × 8, 6 × 8, 8 × 7 the hardest", () => {
    const d = (a: number, b: number) => difficulty(fact("mul", a, b));
    const easy = [d(1, 9), d(0, 12), d(10, 7), d(2, 8), d(5, 9), d(7, 7)];
    const middle = [d(3, 4), d(4, 6), d(9, 3)];
    const hardest = [d(6, 7), d(7, 8), d(6, 8), d(8, 7)];
    // Comparing the largest of one group with the smallest of the next keeps the groups fully
    // apart, which averages would not show.
    expect(Math.max(...easy)).toBeLessThan(Math.min(...middle));
    expect(Math.max(...middle)).toBeLessThan(Math.min(...hardest));
    expect(Math.min(...hardest)).toBe(1);
    expect(difficulty(fact("add", 8, 7))).toBeGreaterThan(difficulty(fact("add", 4, 4)));
  });

  it.each([
    ["standard", "7 × 8", 3000, fact("mul", 7, 8)],
    ["standard", "12 × 12", 3350, fact("mul", 12, 12)],
    ["slow-typer-check", "2 × 3", 3800, fact("mul", 2, 3)],
    ["slow-typer-check", "7 × 8", 5300, fact("mul", 7, 8)],
  ])(
    "the %s child's line for %s is %d ms: the goal plus typing beyond a second",
    (name, _, line, f) => {
      // The slow typer needs 1800 ms for one digit and 3300 ms for two, so 2 × 3 gets 3000 + 800
      // and 7 × 8 gets 3000 + 2300.
      expect(new Learner(learnerKind(name), [f], 1, start).lineMs(f)).toBe(line);
    },
  );

  it("the slow typer's typing check measures 1.5 s a digit", () => {
    expect(new Learner(slowTyper, [], 1, start).entryTimes()).toEqual({
      oneDigitMs: 1800,
      twoDigitMs: 3300,
    });
  });
});

describe("the plain schedulers", () => {
  const context = (facts: readonly Fact[]) => ({
    op: "mul" as const,
    facts,
    rng: seededRng(3),
    goalMs: 3000,
    entry: null,
  });
  // Counting days through the date constructor keeps nine o'clock local time across a clock
  // change, which adding 24 hours would not; days past the month's end roll over.
  const dayAt = (day: number) => new Date(2026, 0, 5 + day, 9, 0).getTime();
  /** The days `scheduler` asks the only fact on, answered right except on the days in `misses`. */
  function askedOn(scheduler: Scheduler, misses: readonly number[], days: number): number[] {
    const asked: number[] = [];
    for (let day = 0; day < days; day++) {
      const at = dayAt(day);
      const next = scheduler.next(at, Infinity);
      if (!next) continue;
      // A miss takes effect only on a day the fact is really asked, so the days in `misses` have
      // to be ones the schedule reaches.
      scheduler.answer(next, !misses.includes(day), 1500, at + 1500);
      expect(scheduler.next(at + 3000, Infinity)).toBeNull(); // once a day
      asked.push(day);
    }
    return asked;
  }

  it.each([
    [[], [0, 2, 6, 14, 30, 46]],
    [[6], [0, 2, 6, 7, 9, 13, 21, 37]],
    [[0], [0, 1, 3, 7, 15, 31, 47]],
  ])("Leitner, missed on days %o, asks a fact on days %o", (misses, days) => {
    const scheduler = leitner.make(context([fact("mul", 7, 8)]));
    // Right answers space the fact by 2, 4, 8, 16 and again 16 days: 0, 2, 6, 14, 30, 46. A miss
    // on day 6 brings it back on day 7, and the gaps then start over at 2: 9, 13, 21, 37.
    expect(askedOn(scheduler, misses, 50)).toEqual(days);
  });

  it.each([
    [false, 5],
    [true, 12],
  ])("Leitner's first day, every answer right: %s, asks %d of 12 new facts", (right, count) => {
    const scheduler = leitner.make(context(factsOf("mul").slice(0, 12)));
    let asked = 0;
    // The clock stands still, so the loop ends only because the scheduler has nothing more for
    // this day: after all 12 facts when they are answered right, after 5 when each is missed.
    for (let next = scheduler.next(start, Infinity); next; next = scheduler.next(start, Infinity)) {
      scheduler.answer(next, right, 1500, start);
      asked += 1;
    }
    expect(asked).toBe(count);
  });

  it("the random order asks every fact once in each round", () => {
    const facts = factsOf("add");
    const scheduler = randomOrder.make({ ...context(facts), op: "add" });
    // No answer is given here, so the rounds must advance by the calls to `next` alone.
    const asked = Array.from({ length: 2 * facts.length }, () =>
      factKey(scheduler.next(start, Infinity) as Fact),
    );
    for (const round of [asked.slice(0, facts.length), asked.slice(facts.length)]) {
      expect(new Set(round).size).toBe(facts.length);
    }
  });

  const local = (text: string) => {
    const [y, m, d, h, min] = text.split(/[- :]/).map(Number);
    return new Date(y ?? 0, (m ?? 1) - 1, d, h, min).getTime();
  };
  it.each([
    ["2026-04-04 23:30", "2026-04-05 00:30", 1],
    ["2026-04-05 00:30", "2026-04-05 23:30", 0],
    ["2026-09-26 12:00", "2026-09-27 12:00", 1],
    ["2026-10-24 09:00", "2026-10-26 09:00", 2],
  ])("from %s to %s is %d calendar days, across a clock change too", (from, to, days) => {
    // An hour across midnight is one day and 23 hours within a date are none, so the index must
    // follow the local calendar and not elapsed time.
    expect(dayIndex(local(to)) - dayIndex(local(from))).toBe(days);
  });
});

// The short run: the trainer and the baselines on the same children. In these children a
// question asked again within minutes adds almost nothing (the same-day rule of the model),
// so the correction loop and Fluent's second day change the questions to 90 % little: the
// session's and the fact state's own tests hold those rules. `worstRatio` takes any
// scheduler, e.g. trainerScheduler("without the correction loop", { returnGaps: [] }), so a
// rule broken on purpose shows as a worse ratio.
const learners = ["standard", "slow-typer-check", "fast-guesser"].map(learnerKind);
/**
 * Keyed by name alone: two schedulers with different settings need different names, or the second
 * would get the first one's results.
 */
const memo = new Map<string, Summary[]>();
function measured(scheduler: SchedulerKind): Summary[] {
  const known = memo.get(scheduler.name);
  if (known) return known;
  const runs = runAll({
    learners,
    schedulers: [scheduler],
    sets: ["add"],
    seeds: seeds(3),
    days: 120,
    until: 0.9,
  });
  const made = summarise(runs);
  memo.set(scheduler.name, made);
  return made;
}
const baselines = () => [...measured(randomOrder), ...measured(leitner)];

/** The largest, over the children, of `scheduler`'s questions to 90 % ÷ the better baseline's. */
function worstRatio(scheduler: SchedulerKind): number {
  const judged = verdicts([...measured(scheduler), ...baselines()], scheduler.name, [
    randomOrder.name,
    leitner.name,
  ]);
  // Without this check an empty list would make the maximum below -Infinity, and the trainer's
  // limit would pass with nothing measured.
  expect(judged).toHaveLength(learners.length);
  // A child without a ratio counts as Infinity, so it fails the limit instead of dropping out.
  return Math.max(...judged.map((verdict) => verdict.ratio90 ?? Infinity));
}

describe("the trainer against children who forget", { timeout: 60_000 }, () => {
  it("random order and Leitner bring each child to 90 % truly fluent", () => {
    for (const summary of baselines()) expect(summary.reached90).toBe(summary.runs);
  });

  it("the trainer needs at most 3/4 of the better baseline's questions to 90 %", () => {
    expect(worstRatio(trainer)).toBeLessThanOrEqual(0.75);
  });

  it("choosing the facts in need at random, not by how overdue they are, costs more questions", () => {
    const uniform = trainerScheduler("facts in need at random", { byNeed: false });
    // The margin keeps a near tie from passing: if the trainer's worst ratio were 0.70, the random
    // choice would have to come out above 0.73.
    expect(worstRatio(uniform)).toBeGreaterThan(worstRatio(trainer) + 0.03);
  });

  it("a slow typer without the typing check gets there too: the line learns from easy answers", () => {
    // Run apart from `measured`, whose children are fixed: this one has its own learner, two seeds
    // and at most 60 days.
    const slow = [learnerKind("slow-typer-no-check")];
    const runs = runAll({
      learners: slow,
      schedulers: [trainer],
      sets: ["add"],
      seeds: seeds(2),
      days: 60,
      until: 0.9,
    });
    for (const summary of summarise(runs)) expect(summary.reached90).toBe(summary.runs);
  });
});
