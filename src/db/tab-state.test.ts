/*
 * Checks the tab's state machine at three depths: single transitions from a table, whole timelines
 * replayed event by event, and random walks that test the rule of one tab at a time. No lock,
 * channel or worker is involved: events go in as plain objects, and the returned state and effects
 * are compared as data. The small builders supply typical states, events and effects, so a row
 * spells out only what differs from them.
 */
import { describe, expect, it } from "vitest";
import { seededRng } from "../test/random";
import { start, step, switchable, type Effect, type TabEvent, type TabState } from "./tab-state";

const FIRST = "/mathQuizApp.db";
/**
 * Has to be a name `isPlayerFile` accepts: `step` ignores other names in a holder's answer, and
 * the rows that expect `handed: SECOND` would then get null.
 */
const SECOND = "/nr-player-2.db";

/**
 * The defaults are the state just after the lock was granted: held, with the first open asked for.
 * The cast is needed because a partial of the union could override `access` or mix fields of
 * several members.
 */
const starting = (over: Partial<TabState> = {}): TabState =>
  ({ access: "starting", lock: "held", opens: 1, ...over }) as TabState;
/**
 * Matches what `opened(1)` with its own defaults makes of `starting()`, so changing a default here
 * means changing it there as well.
 */
const here = (over: Partial<TabState & { access: "here" }> = {}): TabState => ({
  access: "here",
  lock: "held",
  opens: 1,
  store: "opfs",
  player: FIRST,
  ...over,
});
/**
 * A tab that found the lock taken at its start: queued behind the holder, with no open asked for
 * yet. Rows that reach this state after an attempt pass `opens: 1`, since the count is kept when a
 * take-over ends.
 */
const elsewhere = (over: Partial<TabState> = {}): TabState =>
  ({ access: "elsewhere", lock: "queued", opens: 0, ...over }) as TabState;
/**
 * The lock is still held by default, because handing over closes the database but does not release
 * the lock. It turns to "queued" only when the other tab steals it.
 */
const movedAway = (over: Partial<TabState> = {}): TabState =>
  ({ access: "moved-away", lock: "held", opens: 1, ...over }) as TabState;
/**
 * Equals the result of "play-here" on `elsewhere()`: the holder has been asked and nothing opened.
 * `retryMs` is the wait for the first retry, so 250 has to agree with `retryFirstMs`.
 */
const takingOver = (over: Partial<TabState & { access: "taking-over" }> = {}): TabState => ({
  access: "taking-over",
  lock: "queued",
  opens: 0,
  phase: "asking",
  handed: null,
  retryMs: 250,
  ...over,
});

/**
 * A null player means no file was handed over. `afterMs` is 0 except for a retry after busy files.
 */
const open = (attempt: number, player: string | null = null, afterMs = 0): Effect => ({
  kind: "open",
  attempt,
  player,
  afterMs,
});
/**
 * Counts only if `attempt` equals the state's `opens` while an open is awaited. Otherwise `step`
 * answers with "close-opened", so that a late database does not stay open unused.
 */
const opened = (attempt: number, over: Partial<TabEvent & { kind: "opened" }> = {}): TabEvent => ({
  kind: "opened",
  attempt,
  store: "opfs",
  player: FIRST,
  ...over,
});
/**
 * Busy is the default, as it is the failure that leads to a retry, and then only in a take-over
 * that holds the lock. With false the same take-over ends in "elsewhere".
 */
const failed = (attempt: number, busy = true): TabEvent => ({ kind: "open-failed", attempt, busy });

describe("the first state", () => {
  it.each<[string, boolean, TabState, Effect[]]>([
    ["asks for the lock", true, starting({ lock: "asked", opens: 0 }), [{ kind: "ask-lock" }]],
    ["opens at once without locks", false, starting({ lock: "unsupported" }), [open(1)]],
  ])("%s", (_name, locks, state, effects) => {
    // Without locks the first open is part of the start itself, so `opens` is already 1 there,
    // while with locks it stays 0 until the lock is granted.
    expect(start(locks)).toEqual({ state, effects });
  });
});

describe("each transition", () => {
  // Columns: name, state before, event, state after, effects. Effects are compared in order, which
  // matters: "detach" has to come before "tell-released", or the other tab would hear of a release
  // that has not been issued yet. In the busy rows the state holds the next wait and the effect
  // the present one: from 250 the open waits 250 and 500 is stored; from 2000, min(4000, 2000)
  // leaves 2000.
  it.each<[string, TabState, TabEvent, TabState, Effect[]]>([
    // The first tab, and a second one that waits behind it.
    [
      "the free lock opens",
      starting({ lock: "asked", opens: 0 }),
      { kind: "lock-granted" },
      starting(),
      [open(1)],
    ],
    [
      "a held lock means another tab has the game: wait behind it",
      starting({ lock: "asked", opens: 0 }),
      { kind: "lock-unavailable" },
      elsewhere(),
      [{ kind: "queue-lock" }],
    ],
    ["the open attaches", starting(), opened(1), here(), [{ kind: "attach" }]],
    [
      "a store in memory is this tab's own: it lets go of the lock",
      starting(),
      opened(1, { store: "memory", player: ":memory:" }),
      here({ lock: "none", store: "memory", player: ":memory:" }),
      [{ kind: "attach" }, { kind: "release-lock" }],
    ],
    [
      "files still held at the start: elsewhere, keeping the lock",
      starting(),
      failed(1),
      elsewhere({ lock: "held", opens: 1 }),
      [],
    ],
    [
      "the holder closing lets the waiting tab open",
      elsewhere(),
      { kind: "lock-granted" },
      starting(),
      [open(1)],
    ],
    [
      "locks refused: open without them",
      starting({ lock: "asked", opens: 0 }),
      { kind: "locks-refused" },
      starting({ lock: "unsupported" }),
      [open(1)],
    ],
    [
      "locks refused while holding one changes nothing",
      here(),
      { kind: "locks-refused" },
      here(),
      [],
    ],
    // Taking over.
    [
      "play here asks the holder to close",
      elsewhere(),
      { kind: "play-here" },
      takingOver(),
      [{ kind: "ask-holder" }],
    ],
    [
      "play here again after moving away",
      movedAway({ lock: "queued" }),
      { kind: "play-here" },
      takingOver({ opens: 1 }),
      [{ kind: "ask-holder" }],
    ],
    [
      "play here with the lock in hand opens at once",
      elsewhere({ lock: "held", opens: 1 }),
      { kind: "play-here" },
      takingOver({ lock: "held", opens: 2, phase: "opening" }),
      [open(2)],
    ],
    ["play here while the game is here does nothing", here(), { kind: "play-here" }, here(), []],
    [
      "play here while a take-over runs does nothing",
      takingOver({ phase: "stealing" }),
      { kind: "play-here" },
      takingOver({ phase: "stealing" }),
      [],
    ],
    [
      "the holder's answer steals the lock, keeping whose game it was",
      takingOver(),
      { kind: "holder-answered", player: SECOND },
      takingOver({ lock: "asked", phase: "stealing", handed: SECOND }),
      [{ kind: "steal-lock" }],
    ],
    [
      "a silent (hung) holder: the lock is stolen all the same",
      takingOver(),
      { kind: "holder-silent" },
      takingOver({ lock: "asked", phase: "stealing" }),
      [{ kind: "steal-lock" }],
    ],
    [
      "without locks the answer opens",
      takingOver({ lock: "unsupported" }),
      { kind: "holder-answered", player: SECOND },
      takingOver({ lock: "unsupported", opens: 1, phase: "opening", handed: SECOND }),
      [open(1, SECOND)],
    ],
    [
      "the stolen lock opens the handed player's game",
      takingOver({ lock: "asked", phase: "stealing", handed: SECOND }),
      { kind: "lock-granted" },
      takingOver({ lock: "held", opens: 1, phase: "opening", handed: SECOND }),
      [open(1, SECOND)],
    ],
    [
      "the holder's late answer is kept for the next try",
      takingOver({ lock: "held", opens: 1, phase: "opening" }),
      { kind: "holder-answered", player: SECOND },
      takingOver({ lock: "held", opens: 1, phase: "opening", handed: SECOND }),
      [],
    ],
    [
      "files still busy: try again after the wait, twice as long next time",
      takingOver({ lock: "held", opens: 1, phase: "opening", handed: SECOND }),
      failed(1),
      takingOver({ lock: "held", opens: 2, phase: "opening", handed: SECOND, retryMs: 500 }),
      [open(2, SECOND, 250)],
    ],
    [
      "the wait between tries grows to 2 s at most",
      takingOver({ lock: "held", opens: 5, phase: "opening", retryMs: 2000 }),
      failed(5),
      takingOver({ lock: "held", opens: 6, phase: "opening", retryMs: 2000 }),
      [open(6, null, 2000)],
    ],
    [
      "a failure that is no busy file gives up",
      takingOver({ lock: "held", opens: 1, phase: "opening" }),
      failed(1, false),
      elsewhere({ lock: "held", opens: 1 }),
      [],
    ],
    [
      "without the lock a busy file gives up",
      takingOver({ lock: "unsupported", opens: 1, phase: "opening" }),
      failed(1),
      elsewhere({ lock: "unsupported", opens: 1 }),
      [],
    ],
    [
      "the take-over's open attaches",
      takingOver({ lock: "held", opens: 3, phase: "opening" }),
      opened(3, { player: SECOND }),
      here({ opens: 3, player: SECOND }),
      [{ kind: "attach" }],
    ],
    // Cancelling.
    [
      "cancel while opening gives the lock back and waits behind the holder",
      takingOver({ lock: "held", opens: 1, phase: "opening" }),
      { kind: "cancel-take-over" },
      elsewhere({ opens: 1 }),
      [{ kind: "release-lock" }, { kind: "queue-lock" }],
    ],
    [
      "cancel while asking keeps the queued request",
      takingOver(),
      { kind: "cancel-take-over" },
      elsewhere(),
      [],
    ],
    [
      "an answer after a cancel steals nothing",
      elsewhere(),
      { kind: "holder-answered", player: SECOND },
      elsewhere(),
      [],
    ],
    [
      "an open that comes back after a cancel is closed",
      elsewhere({ opens: 1 }),
      opened(1),
      elsewhere({ opens: 1 }),
      [{ kind: "close-opened" }],
    ],
    [
      "an older open that comes back during a newer take-over is closed",
      takingOver({ lock: "held", opens: 2, phase: "opening" }),
      opened(1),
      takingOver({ lock: "held", opens: 2, phase: "opening" }),
      [{ kind: "close-opened" }],
    ],
    [
      "an older open's failure does not end a newer take-over",
      takingOver({ lock: "held", opens: 2, phase: "opening" }),
      failed(1, false),
      takingOver({ lock: "held", opens: 2, phase: "opening" }),
      [],
    ],
    // Handing over, and losing the lock.
    [
      "asked to let go: close, then tell whose game it is",
      here({ player: SECOND }),
      { kind: "release-asked", from: "tab-b" },
      movedAway(),
      [{ kind: "detach" }, { kind: "tell-released", to: "tab-b", player: SECOND }],
    ],
    [
      "a game in memory is not handed over",
      here({ lock: "none", store: "memory", player: ":memory:" }),
      { kind: "release-asked", from: "tab-b" },
      here({ lock: "none", store: "memory", player: ":memory:" }),
      [],
    ],
    [
      "asked to let go with nothing open does nothing",
      elsewhere(),
      { kind: "release-asked", from: "tab-b" },
      elsewhere(),
      [],
    ],
    [
      "the lock stolen from the holder: close and wait behind the new holder",
      here(),
      { kind: "lock-stolen" },
      movedAway({ lock: "queued" }),
      [{ kind: "queue-lock" }, { kind: "detach" }],
    ],
    [
      "the lock stolen after handing over: wait behind the new holder",
      movedAway(),
      { kind: "lock-stolen" },
      movedAway({ lock: "queued" }),
      [{ kind: "queue-lock" }],
    ],
    [
      "the lock stolen during a take-over: a third tab has the game",
      takingOver({ lock: "held", opens: 1, phase: "opening" }),
      { kind: "lock-stolen" },
      elsewhere({ opens: 1 }),
      [{ kind: "queue-lock" }],
    ],
    ["a stolen lock not held is no news", elsewhere(), { kind: "lock-stolen" }, elsewhere(), []],
    // The player switch.
    [
      "a switch opens another player's file",
      here(),
      { kind: "switched", player: SECOND },
      here({ player: SECOND }),
      [],
    ],
    [
      "a switch that ends after a hand-over changes nothing",
      movedAway(),
      { kind: "switched", player: SECOND },
      movedAway(),
      [],
    ],
  ])("%s", (_name, from, event, to, effects) => {
    // Compares the complete state, so a field changed by mistake fails the row as well. The
    // comparison is by content: it makes no difference whether `step` returns the same object or a
    // copy.
    expect(step(from, event)).toEqual({ state: to, effects });
  });
});

/** Replays `events` from the first state; the access after each, and every effect. */
function replay(locks: boolean, events: readonly TabEvent[]) {
  let { state, effects } = start(locks);
  const accesses: string[] = [];
  // Starts with the effects of the first state, whereas `accesses` has entries only for the
  // events. The copy keeps the pushes below out of the array that `start` returned.
  const all = [...effects];
  for (const event of events) {
    // The parentheses are required: a statement that begins with a brace would be read as a block.
    // Both variables are replaced, so the next event meets the new state.
    ({ state, effects } = step(state, event));
    accesses.push(state.access);
    all.push(...effects);
  }
  return { state, accesses, effects: all };
}

describe("timelines", () => {
  it("a second tab takes the game over from a hung holder once its files are free", () => {
    // The silence leads to stealing the lock, and its grant issues open 1. Failures 1 and 2 issue
    // opens 2 and 3. The late answer issues nothing; it only stores the player, which open 4 then
    // carries.
    const { state, accesses, effects } = replay(true, [
      { kind: "lock-unavailable" },
      { kind: "play-here" },
      { kind: "holder-silent" },
      { kind: "lock-granted" },
      failed(1),
      failed(2),
      { kind: "holder-answered", player: SECOND }, // the holder runs again
      failed(3),
      opened(4, { player: SECOND }),
    ]);
    // The access alone does not show the phases: asking, stealing and opening all read
    // "taking-over", from "play-here" up to the last failure.
    expect(accesses).toEqual([
      "elsewhere",
      "taking-over",
      "taking-over",
      "taking-over",
      "taking-over",
      "taking-over",
      "taking-over",
      "taking-over",
      "here",
    ]);
    // The wait doubles with each busy failure: 250, 500, 1000. Open 3 was issued before the holder
    // answered, so SECOND first appears in open 4.
    expect(effects.filter((effect) => effect.kind === "open")).toEqual([
      open(1),
      open(2, null, 250),
      open(3, null, 500),
      open(4, SECOND, 1000),
    ]);
    // Holds because the last open reported the default store "opfs"; a game in memory would not
    // allow the switch.
    expect(switchable(state)).toBe(true);
  });

  it("the holder hands over to the tab that asked, and later takes the game back", () => {
    // This tab is the first holder here. Its second open is attempt 2, as `opens` is carried
    // through the hand-over and the take-over; `opened(1)` at the end would be taken for a stale
    // open and closed.
    const { accesses, effects } = replay(true, [
      { kind: "lock-granted" },
      opened(1),
      { kind: "release-asked", from: "tab-b" },
      { kind: "lock-stolen" },
      { kind: "play-here" },
      { kind: "holder-answered", player: FIRST },
      { kind: "lock-granted" },
      opened(2),
    ]);
    // The theft of the lock leaves "moved-away" as it is, since the database was already given up
    // when the other tab asked.
    expect(accesses).toEqual([
      "starting",
      "here",
      "moved-away",
      "moved-away",
      "taking-over",
      "taking-over",
      "taking-over",
      "here",
    ]);
    // There is one "detach", for the request to let go. The later theft only queues for the lock
    // again; a second "detach" would mean closing a database that is no longer attached.
    expect(effects.map((effect) => effect.kind)).toEqual([
      "ask-lock",
      "open",
      "attach",
      "detach",
      "tell-released",
      "queue-lock",
      "ask-holder",
      "steal-lock",
      "open",
      "attach",
    ]);
  });
});

describe("one tab at a time", () => {
  // Draws an event without looking at the state, so the walks also contain events that come late,
  // twice or at an impossible moment. `step` has to keep its rules for those too.
  const events = (rng: (n: number) => number): TabEvent => {
    // Low attempt numbers, so that some outcomes match the state's current `opens` and others are
    // stale.
    const opensSoFar = 1 + rng(4);
    const choices: TabEvent[] = [
      { kind: "lock-granted" },
      { kind: "lock-unavailable" },
      { kind: "lock-stolen" },
      { kind: "locks-refused" },
      { kind: "play-here" },
      { kind: "cancel-take-over" },
      { kind: "holder-answered", player: SECOND },
      { kind: "holder-silent" },
      { kind: "release-asked", from: "tab-b" },
      opened(opensSoFar),
      opened(opensSoFar, { store: "memory" }),
      failed(opensSoFar),
      failed(opensSoFar, false),
      { kind: "switched", player: SECOND },
    ];
    // The fallback gives the expression a definite type where an array access may be undefined.
    return choices[rng(choices.length)] ?? { kind: "play-here" };
  };

  it("attaches only a database it may hold, and only once until it lets go", () => {
    // One fixed seed for the whole test: the generator is shared by the runs, so they continue its
    // sequence instead of repeating the same walk.
    const rng = seededRng(21);
    for (let run = 0; run < 200; run++) {
      // Covers both kinds of start: asking for the lock, and opening at once without locks.
      let { state } = start(rng(2) === 0);
      // Tracks the database by the effects alone, independently of the state, so that the two can
      // be checked against each other after each event.
      let attached = false;
      for (let n = 0; n < 40; n++) {
        // Kept for the failure message, because `state` is replaced before the checks run.
        const before = state;
        const next = step(state, events(rng));
        state = next.state;
        const kinds = next.effects.map((effect) => effect.kind);
        if (kinds.includes("attach")) {
          // A second "attach" without a "detach" in between would put a new database in place of
          // one that was never closed.
          expect(attached, JSON.stringify(before)).toBe(false);
          expect(state.access).toBe("here");
          // The check of `access` is for the type: `store` exists only on the "here" member of the
          // union.
          const store = state.access === "here" ? state.store : null;
          // Checked on the state after the step. A store in memory needs no lock, and a tab that
          // held one has just gone to "none"; a store other tabs could open needs the lock, or a
          // browser without locks.
          expect(state.lock === "held" || state.lock === "unsupported" || store === "memory").toBe(
            true,
          );
          attached = true;
        }
        // Comes after the attach check, so a step that returned both effects would count as
        // closed. "close-opened" is left out on purpose: it concerns a database that was never
        // attached.
        if (kinds.includes("detach")) attached = false;
        // The database is open here exactly while the state says "here".
        expect(attached).toBe(state.access === "here");
      }
    }
  });
});
