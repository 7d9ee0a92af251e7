/*
 * Tests the parent PIN from the hash up to the guard. The hash is held to a published vector, and
 * the waiting rule is run along a timeline of made-up times, so no test sleeps. The guard tests
 * share one fake keeping between several guards, which stand for tabs of the same device: the
 * record is common to them, while being unlocked belongs to each guard.
 */
import { describe, expect, it } from "vitest";
import {
  FIRST_WAIT_MS,
  hashPin,
  isPinText,
  newPinRecord,
  pinRecordFrom,
  tryPin,
  waitAfter,
  type PinRecord,
} from "./pin";
import { createPinGuard } from "./pin-guard";
import { fakePinKeeping } from "../../test/fake-pin-keeping";

/**
 * hashPin gives base64 but the vector is in hex. Each byte is padded to two digits, or 5 would
 * come out as "5" and shift the rest.
 */
const hex = (base64: string) =>
  Array.from(atob(base64), (c) => c.charCodeAt(0).toString(16).padStart(2, "0")).join("");

describe("the PIN's hash", () => {
  it("is PBKDF2-SHA-256 (RFC 7914's vector: 'passwd', salt 'salt', 1 round)", async () => {
    expect(hex(await hashPin("passwd", btoa("salt"), 1))).toBe(
      "55ac046e56e3089fec1691c22544b605f94185216dde0465e68b9d57c20dacbc",
    );
  });

  it("keeps a salted hash of at least 100,000 rounds and never the digits", async () => {
    let fill = 1;
    // The first salt is all 1s and the second all 2s: repeatable, yet different, so the same PIN
    // must give two hashes.
    const record = await newPinRecord("4071", (bytes) => bytes.fill(fill++));
    const other = await newPinRecord("4071", (bytes) => bytes.fill(fill++));
    expect(record.iterations).toBeGreaterThanOrEqual(100_000);
    expect(JSON.stringify(record)).not.toContain("4071");
    expect(record.hash).toBe(await hashPin("4071", record.salt, record.iterations));
    expect(other.salt).not.toBe(record.salt);
    expect(other.hash).not.toBe(record.hash);
  });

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
  // A cheap record (one round) so the timeline runs fast; the rule does not depend on rounds.
  async function cheap(pin: string): Promise<PinRecord> {
    const salt = btoa("0123456789abcdef");
    // One round is below the 100,000 pinRecordFrom demands, so this record works only when handed
    // straight to tryPin.
    return { salt, hash: await hashPin(pin, salt, 1), iterations: 1, fails: 0, waitUntil: 0 };
  }

  // The wait doubles from the fifth: 7 tries give 30,000 × 2² = 120,000, while 12 would give
  // 3,840,000 and is cut to the hour.
  it.each([
    [1, 0],
    [4, 0],
    [5, 30_000],
    [6, 60_000],
    [7, 120_000],
    [12, 3_600_000], // at most an hour
  ])("after %i wrong tries the next waits %i ms", (fails, ms) => expect(waitAfter(fails)).toBe(ms));

  it("counts five wrong tries, then refuses unheard until the wait is over, doubling", async () => {
    let record = await cheap("2468");
    const steps: [number, string, string][] = [
      // [at ms, typed, verdict]
      [0, "1111", "wrong"],
      [1_000, "1112", "wrong"],
      [2_000, "1113", "wrong"],
      [3_000, "1114", "wrong"],
      [4_000, "1115", "wrong"], // the fifth: 30 s from now
      [4_000 + FIRST_WAIT_MS - 1, "2468", "wait"], // even the right PIN waits
      [4_000 + FIRST_WAIT_MS, "1116", "wrong"], // the sixth: 60 s
      [4_000 + FIRST_WAIT_MS + 59_999, "1117", "wait"],
      [4_000 + FIRST_WAIT_MS + 60_000, "2468", "right"],
      [4_000 + FIRST_WAIT_MS + 61_000, "1118", "wrong"], // counting starts again
      [4_000 + FIRST_WAIT_MS + 61_001, "2468", "right"],
    ];
    for (const [at, typed, verdict] of steps) {
      const outcome = await tryPin(record, typed, at);
      expect([at, typed, outcome.verdict]).toEqual([at, typed, verdict]);
      // tryPin returns the new state instead of changing its argument, so it has to be carried to
      // the next step. A refused try returns the record as it was and does not lengthen the wait.
      record = outcome.record;
    }
  });

  it.each([
    ["no record", null],
    ["not JSON", "{"],
    [
      "too few rounds",
      JSON.stringify({ salt: "a", hash: "b", iterations: 10, fails: 0, waitUntil: 0 }),
    ],
    [
      "negative fails",
      JSON.stringify({ salt: "a", hash: "b", iterations: 1e5, fails: -1, waitUntil: 0 }),
    ],
  ])("a stored record with %s is no PIN", (_, text) => expect(pinRecordFrom(text)).toBeNull());
});

describe("the guard", () => {
  it("locks once a PIN is set elsewhere, unlocks on the right one, and keeps the wait across tabs", async () => {
    const keeping = fakePinKeeping();
    const setter = createPinGuard(keeping);
    expect(setter.locked()).toBe(false);
    expect(await setter.set("90210")).toBe(true);
    expect(setter.locked()).toBe(false); // who set it may go on
    const tab = createPinGuard(keeping);
    expect(tab.locked()).toBe(true);
    // The fifth wrong try at time 0 sets waitUntil to 30,000. At 10,000 a new guard still sees
    // 20,000 left, and at exactly 30,000 the try counts again.
    for (let i = 0; i < 5; i++) expect(await tab.enter("00000", 0)).toBe("wrong");
    expect(createPinGuard(keeping).waitLeft(10_000)).toBe(20_000); // the wait is the device's
    expect(await tab.enter("90210", 10_000)).toBe("wait");
    expect(await tab.enter("90210", 30_000)).toBe("right");
    expect(tab.locked()).toBe(false);
    tab.lock();
    expect(tab.locked()).toBe(true);
    expect(await tab.set("1234")).toBe(false); // locked: cannot change it
  });

  // When the write fails, set() must leave no PIN behind, or the grown-up would face a lock for a
  // PIN reported as not kept.
  it("does not lock when the PIN could not be kept", async () => {
    const guard = createPinGuard(fakePinKeeping(true));
    expect(await guard.set("1234")).toBe(false);
    expect(guard.hasPin()).toBe(false);
  });
});
