/*
 * Checks the parent PIN's rules: its hash, which texts count as a PIN, how waits grow, which
 * stored records are read back, and how a guard answers tries over time. The pure functions of
 * ./pin run against tables of cases. The guard runs on a fake keeping and on clocks that are plain
 * variables, so a 30 s wait passes without sleeping. The keeping plays the device and each guard
 * made on it a page or tab, so what a second guard knows has come through the kept text.
 */
import { describe, expect, it } from "vitest";
import {
  FIRST_WAIT_MS,
  hashPin,
  isPinText,
  newPinRecord,
  pinRecordFrom,
  waitAfter,
  type PinRecord,
  type PinVerdict,
} from "./pin";
import { createPinGuard } from "./pin-guard";
import { fakePinKeeping } from "../../test/fake-pin-keeping";

/**
 * padStart keeps a byte below 16 at two digits (5 gives "05"); without it the digits after it
 * would shift and the comparison would fail.
 */
const hex = (base64: string) =>
  Array.from(atob(base64), (c) => c.charCodeAt(0).toString(16).padStart(2, "0")).join("");

describe("the PIN's hash", () => {
  // "passwd" is no PIN, yet it can be hashed: hashPin takes any text, and the digit rule is
  // applied by newPinRecord and isRightPin before they call it.
  it("is PBKDF2-SHA-256 (RFC 7914's vector: 'passwd', salt 'salt', 1 round)", async () => {
    expect(hex(await hashPin("passwd", btoa("salt"), 1))).toBe(
      "55ac046e56e3089fec1691c22544b605f94185216dde0465e68b9d57c20dacbc",
    );
  });

  it("keeps a salted hash of at least 100,000 rounds and never the digits", async () => {
    let fill = 1;
    // `fill++` runs once per salt, not per byte: the first salt is sixteen 1s, the second sixteen
    // 2s. Fixed salts also make the search for "4071" below repeatable, since random base64 could
    // contain those digits by chance.
    const record = await newPinRecord("4071", (bytes) => bytes.fill(fill++));
    const other = await newPinRecord("4071", (bytes) => bytes.fill(fill++));
    expect(record.iterations).toBeGreaterThanOrEqual(100_000);
    expect(JSON.stringify(record)).not.toContain("4071");
    expect(record.hash).toBe(await hashPin("4071", record.salt, record.iterations));
    expect(other.salt).not.toBe(record.salt);
    expect(other.hash).not.toBe(record.hash);
  });

  // %j prints the text in quotes, so the leading space of the last case shows in the test's name.
  it.each([
    ["123", false],
    ["1234", true],
    ["123456", true],
    ["1234567", false],
    ["12a4", false],
    ["١٢٣٤", false], // Arabic-Indic digits are not on the pad
    [" 1234", false],
  ])("%j is a PIN: %s", (text, ok) => expect(isPinText(text)).toBe(ok));
});

describe("wrong tries and waits", () => {
  // The wait is 30,000 × 2^(fails − 5). Eleven fails give 1,920,000; twelve would give 30,000 ×
  // 128 = 3,840,000, so twelve is the first count the cap cuts to 3,600,000.
  it.each([
    [1, 0],
    [4, 0],
    [5, 30_000],
    [6, 60_000],
    [7, 120_000],
    [12, 3_600_000], // at most an hour
  ])("after %i wrong tries the next waits %i ms", (fails, ms) => expect(waitAfter(fails)).toBe(ms));

  // Each JSON row breaks one rule and keeps the other fields acceptable, so the null can be traced
  // to that rule. The salt "a" and hash "b" pass, because only their being strings is checked.
  it.each([
    ["no record", null],
    ["not JSON", "{"],
    [
      "too few rounds",
      JSON.stringify({ salt: "a", hash: "b", iterations: 10, fails: 0, waitMs: 0 }),
    ],
    [
      "negative fails",
      JSON.stringify({ salt: "a", hash: "b", iterations: 1e5, fails: -1, waitMs: 0 }),
    ],
    ["no wait", JSON.stringify({ salt: "a", hash: "b", iterations: 1e5, fails: 0 })],
  ])("a stored record with %s is no PIN", (_, text) => expect(pinRecordFrom(text)).toBeNull());

  // The cap comes from `fails`: five allow 30,000 ms, so 9e9 is cut to that, and six allow 60,000.
  // A `waitUntil` of 1,007,000 read at 1,000,000 leaves 7,000.
  it.each([
    ["a wait kept as it was", { fails: 5, waitMs: 12_000 }, 12_000],
    ["a wait longer than its tries bring", { fails: 5, waitMs: 9e9 }, FIRST_WAIT_MS],
    ["an earlier build's wait by the clock", { fails: 5, waitUntil: 1_000_000 + 7_000 }, 7_000],
    ["an earlier build's wait, the clock set back", { fails: 6, waitUntil: 9e12 }, 60_000],
  ])("%s reads as a wait of what is left, at most the wait itself", (_, fields, waitMs) => {
    const text = JSON.stringify({ salt: "a", hash: "b", iterations: 1e5, ...fields });
    expect(pinRecordFrom(text, 1_000_000)?.waitMs).toBe(waitMs);
  });
});

// A timeline of one device: tries at moments of the page's monotonic clock, the device's clock
// moved, the page reloaded (a new guard on the same keeping, its monotonic clock from 0
// again), the storage full or free again.
type Step =
  | { at: number; tries: string[]; are: PinVerdict[]; waits?: number } // sent together
  | { at: number; clockBy: number } // the device's clock moved by this many ms
  | { at: number; reload: true }
  | { at: number; full: boolean };

const PIN = "2468";
/**
 * Gives "1000", "1001" and so on: well-formed PINs that stay clear of 2468 for the small n used
 * here, so they are wrong by their hash and not by their form.
 */
const wrong = (n: number) => Array.from({ length: n }, (_, i) => String(1000 + i));
const w = (n: number): PinVerdict[] => Array.from({ length: n }, () => "wrong");

/**
 * In each step `at` is the clock's new reading, not an amount added, and `waits` is what is left
 * after that step's tries. A refused try must leave the count alone: in the first timeline the try
 * at 33,999 is refused, so the one at 34,000 is the sixth and brings 60,000, not 120,000.
 */
const timelines: [string, Step[]][] = [
  [
    "five wrong tries, then refused unheard until the wait is over, doubling",
    [
      { at: 0, tries: wrong(4), are: w(4), waits: 0 },
      { at: 4_000, tries: ["1115"], are: ["wrong"], waits: FIRST_WAIT_MS }, // the fifth
      { at: 4_000 + FIRST_WAIT_MS - 1, tries: [PIN], are: ["wait"], waits: 1 }, // even the right PIN
      { at: 4_000 + FIRST_WAIT_MS, tries: ["1116"], are: ["wrong"], waits: 60_000 }, // the sixth
      { at: 4_000 + FIRST_WAIT_MS + 59_999, tries: ["1117"], are: ["wait"] },
      { at: 4_000 + FIRST_WAIT_MS + 60_000, tries: [PIN], are: ["right"], waits: 0 },
      { at: 4_000 + FIRST_WAIT_MS + 61_000, tries: ["1118"], are: ["wrong"] }, // counting again
    ],
  ],
  [
    "the device's clock moved two days forward neither ends the wait nor shortens it",
    [
      { at: 0, tries: wrong(5), are: w(5), waits: FIRST_WAIT_MS },
      { at: 1_000, clockBy: 2 * 86_400_000 },
      { at: 1_000, tries: [PIN], are: ["wait"], waits: FIRST_WAIT_MS - 1_000 },
      { at: FIRST_WAIT_MS, tries: [PIN], are: ["right"] },
    ],
  ],
  [
    "the device's clock set back a day does not lengthen the wait",
    [
      { at: 0, tries: wrong(5), are: w(5) },
      { at: 10_000, clockBy: -86_400_000 },
      { at: 10_000, tries: [PIN], are: ["wait"], waits: FIRST_WAIT_MS - 10_000 },
      { at: FIRST_WAIT_MS, tries: [PIN], are: ["right"] },
    ],
  ],
  [
    "a reload during the wait keeps what was left of it, and a clock moved while closed does nothing",
    [
      { at: 0, tries: wrong(5), are: w(5) },
      { at: 20_000, tries: [PIN], are: ["wait"], waits: 10_000 }, // what is left is kept
      { at: 500_000, reload: true },
      { at: 500_000, clockBy: 86_400_000 },
      { at: 0, tries: [PIN], are: ["wait"], waits: 10_000 },
      { at: 9_999, tries: [PIN], are: ["wait"], waits: 1 },
      { at: 10_000, tries: [PIN], are: ["right"] },
    ],
  ],
  [
    "a reload right after the fifth wrong try keeps the whole wait",
    [
      { at: 0, tries: wrong(5), are: w(5) },
      { at: 1, reload: true },
      { at: 0, tries: [PIN], are: ["wait"], waits: FIRST_WAIT_MS },
    ],
  ],
  [
    "tries sent together each count",
    [
      { at: 0, tries: wrong(7), are: [...w(5), "wait", "wait"], waits: FIRST_WAIT_MS },
      { at: FIRST_WAIT_MS, tries: wrong(2), are: ["wrong", "wait"], waits: 60_000 },
    ],
  ],
  [
    "a right PIN puts the count back, whatever came before it",
    [
      { at: 0, tries: [...wrong(3), PIN, ...wrong(4)], are: [...w(3), "right", ...w(4)], waits: 0 },
      { at: 1, tries: ["9999"], are: ["wrong"], waits: FIRST_WAIT_MS },
    ],
  ],
  [
    "while nothing can be written no try is heard, the right one neither; then they count again",
    [
      { at: 0, tries: wrong(4), are: w(4) },
      { at: 1_000, full: true },
      { at: 1_000, tries: [...wrong(20), PIN], are: Array(21).fill("unsaved") as PinVerdict[] },
      { at: 2_000, full: false },
      { at: 2_000, tries: ["1999"], are: ["wrong"], waits: FIRST_WAIT_MS },
    ],
  ],
];

describe("the PIN's tries on one device, timeline by timeline", () => {
  // A record of the fewest rounds a kept one may have (about 15 ms a try here).
  async function cheap(pin: string): Promise<PinRecord> {
    const salt = btoa("0123456789abcdef");
    // One round fewer and pinRecordFrom would read the record as null, leaving the timelines with
    // no PIN to try.
    const iterations = 100_000;
    return { salt, hash: await hashPin(pin, salt, iterations), iterations, fails: 0, waitMs: 0 };
  }

  it.each(timelines)("%s", async (_, steps) => {
    const keeping = fakePinKeeping();
    keeping.text = JSON.stringify(await cheap(PIN));
    let mono = 0;
    let wall = new Date(2026, 11, 20, 18, 0).getTime();
    // The guard gets functions, not values, so changing `mono` or `wall` later reaches a guard
    // that is already open.
    const open = () =>
      createPinGuard(
        keeping,
        () => mono,
        () => wall,
      );
    let guard = open();
    await guard.load();
    for (const [n, step] of steps.entries()) {
      mono = step.at;
      if ("clockBy" in step) wall += step.clockBy;
      else if ("reload" in step) {
        // The keeping is reused, so only what was written survives. `mono` still holds this step's
        // `at` during the load and may drop to 0 at the next step; waitLeft takes a reading below
        // `since` as no time waited, so the wait stays whole.
        guard = open();
        await guard.load();
      } else if ("full" in step) keeping.full = step.full;
      else {
        // All the tries start before any is awaited, so they overlap; Promise.all still returns
        // the verdicts in the order sent.
        const verdicts = await Promise.all(step.tries.map((pin) => guard.enter(pin)));
        // The step's index is compared along with the verdicts so that a failure shows which step
        // broke.
        expect([n, verdicts]).toEqual([n, step.are]);
        if (step.waits !== undefined) expect([n, guard.waitLeft()]).toEqual([n, step.waits]);
        if (step.are.includes("right")) guard.lock();
      }
    }
  });

  it("counts a try before it checks it, and puts the count back after a right one", async () => {
    const keeping = fakePinKeeping();
    keeping.text = JSON.stringify(await cheap(PIN));
    const kept: number[] = [];
    // Bound before the property is replaced, so the wrapper below can still reach the real write
    // with its own `this`.
    const write = keeping.write.bind(keeping);
    keeping.write = (text) => {
      // -1 marks a text that does not read back as a record, which no real count can be.
      kept.push(pinRecordFrom(text)?.fails ?? -1);
      return write(text);
    };
    // No load comes first: enter has to find the kept record by itself.
    const guard = createPinGuard(keeping, () => 0);
    expect(await guard.enter("1111")).toBe("wrong");
    expect(await guard.enter(PIN)).toBe("right");
    // Killed between the two writes of the right try, the device holds it as a wrong one.
    expect(kept).toEqual([1, 2, 0]);
  });
});

describe("the guard", () => {
  it("locks once a PIN is set elsewhere, unlocks on the right one, and keeps the wait across tabs", async () => {
    const keeping = fakePinKeeping();
    let mono = 0;
    const setter = createPinGuard(keeping, () => mono);
    await setter.load();
    expect(setter.locked()).toBe(false);
    expect(await setter.set("90210")).toBe(true);
    expect(setter.locked()).toBe(false); // who set it may go on
    const tab = createPinGuard(keeping, () => mono);
    expect(tab.locked()).toBe(true); // not read yet: locked
    await tab.load();
    expect(tab.locked()).toBe(true);
    for (let i = 0; i < 5; i++) expect(await tab.enter("00000")).toBe("wrong");
    mono = 10_000;
    const other = createPinGuard(keeping, () => mono);
    await other.load();
    // Nothing was written since the fifth try at 0, so this guard starts from the kept 30,000,
    // while `tab` has counted down to 20,000 by its own clock.
    expect(other.waitLeft()).toBe(FIRST_WAIT_MS); // the wait is the device's
    expect(await tab.enter("90210")).toBe("wait");
    mono = 30_000;
    expect(await tab.enter("90210")).toBe("right");
    expect(tab.locked()).toBe(false);
    tab.lock();
    expect(tab.locked()).toBe(true);
    expect(await tab.set("1234")).toBe(false); // locked: cannot change it
  });

  it("does not lock when the PIN could not be kept", async () => {
    const guard = createPinGuard(fakePinKeeping(true));
    await guard.load();
    expect(await guard.set("1234")).toBe(false);
    // A PIN held only in memory would lock this page and be gone after a reload, so a failed write
    // must leave none.
    expect(guard.hasPin()).toBe(false);
  });
});
