/*
 * Checks that an early read is handed over at most once, only while it is recent, and not after it
 * has failed; times are passed in as dates, so no clock needs faking.
 */
import { describe, expect, it } from "vitest";
import { earlyRead } from "./early-read";

const at = (ms: number) => new Date(1_766_000_000_000 + ms);

describe("a read started ahead of its page", () => {
  // The limit is exclusive: with 2000 ms to keep, 1999 is handed over and 2000 is not.
  it.each([
    ["taken at once", 0, true],
    ["taken just inside its time", 1999, true],
    ["taken too late: the page reads for itself", 2000, false],
  ])("%s", async (_name, takenAfterMs, handedOver) => {
    const early = earlyRead<string>(2000);
    early.start(at(0), () => Promise.resolve("read"));
    const taken = early.take(at(takenAfterMs));
    expect(taken !== null).toBe(handedOver);
    if (taken) expect(await taken.read).toBe("read");
  });

  it("is handed over once, and one started a moment before is not started again", async () => {
    const early = earlyRead<number>();
    let reads = 0;
    const read = () => Promise.resolve(++reads);
    early.start(at(0), read);
    early.start(at(100), read); // a second finger on the same button
    expect(reads).toBe(1);
    expect(await early.take(at(200))?.read).toBe(1);
    expect(early.take(at(300))).toBeNull();
  });

  it("gives its value once it has landed, and is dropped when it fails", async () => {
    const early = earlyRead<string>();
    early.start(at(0), () => Promise.resolve("landed"));
    // The promise is already settled, so one microtask turn is enough for `start`'s handlers to
    // store the value, or below, to drop the failed read.
    await Promise.resolve();
    expect(early.take(at(10))?.value).toBe("landed");
    early.start(at(20), () => Promise.reject(new Error("store closed")));
    await Promise.resolve();
    expect(early.take(at(30))).toBeNull();
  });
});
