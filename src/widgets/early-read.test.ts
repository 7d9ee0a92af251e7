/*
 * Exercises `earlyRead` without real time or a real store: `fakes` gives it a clock and a revision
 * read from one mutable `at`, so a test ages a read or makes it stale by assignment. Each test
 * builds its own pair, starts reads, moves `at` and looks at what `take` returns.
 */
import { describe, expect, it } from "vitest";
import { earlyRead } from "./early-read";

/** A monotonic clock and a store's revision the test moves by hand. */
function fakes() {
  const at = { ms: 0, revision: 0 };
  return {
    at,
    // Both closures look at `at` when called, so change its fields and keep the object.
    early: <T>(keepForMs?: number) =>
      earlyRead<T>(
        keepForMs,
        () => at.ms,
        () => String(at.revision),
      ),
  };
}

describe("a read started ahead of its page", () => {
  // The limit is exclusive: an age of 1999 is below 2000, an age of 2000 is not.
  it.each([
    ["taken at once", 0, true],
    ["taken just inside its time", 1999, true],
    ["taken too late: the page reads for itself", 2000, false],
  ])("%s", async (_name, takenAfterMs, handedOver) => {
    const { at, early } = fakes();
    const read = early<string>(2000);
    read.start(() => Promise.resolve("read"));
    at.ms = takenAfterMs;
    const taken = read.take();
    expect(taken !== null).toBe(handedOver);
    if (taken) expect(await taken.read).toBe("read");
  });

  it("is handed over once, and one started a moment before is not started again", async () => {
    const { at, early } = fakes();
    const read = early<number>();
    let reads = 0;
    const counted = () => Promise.resolve(++reads);
    read.start(counted);
    at.ms = 100;
    read.start(counted); // a second finger on the same button
    expect(reads).toBe(1);
    at.ms = 200;
    expect(await read.take()?.read).toBe(1);
    expect(read.take()).toBeNull();
  });

  it("gives its value once it has landed, and is dropped when it fails", async () => {
    const { at, early } = fakes();
    const read = early<string>();
    read.start(() => Promise.resolve("landed"));
    // One microtask lets the read's handler store its value; without it `value` would still be
    // null.
    await Promise.resolve();
    at.ms = 10;
    expect(read.take()?.value).toBe("landed");
    read.start(() => Promise.reject(new Error("store closed")));
    // The clock stands still here, so only the rejection handler can empty the slot.
    await Promise.resolve();
    expect(read.take()).toBeNull();
  });

  it("is dropped by any write or replace of the store since it started, and read again", async () => {
    const { at, early } = fakes();
    const read = early<string>();
    read.start(() => Promise.resolve("before the import"));
    at.revision += 1; // an import replaced the database
    // Recorded at revision "0" but compared with "1", the first read doesn't block this one,
    // though no time has passed.
    read.start(() => Promise.resolve("after it")); // a new one starts: the first is stale
    expect(await read.take()?.read).toBe("after it");
    read.start(() => Promise.resolve("before a write"));
    at.revision += 1;
    expect(read.take()).toBeNull();
  });
});
