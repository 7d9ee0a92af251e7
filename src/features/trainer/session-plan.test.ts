/*
 * Plays whole training sessions in memory and checks which fact comes at which question. The
 * planner's choice is answered by a callback, and the session that results feeds the next choice,
 * so a test reads the list of questions and sometimes the final session. Records for earlier days
 * are built by hand relative to one fixed time, and seeds make the draws repeatable. Where a rule
 * spans sessions, the records or carried returns of one play are passed to the next; dropping them
 * would start the player afresh.
 */
import { describe, expect, it } from "vitest";
import { dayOf, daysLater } from "../../models/spacing";
import { seededRng } from "../../test/random";
import {
  boxDays,
  emptyRecord,
  stateOf,
  type AttemptKind,
  type FactRecord,
  type FactState,
} from "./fact-state";
import { factKey, factsOf, type Fact } from "../../models/facts";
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

/**
 * Month 11 is December. Five in the afternoon leaves room on the same calendar day for a session 8
 * hours earlier (9:00) and one an hour later (18:00), which the daily limits are tested with.
 */
const now = new Date(2026, 11, 20, 17, 0).getTime();
const yesterday = daysLater(now, -1);
const mul = factsOf("mul");
/**
 * The order of the operands counts: key(7, 8) and key(8, 7) are two facts with a record each,
 * partners of one another.
 */
const key = (a: number, b: number) => factKey({ op: "mul", a, b });

interface Asked {
  key: string;
  kind: AttemptKind;
  before: FactState; // the fact's state when it was asked
  back: boolean; // brought back by the correction loop
}

/** Plays one session until it ends; `answer` says how question i (its fact) is answered. */
function play(
  facts: readonly Fact[],
  records: ReadonlyMap<string, FactRecord>,
  seed: number,
  answer: (fact: Fact, i: number, before: FactState) => AttemptKind = () => "fast",
  options: {
    length?: number;
    carry?: readonly Return[];
    /**
     * The time of the first question in ms; `now` if left out.
     */
    at?: number;
    rules?: Partial<SessionRules>;
  } = {},
): { asked: Asked[]; session: Session } {
  const rng = seededRng(seed);
  const at = options.at ?? now;
  // `length` is spread last, so a length given inside `rules` is overridden by `options.length`,
  // or by 20.
  let session = startSession(
    facts,
    records,
    { ...sessionRules, ...options.rules, length: options.length ?? 20 },
    options.carry,
  );
  const asked: Asked[] = [];
  while (!sessionDone(session)) {
    // The planner gets the start time at each question, though answers are stamped later. A fact
    // answered in this play thus has an age of zero or less, which counts as within `restHours`.
    const fact = nextFact(session, at, rng);
    // Null means nothing is left worth asking. Without the break the loop would not end, since
    // `asked` stops growing and the session never reaches its length.
    if (!fact) break;
    const k = factKey(fact);
    // Read before `answered` replaces the records; afterwards a new fact would no longer show as
    // not seen.
    const before = stateOf(session.records.get(k), at);
    const kind = answer(fact, asked.length, before);
    // Also read before `answered`, which drops the returns at or before the current index. Both
    // index and key must match, as a fact can be chosen for other reasons while a return of it
    // waits.
    const back = session.returns.some((entry) => entry.at === asked.length && entry.key === k);
    asked.push({ key: k, kind, before, back });
    // Answers are 4 s apart: the one at index 5 is stamped 20 s after the start.
    session = answered(session, fact, { kind, ms: 1500, at: at + asked.length * 4000 });
  }
  return { asked, session };
}

/**
 * A fact asked before: in `box`, moved up `upDaysAgo` days before now and due its box's days
 * after that; last asked then.
 */
function inBox(box: number, upDaysAgo = 1, extra: Partial<FactRecord> = {}): FactRecord {
  // With box 2 and 3 days, the fact moved up three days ago and is due today, as that box waits 3
  // days. Box 0 has no due day, only the day of its miss. `extra` goes in last and wins over the
  // rest.
  const at = daysLater(now, -upDaysAgo);
  const kind: AttemptKind = box === 0 ? "wrong" : "fast";
  return {
    ...emptyRecord,
    attempts: [{ kind, ms: 2000, at }],
    lastAt: at,
    box,
    upDay: box === 0 ? null : dayOf(at),
    dueDay: box === 0 ? null : dayOf(daysLater(at, boxDays[box] ?? 1)),
    missDay: box === 0 ? dayOf(at) : null,
    ...extra,
  };
}

/** `learning` facts of multiplication in box 0, `fluent` in box 4 (not due), the rest not seen. */
function records(learning: number, fluent: number): Map<string, FactRecord> {
  // Facts past the first `learning + fluent` get no entry, and a missing record is what makes a
  // fact unseen. With records(10, 60), indexes 0 to 9 are weak and 10 to 69 are Fluent.
  const map = new Map<string, FactRecord>();
  mul.forEach((fact, i) => {
    if (i < learning) map.set(factKey(fact), inBox(0));
    else if (i < learning + fluent) map.set(factKey(fact), inBox(4, 2));
  });
  return map;
}

const positions = (asked: readonly Asked[], k: string) =>
  asked.flatMap((entry, i) => (entry.key === k ? [i] : []));

describe("a session's questions", () => {
  it.each([1, 2, 3, 4, 5])(
    "a new player who misses every new fact meets 8 new facts at most, while few are weak (seed %i)",
    (seed) => {
      const { asked } = play(mul, new Map(), seed, (_, __, before) =>
        before === "not-seen" ? "wrong" : "fast",
      );
      const fresh = asked.filter((entry) => entry.before === "not-seen");
      // With nothing weak the cap is 4 × 2 = 8, and it falls to 4 once 3 facts are weak (3 × 3 =
      // 9, over the pool of 8). The lower bound shows that misses do not shut the intake too soon.
      expect(fresh.length).toBeGreaterThanOrEqual(4);
      expect(fresh.length).toBeLessThanOrEqual(8);
    },
  );

  it("an unseen fact answered fast at once was not new: more unseen facts follow", () => {
    // A first answer that is fast leaves `newAsked` at 0, so the cap is not used up, and with no
    // other fact in need the gap between unseen facts does not apply.
    const { asked } = play(mul, new Map(), 1);
    expect(asked.every((entry) => entry.before === "not-seen")).toBe(true);
    expect(asked).toHaveLength(20);
  });

  it.each<[string, number, number]>([
    // weak facts now → most new facts this session
    ["2 weak of a pool of 8: twice the usual", 2, 8],
    ["5 weak: the usual", 5, 4],
    ["7 weak: half, until the pool is full", 7, 1],
    ["8 weak: none, the pool is full", 8, 0],
  ])("new facts come in by how many are weak: %s", (_, weak, most) => {
    // The weak ones stay slow, so the pool does not empty on the way.
    const { asked } = play(mul, records(weak, 40), 3, (_fact, _i, before) =>
      before === "not-seen" ? "wrong" : "slow",
    );
    // The caps come from weak × 3 against 8 and 16: 2 gives 6, cap 8; 5 gives 15, cap 4; 7 gives
    // 21, cap 2, but one miss makes 8 weak and closes the intake. These are upper bounds, because
    // each missed new fact adds to the weak ones.
    const fresh = asked.filter((entry) => entry.before === "not-seen").length;
    expect(fresh).toBeLessThanOrEqual(most);
    if (most > 0) expect(fresh).toBeGreaterThan(0);
  });

  it("a fact set apart does not hold back new facts", () => {
    const map = records(0, 40);
    // Twelve facts, more than the pool of 8: if facts set apart counted as weak, the intake would
    // be shut and no unseen fact would come.
    mul
      .slice(50, 62)
      .forEach((fact) => map.set(factKey(fact), inBox(0, 1, { slowDays: 3, apart: true })));
    const { asked } = play(mul, map, 2, (_, __, before) =>
      before === "not-seen" ? "wrong" : "slow",
    );
    expect(asked.some((entry) => entry.before === "not-seen")).toBe(true);
  });

  it("a miss comes back after 2 other questions", () => {
    const { asked } = play(mul, records(10, 60), 4, (_, i) => (i === 2 ? "wrong" : "fast"));
    const missed = asked[2]?.key ?? "";
    // The gap of 3 puts the return at 2 + 3 = 5, with questions 3 and 4 between. Answered fast
    // there, the fact rests for the day.
    expect(positions(asked, missed)).toEqual([2, 5]);
  });

  it("a right but slow answer does not come back (it is asked again on another day)", () => {
    const { asked } = play(mul, records(10, 60), 4, (_, i) => (i === 2 ? "slow" : "fast"));
    expect(positions(asked, asked[2]?.key ?? "")).toEqual([2]);
  });

  it("a miss on its way back starts its loop again", () => {
    const { asked } = play(mul, records(10, 60), 4, (_, i) =>
      i === 2 || i === 5 ? "wrong" : "fast",
    );
    const missed = asked[2]?.key ?? "";
    // The miss at 5 uses up that return and sets a new one at 5 + 3 = 8.
    expect(positions(asked, missed)).toEqual([2, 5, 8]);
  });

  it("returns past the session's end open the next one, in their spacing", () => {
    const first = play(mul, records(10, 60), 5, (_, i) =>
      i === 17 || i === 18 ? "wrong" : "fast",
    );
    const missed = [17, 18].map((i) => first.asked[i]?.key ?? "");
    const carry = sessionCarry(first.session);
    // The misses at 17 and 18 return at 20 and 21, past a session of 20. Less the 20 questions
    // asked, they become 0 and 1 of the next.
    expect(carry).toEqual([
      { key: missed[0], at: 0 },
      { key: missed[1], at: 1 },
    ]);
    const next = play(mul, first.session.records, 6, () => "fast", { carry });
    expect(next.asked.slice(0, 2).map((entry) => entry.key)).toEqual(missed);
  });

  it("a Learning fact recovered in its loop rests until the next day", () => {
    // All 30 facts have records, so no new ones can come in, and a length of 40 leaves ample room
    // for an unwanted repeat to show.
    const { asked } = play(
      mul.slice(0, 30),
      records(3, 27),
      7,
      (_, i) => (i === 0 ? "wrong" : "fast"),
      {
        length: 40,
      },
    );
    const missed = asked[0]?.key ?? "";
    expect(positions(asked, missed)).toEqual([0, 3]);
    // The other two Learning facts, asked once and right: not asked again today.
    const others = [key(0, 0), key(0, 1), key(0, 2)].filter((k) => k !== missed);
    for (const k of others) expect(positions(asked, k)).toHaveLength(1);
  });

  it("asks a fact's partner in need straight after it (7 × 8, then 8 × 7)", () => {
    const map = records(0, 60);
    map.set(key(7, 8), inBox(0, 1));
    map.set(key(8, 7), inBox(0, 2));
    const { asked } = play(mul, map, 9, () => "fast");
    const at = positions(asked, key(7, 8))[0] ?? -1;
    const other = positions(asked, key(8, 7))[0] ?? -1;
    // 8 × 7 was asked longer ago, so its urgency is about 2.002 against 2.001 and it leads; the
    // distance holds for either order.
    expect(Math.abs(at - other)).toBe(1);
  });

  it("ends early once nothing is left worth asking today", () => {
    // 20 Fluent facts not due, nothing new: nothing to ask.
    const facts = mul.slice(0, 20);
    const map = new Map(facts.map((fact) => [factKey(fact), inBox(4, 2)]));
    // Fluent facts that are not due serve only to space a pending return, and here there is none.
    expect(play(facts, map, 1).asked).toEqual([]);
    // Two due: asked, then done.
    map.set(key(0, 3), inBox(2, 3));
    map.set(key(0, 4), inBox(3, 8));
    // 0 × 4 is a day past its 7-day box, 0 × 3 exactly on its day, so the later one leads.
    expect(play(facts, map, 1).asked.map((entry) => entry.key)).toEqual([key(0, 4), key(0, 3)]);
  });

  it("asks the facts in need most overdue first, never at random", () => {
    // Each due by its box: box 2 (3 days) 3, 6 and 4 days after moving up; box 3 (7 days) 14.
    const map = new Map<string, FactRecord>([
      [key(2, 2), inBox(2, 3)], // on its day: 0
      [key(3, 3), inBox(2, 6)], // one interval late: 1
      [key(4, 4), inBox(2, 4)], // a third late
      [key(5, 5), inBox(3, 14)], // one interval late: 1
      [key(6, 6), inBox(1, 1)], // box 1 on its day: 0
    ]);
    // Each fact is a number times itself, so it is its own partner and the pairing rule cannot
    // disturb the order by need.
    const facts = [...map.keys()].map((k) => mul.find((fact) => factKey(fact) === k) as Fact);
    const orders = [1, 2, 3].map((seed) => play(facts, map, seed).asked.map((e) => e.key));
    // Equal urgencies are drawn at random, so facts that tie are compared as sets and only the
    // order between the groups is fixed.
    for (const order of orders) {
      expect(new Set(order.slice(0, 2))).toEqual(new Set([key(3, 3), key(5, 5)]));
      expect(order[2]).toBe(key(4, 4));
      expect(new Set(order.slice(3))).toEqual(new Set([key(2, 2), key(6, 6)]));
    }
  });

  it("asks what placement inferred, and a fact set apart once a day", () => {
    const facts = mul.slice(0, 6);
    const map = new Map<string, FactRecord>([
      [key(0, 0), { ...emptyRecord, placed: "fluent" }],
      [key(0, 1), { ...emptyRecord, placed: "fluent" }],
      [key(0, 2), inBox(0, 1, { apart: true, slowDays: 3 })],
      [key(0, 3), inBox(4, 2)],
      [key(0, 4), inBox(4, 2)],
      [key(0, 5), inBox(4, 2)],
    ]);
    const { asked } = play(facts, map, 1, () => "slow");
    // The fact set apart waits until no fact is in need. Sorting the states checks which kinds
    // fill the first three questions, not their order.
    expect(
      asked
        .slice(0, 3)
        .map((entry) => entry.before)
        .sort(),
    ).toEqual(["apart", "unchecked", "unchecked"]);
    expect(positions(asked, key(0, 2))[0]).toBeDefined();
  });

  const anyWay: AttemptKind[] = ["fast", "slow", "wrong"];
  it.each<[string, number, number, AttemptKind[]]>([
    ["8 Learning among 100 Fluent, answered any way", 11, 8, anyWay],
    ["8 Learning among 100 Fluent, answered any way", 12, 8, anyWay],
    ["8 Learning among 100 Fluent, answered any way", 13, 8, anyWay],
    ["8 Learning among 100 Fluent, answered any way", 14, 8, anyWay],
    ["8 Learning among 100 Fluent, answered any way", 15, 8, anyWay],
    // Each fact and its partner in need would take turns, one question apart.
    ["40 Learning answered slow", 1, 40, ["slow"]],
    ["40 Learning answered any way", 3, 40, anyWay],
    ["40 Learning answered any way", 4, 40, anyWay],
  ])(
    "never asks a fact again within 2 questions, except the correction loop: %s (seed %i)",
    (_, seed, learning, kinds) => {
      // The answers have their own random source, so drawing them does not shift the planner's
      // draws.
      const rng = seededRng(seed * 31);
      const { asked } = play(mul, records(learning, 100), seed, () => kinds[rng(kinds.length)]!);
      // The window is the two questions before index i. The lower limit of 0 matters at i = 1,
      // where a start of -1 would count from the end of the list and skip question 0.
      const soon = asked.filter(
        (entry, i) =>
          !entry.back && asked.slice(Math.max(0, i - 2), i).some((e) => e.key === entry.key),
      );
      expect(soon).toEqual([]);
    },
  );

  it("a fact asked yesterday and missed is asked again today, first among the facts in need", () => {
    const map = records(0, 60);
    map.set(key(7, 8), inBox(0, 1));
    const { asked } = play(mul, map, 9, () => "fast");
    expect(asked[0]?.key === key(7, 8) || asked[1]?.key === key(7, 8)).toBe(true);
    expect(yesterday).toBeLessThan(now);
  });

  // What the placement's summary promises: the facts it inferred come up in the next
  // sessions, also where nothing is being learnt and new facts could fill every question.
  it.each<[string, (fact: Fact, i: number) => FactRecord | undefined]>([
    [
      "the rest not seen",
      (_, i) => (i % 2 === 0 ? { ...emptyRecord, placed: "fluent" } : undefined),
    ],
    [
      "the rest Fluent, not due",
      (_, i) => (i % 2 === 0 ? { ...emptyRecord, placed: "fluent" } : inBox(4, 2)),
    ],
    [
      "some Fluent, the rest not seen",
      (_, i) =>
        i % 3 === 0 ? { ...emptyRecord, placed: "fluent" } : i % 3 === 1 ? inBox(4, 2) : undefined,
    ],
  ])("asks 3 inferred facts to confirm with nothing weak left: %s", (_, recordOf) => {
    const map = new Map<string, FactRecord>();
    mul.forEach((fact, i) => {
      const record = recordOf(fact, i);
      // Leaving the entry out, rather than storing an empty one, keeps the fact unseen.
      if (record) map.set(factKey(fact), record);
    });
    for (const kinds of [["fast"], ["fast", "slow"]] as AttemptKind[][]) {
      const rng = seededRng(5);
      const { asked } = play(mul, map, 3, () => kinds[rng(kinds.length)]!);
      // Exactly 3: new facts must not crowd the inferred ones out, and `confirmPerDay` holds back
      // a fourth.
      expect(asked.filter((entry) => entry.before === "unchecked")).toHaveLength(3);
    }
  });

  it("asks 3 of placement's inferred facts a day, the hard ones first", () => {
    const inferred = [key(7, 8), key(6, 9), key(8, 6), key(2, 3), key(3, 2), key(5, 4), key(1, 7)];
    const map = new Map<string, FactRecord>(
      inferred.map((k) => [k, { ...emptyRecord, placed: "fluent" }]),
    );
    const facts = mul.filter((fact) => inferred.includes(factKey(fact)));
    const today = play(facts, map, 1);
    // The three hard facts have urgency 0.5 and the other four 0. Both sides are sorted because
    // the hard ones tie.
    expect(today.asked.map((entry) => entry.key).sort()).toEqual(
      [key(7, 8), key(6, 9), key(8, 6)].sort(),
    );
    // Another session the same day asks none; the next day, three more.
    expect(play(facts, today.session.records, 2, undefined, { at: now + 3_600_000 }).asked).toEqual(
      [],
    );
    // Of the seven inferred facts four are still unconfirmed, and the new calendar day opens the
    // limit for three of them.
    const tomorrow = play(facts, today.session.records, 3, undefined, { at: daysLater(now, 1) });
    expect(tomorrow.asked.filter((entry) => entry.before === "unchecked")).toHaveLength(3);
  });

  it("brings in at most 8 new facts a day, over all its sessions", () => {
    // These values leave the daily limit as the one that bites: the pool of 100 does not fill, and
    // the session cap is 8 × 2 = 16, above the 8 a day.
    const rules = { weakPool: 100, newPerSession: 8 };
    const morning = play(mul, new Map(), 4, () => "slow", {
      length: 40,
      at: daysLater(now, 0) - 8 * 3_600_000,
      rules,
    });
    const fresh = (asked: readonly Asked[]) =>
      asked.filter((entry) => entry.before === "not-seen").length;
    expect(fresh(morning.asked)).toBe(8);
    // The morning's records carry the count over: eight facts whose first answer was today and not
    // fast, so the intake stays shut although this is a new session.
    const evening = play(mul, morning.session.records, 5, () => "slow", { length: 40, rules });
    expect(fresh(evening.asked)).toBe(0);
    const next = play(mul, evening.session.records, 6, () => "slow", {
      length: 40,
      at: daysLater(now, 1),
      rules,
    });
    expect(fresh(next.asked)).toBeGreaterThan(0);
  });
});
