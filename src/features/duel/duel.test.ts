/*
 * Exercises the duel's rules as a pure state machine: startDuel makes a state, step turns it into
 * the next one on a key or a tick, and nextDeadline says when a tick is due. Time comes in only
 * through each event's `at`, so no timers are needed and the millisecond before and at a limit can
 * both be tried. Random choices come from scripted or seeded generators, which makes every run
 * repeatable. The later parts play whole duels with simulated players to measure how even the head
 * starts make them.
 */
import { describe, expect, it } from "vitest";
import { scriptedRng, seededRng } from "../../test/random";
import type { Rng } from "../../models/rng";
import { dayOf } from "../../models/spacing";
import { answerOf, emptyRecord, factKey, stateOf, type Fact, type FactRecord } from "../trainer";
import { nextDeadline, pointsOf, startDuel, step, type DuelState, type Side } from "./duel";
import { DUEL_MS, headStarts, MISS_PAUSE_MS, RIGHT_PAUSE_MS, type DuelLength } from "./handicap";
import {
  changedRecords,
  chooseFact,
  guestFacts,
  playerFacts,
  tableFacts,
  type SideFacts,
} from "./side-facts";

const t0 = new Date(2026, 11, 20, 17, 0).getTime();
/**
 * One line for all facts: an answer is judged fast or slow against 3000 ms.
 */
const line = () => 3000;

/**
 * Two guests on different operations, near on × 7 and far on + 3. With the empty script, near's
 * first questions are 0 × 7 and then 1 × 7, which some tests below rely on for one-digit answers.
 */
function duel(length: DuelLength, headStart = { near: 0, far: 0 }, rng: Rng = scriptedRng([])) {
  return startDuel(
    length,
    { near: guestFacts("mul", 7), far: guestFacts("add", 3) },
    headStart,
    t0,
    rng,
  );
}

/** Types the answer of `side`'s question (or `typed`) at `at`, digit by digit. */
function type(state: DuelState, side: Side, at: number, typed?: string): DuelState {
  const fact = state.sides[side].question;
  if (!fact) throw new Error(`no question on ${side}`);
  const digits = typed ?? String(answerOf(fact));
  let next = state;
  // All digits arrive at the same `at`, so the answer's time is `at` minus the moment the question
  // was shown. The question is read once before the loop, because the last digit takes it off the
  // state.
  for (const key of digits) next = step(next, { type: "key", side, key, at }, scriptedRng([]));
  return next;
}

const tick = (state: DuelState, at: number) => step(state, { type: "tick", at }, scriptedRng([]));

describe("a side's answer", () => {
  it("is judged at its last digit, scores, and the next question comes after the pause", () => {
    let state = duel("to-20");
    const first = state.sides.near.question;
    state = type(state, "near", t0 + 1200);
    expect(state.sides.near.rights).toBe(1);
    expect(state.sides.near.answers.map((a) => [a.right, a.ms])).toEqual([[true, 1200]]);
    expect(state.sides.near.question).toBeNull();
    expect(nextDeadline(state)).toBe(t0 + 1200 + RIGHT_PAUSE_MS);
    // One millisecond early must change nothing; the pause ends exactly at its deadline. The next
    // question's clock then starts from that moment.
    state = tick(state, t0 + 1200 + RIGHT_PAUSE_MS - 1);
    expect(state.sides.near.question).toBeNull();
    state = tick(state, t0 + 1200 + RIGHT_PAUSE_MS);
    expect(state.sides.near.question).not.toBeNull();
    expect(state.sides.near.question).not.toEqual(first);
    expect(state.sides.near.shownAt).toBe(t0 + 1200 + RIGHT_PAUSE_MS);
  });

  it("is judged wrong once it has the answer's digits, and shows it longer", () => {
    let state = duel("to-20", { near: 0, far: 0 }, scriptedRng([15])); // near: 7 × 8
    const fact = state.sides.near.question;
    expect(fact).toEqual({ op: "mul", a: 7, b: 8 });
    // No answer starting with 6 can be 56, yet nothing is judged until as many digits are typed as
    // the answer has. The time is taken at the last digit, so 800 ms and not 500.
    state = type(state, "near", t0 + 500, "6");
    expect(state.sides.near).toMatchObject({ typed: "6", answers: [] });
    state = type(state, "near", t0 + 800, "5");
    expect(state.sides.near.answers).toEqual([
      { fact, typed: "65", right: false, ms: 800, at: t0 + 800 },
    ]);
    expect(state.sides.near.rights).toBe(0);
    expect(nextDeadline(state)).toBe(t0 + 800 + MISS_PAUSE_MS);
  });

  it("takes delete, and no keys while its verdict shows; the other side is untouched", () => {
    let state = duel("to-20", { near: 0, far: 0 }, scriptedRng([15])); // near: 7 × 8
    const far = state.sides.far;
    // Updates the outer `state` as it goes, so the calls below form one sequence and their order
    // matters.
    const key = (k: string, at: number) =>
      (state = step(state, { type: "key", side: "near", key: k, at }, scriptedRng([])));
    key("5", t0 + 10);
    expect(state.sides.near.typed).toBe("5");
    key("delete", t0 + 20);
    expect(state.sides.near.typed).toBe("");
    key("5", t0 + 30);
    // Deleting does not restart the clock: the 900 ms run from the question's appearance to the
    // digit that completes it.
    key("6", t0 + 900);
    expect(state.sides.near.answers.map((a) => [a.typed, a.right, a.ms])).toEqual([
      ["56", true, 900],
    ]);
    const before = state;
    key("1", t0 + 950);
    // Identity, not equality: an ignored key returns the very same state object, and a key on one
    // side keeps the other side's object as it was.
    expect(state).toBe(before);
    expect(state.sides.far).toBe(far);
  });

  it("a key after the pause's end answers the next question, though its tick is late", () => {
    let state = type(duel("to-20"), "near", t0 + 1000);
    // The pause is over by the clock from here on, whether or not a tick has been delivered. The
    // key 1 ms earlier is dropped, not saved for the next question.
    const resumeAt = t0 + 1000 + RIGHT_PAUSE_MS;
    const early = step(
      state,
      { type: "key", side: "near", key: "1", at: resumeAt - 1 },
      scriptedRng([]),
    );
    expect(early).toBe(state);
    state = step(
      state,
      { type: "key", side: "near", key: "9", at: resumeAt + 300 },
      scriptedRng([]),
    );
    // The late key first ends the pause as of its due time and then counts as an answer. The clock
    // therefore starts at resumeAt, and the key's 300 ms are measured from there.
    expect(state.sides.near.shownAt).toBe(resumeAt);
    expect(state.sides.near.answers.map((a) => [a.typed, a.ms])).toEqual([
      ["0", 1000], // 0 × 7
      ["9", 300], // 1 × 7, judged wrong at its first digit
    ]);
  });
});

describe("the end of a duel", () => {
  it("first to 20: the side reaching 20 points with its head start wins at once", () => {
    // Far needs only two right answers: 18 + 1 = 19 keeps the duel open, 18 + 2 = 20 ends it. It
    // ends at the time of the deciding digit, without waiting for the verdict's pause.
    let state = duel("to-20", { near: 0, far: 18 });
    let at = t0;
    for (let i = 0; i < 2; i++) {
      at += 1000;
      state = type(state, "far", at);
      if (i === 0) {
        expect(state.over).toBeNull();
        at += RIGHT_PAUSE_MS;
        state = tick(state, at);
      }
    }
    expect(pointsOf(state.sides.far)).toBe(20);
    expect(state.over).toEqual({ at, winner: "far" });
    expect(nextDeadline(state)).toBeNull();
    expect(type(duel("to-20"), "near", at)).not.toBe(state); // (a fresh duel still plays)
  });

  it.each<[string, { near: number; far: number }, Side | null]>([
    ["more points wins", { near: 3, far: 0 }, "near"],
    ["equal points: a draw", { near: 2, far: 2 }, null],
  ])("60 seconds: %s at 60 s", (_name, headStart, winner) => {
    // Nobody answers in this duel, so the head starts are the final score.
    let state = duel("60-s", headStart);
    expect(nextDeadline(state)).toBe(t0 + DUEL_MS);
    state = tick(state, t0 + DUEL_MS - 1);
    expect(state.over).toBeNull();
    // A key at the very end of the clock closes the duel and is not played. Near's question is 0 ×
    // 7, with a one-digit answer, so this "1" would otherwise have been judged and logged.
    state = step(state, { type: "key", side: "near", key: "1", at: t0 + DUEL_MS }, scriptedRng([]));
    expect(state.over).toEqual({ at: t0 + DUEL_MS, winner });
    expect(state.sides.near.answers).toEqual([]);
  });
});

describe("fact choice per side", () => {
  // Both orders count for × and +, with the double shared: 13 + 13 − 1 = 25 for × 7, and 11 + 11 −
  // 1 = 21 for + 3. For ÷ and − only the form with the table as second number is listed.
  it.each([
    ["× 7: 7 × n and n × 7", "mul", 7, 25],
    ["+ 3: 3 + n and n + 3", "add", 3, 21],
    ["÷ 4: n ÷ 4", "div", 4, 13],
    ["− 2: n − 2", "sub", 2, 11],
  ] as const)("a guest's table %s", (_name, op, table, count) => {
    const facts = tableFacts(op, table);
    expect(facts).toHaveLength(count);
    expect(facts.every((f) => f.a === table || f.b === table)).toBe(true);
  });

  it("a guest never gets one of their last two facts again", () => {
    const rng = seededRng(5);
    let state = startDuel(
      "60-s",
      { near: guestFacts("mul", 2), far: guestFacts("add", 1) },
      { near: 0, far: 0 },
      t0,
      rng,
    );
    const keys: string[] = [];
    let at = t0;
    for (let i = 0; i < 40; i++) {
      keys.push(factKey(state.sides.near.question as Fact));
      at += 100;
      state = type(state, "near", at);
      at += RIGHT_PAUSE_MS;
      // The tick gets the seeded generator because the next question is drawn when the pause ends;
      // typing the answer draws nothing, so the empty script in `type` does no harm.
      state = step(state, { type: "tick", at }, rng);
    }
    // Compares each question with the two before it: at i = 5 the slice holds questions 3 and 4,
    // and at i = 0 it is empty.
    keys.forEach((key, i) => expect(keys.slice(Math.max(0, i - 2), i)).not.toContain(key));
  });

  it("a player's side asks their Learning and Due facts first, as a trainer session", () => {
    const learning: FactRecord = {
      ...emptyRecord,
      // Missed yesterday (a fact missed minutes ago rests a while).
      attempts: [{ kind: "wrong", ms: 3000, at: t0 - 86_400_000 }],
      lastAt: t0 - 86_400_000,
    };
    const fluent: FactRecord = {
      ...emptyRecord,
      attempts: [0, 1, 2].map((i) => ({ kind: "fast", ms: 1000, at: t0 - 3_600_000 + i })),
      lastAt: t0 - 3_600_000,
      box: 4,
      upDay: dayOf(t0 - 3_600_000),
    };
    const records = new Map<string, FactRecord>();
    for (let a = 0; a <= 12; a++) {
      for (let b = 0; b <= 12; b++) {
        // Of the 13 × 13 = 169 facts, the 7 × 7 = 49 with both numbers from 6 up are weak. An even
        // draw would give about 6 weak ones in 20, so the 12 asked for below can't be put down to
        // their share.
        records.set(factKey({ op: "mul", a, b }), a >= 6 && b >= 6 ? learning : fluent);
      }
    }
    const rng = seededRng(11);
    let side: SideFacts = playerFacts(["mul"], records, line);
    let weak = 0;
    for (let i = 0; i < 20; i++) {
      const fact = chooseFact(side, t0, rng) as Fact;
      if (stateOf(records.get(factKey(fact)), t0) === "learning") weak += 1;
      // chooseFact is called without a duel around it, so the test has to add each fact to the
      // session's asked list itself; otherwise every choice would be made as if it were the first.
      // The kind check narrows the type to the side that has a session.
      if (side.kind === "player") {
        side = {
          ...side,
          session: { ...side.session, asked: [...side.session.asked, factKey(fact)] },
        };
      }
    }
    expect(weak).toBeGreaterThanOrEqual(12);
  });
});

describe("what a side leaves to its player", () => {
  it("a player's asked facts, each judged against their own line; a guest's nothing", () => {
    // Near plays ×, so its line is 2000 ms. The 2500 ms answer tells the lines apart: slow against
    // 2000, but it would be fast against the 3000 of the other operations.
    const twoSeconds = (fact: Fact) => (fact.op === "mul" ? 2000 : 3000);
    let state = startDuel(
      "to-20",
      { near: playerFacts(["mul"], new Map(), twoSeconds), far: guestFacts("add", 3) },
      { near: 0, far: 0 },
      t0,
      seededRng(3),
    );
    const asked: Fact[] = [];
    let at = t0;
    for (const ms of [1500, 2500]) {
      asked.push(state.sides.near.question as Fact);
      state = type(state, "near", (at += ms));
      // The guest side answers as well, so its empty result at the end is not for want of answers.
      state = type(state, "far", at);
      state = tick(state, (at += RIGHT_PAUSE_MS));
    }
    const left = changedRecords(state.sides.near.facts);
    expect([...left.keys()]).toEqual(asked.map(factKey));
    expect([...left.values()].map((record) => record.attempts.map((a) => [a.kind, a.ms]))).toEqual([
      [["fast", 1500]],
      [["slow", 2500]],
    ]);
    expect(changedRecords(state.sides.far.facts).size).toBe(0);
  });
});

// Two simulated players: each answer takes the player's median time spread log-normally
// (σ = 0.35) and is right with chance 0.9; the duel runs on the real rules, events in time order.
function simulate(
  length: DuelLength,
  medians: Record<Side, number>,
  seed: number,
  handicap = true,
): Record<Side, number> {
  const rng = seededRng(seed);
  // The added half keeps the value strictly between 0 and 1, so Math.log never gets 0, which would
  // give an infinite answer time.
  const unit = () => (rng(1_000_000) + 0.5) / 1_000_000;
  // The Box–Muller transform: two even draws make one value of the standard normal distribution.
  const normal = () => Math.sqrt(-2 * Math.log(unit())) * Math.cos(2 * Math.PI * unit());
  const [near, far] = headStarts(length, medians.near, medians.far);
  const start = handicap ? { near, far } : { near: 0, far: 0 };
  let state = startDuel(
    length,
    { near: playerFacts(["mul"], new Map(), line), far: playerFacts(["add"], new Map(), line) },
    start,
    t0,
    rng,
  );
  // When each side will answer the question it has on show; null means nothing is planned. Each
  // question gets one time, drawn once, so waiting for the other side does not change it.
  const answerAt: Record<Side, number | null> = { near: null, far: null };
  while (!state.over) {
    for (const side of ["near", "far"] as const) {
      const s = state.sides[side];
      if (s.question && answerAt[side] === null) {
        // The spread factor exp(0.35 × normal) has median 1, so the times keep the side's given
        // median.
        answerAt[side] = s.shownAt + Math.round(medians[side] * Math.exp(0.35 * normal()));
      }
    }
    const deadline = nextDeadline(state) ?? Infinity;
    const side = (answerAt.near ?? Infinity) <= (answerAt.far ?? Infinity) ? "near" : "far";
    const at = answerAt[side] ?? Infinity;
    // On a tie the deadline goes first, so an answer due exactly at the end of the clock does not
    // count. After a tick the loop starts over, since it may have brought a new question or ended
    // the duel.
    if (deadline <= at) {
      state = step(state, { type: "tick", at: deadline }, rng);
      continue;
    }
    const fact = state.sides[side].question as Fact;
    const right = unit() < 0.9;
    // The wrong answer can have one digit more than the right one: for 9 it is "10", which is
    // judged wrong at its "1", and the "0" then falls into the pause and is ignored.
    const typed = right ? String(answerOf(fact)) : String(answerOf(fact) + 1);
    for (const key of typed) state = step(state, { type: "key", side, key, at }, rng);
    // Frees the side for a new time once its next question is shown.
    answerAt[side] = null;
  }
  return { near: pointsOf(state.sides.near), far: pointsOf(state.sides.far) };
}

/** The average over `runs` seeded duels of the lower score over the higher. */
function closeness(length: DuelLength, medians: Record<Side, number>, handicap = true): number {
  const runs = 40;
  let sum = 0;
  for (let seed = 1; seed <= runs; seed++) {
    const score = simulate(length, medians, seed, handicap);
    // A score of 16 to 20 gives 0.8. The 1 keeps a duel without points from dividing 0 by 0.
    sum += Math.min(score.near, score.far) / Math.max(score.near, score.far, 1);
  }
  return sum / runs;
}

describe("a fair duel between players whose medians differ by 2×", () => {
  it.each<[DuelLength, number, number]>([
    ["to-20", 1500, 3000],
    ["to-20", 3000, 1500],
    ["to-20", 1000, 2000],
    ["60-s", 1500, 3000],
    ["60-s", 2500, 5000],
  ])(
    "%s, medians %i ms and %i ms: the lower score at least 0.8 of the higher on average",
    (length, a, b) => {
      const close = closeness(length, { near: a, far: b });
      expect(close).toBeGreaterThanOrEqual(0.8);
    },
  );

  // The control for the cases above: with the same players and seeds but both starting at 0,
  // closeness has to drop, which shows that the head start is what evens the score.
  it("without the head start the slower one ends far behind", () => {
    const close = closeness("to-20", { near: 1500, far: 3000 }, false);
    expect(close).toBeLessThan(0.7);
  });
});

describe("a practice duel", () => {
  /** `side` answers `count` questions right, 2 s each after its pause, from `from`. */
  function answerMany(state: DuelState, side: Side, count: number, from: number) {
    let next = state;
    let at = from;
    for (let i = 0; i < count; i++) {
      // Ends the pause of the previous answer so that the next question is on show before it is
      // typed. The last pause is left running: the returned `at` is when it ends, and the caller
      // decides which event arrives then.
      next = tick(next, at);
      next = type(next, side, at + 2000);
      at += 2000 + RIGHT_PAUSE_MS;
    }
    return { state: next, at };
  }

  it("lets each side answer its 20 at its own pace, over the hour, then ends with no winner", () => {
    const start = duel("practice");
    const near = answerMany(start, "near", 20, t0);
    // This tick ends near's last pause. With its 20 answered, no further question follows, so both
    // question and pause stay null.
    let state = tick(near.state, near.at);
    expect(state.sides.near).toMatchObject({ question: null, pause: null, rights: 20 });
    expect(state.over).toBeNull(); // the other side still practises
    expect(nextDeadline(state)).toBeNull(); // no clock
    // Far starts an hour after near did, which shows that a slow side is not cut off.
    const far = answerMany(state, "far", 20, t0 + 3_600_000);
    state = far.state;
    expect(state.over).toBeNull(); // its last verdict is on show
    state = tick(state, far.at);
    expect(state.over).toEqual({ at: far.at, winner: null });
  });

  it("ends when the last verdict's end comes with a key before its tick", () => {
    const near = answerMany(duel("practice"), "near", 20, t0);
    const far = answerMany(tick(near.state, near.at), "far", 20, near.at);
    // No tick has been sent for far's last pause. The key at that moment must first end the pause,
    // and that finishes the duel, so there is no question left for it to answer.
    const state = step(
      far.state,
      { type: "key", side: "far", key: "5", at: far.at },
      scriptedRng([]),
    );
    expect(state.over).toEqual({ at: far.at, winner: null });
  });

  it("gives no head start", () => {
    // Medians four times apart would call for a head start in a scored duel; practice ignores
    // them.
    expect(headStarts("practice", 1000, 4000)).toEqual([0, 0]);
  });
});
