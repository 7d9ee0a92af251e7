/*
 * Tests that markOnce keeps the first mark of a name and never lets a broken performance timeline
 * disturb its caller.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { markOnce, marks } from "./marks";

// Marks live on the shared performance object, so one left behind would make a later markOnce skip
// its own.
afterEach(() => {
  performance.clearMarks();
  vi.restoreAllMocks();
});

describe("markOnce", () => {
  it("keeps the first occurrence of a milestone", () => {
    markOnce(marks.seedStart);
    const first = performance.getEntriesByName(marks.seedStart, "mark")[0]?.startTime;
    markOnce(marks.seedStart);
    const entries = performance.getEntriesByName(marks.seedStart, "mark");
    expect(entries).toHaveLength(1);
    expect(entries[0]?.startTime).toBe(first);
  });

  it.each([
    ["returns nothing", () => undefined as unknown as PerformanceEntryList],
    [
      "throws",
      () => {
        throw new Error("no timeline");
      },
    ],
  ])("does nothing where the timeline is fake: its lookup %s", (_, lookup) => {
    // An undefined result makes reading .length throw inside markOnce, so both cases end in its
    // catch before mark is reached.
    vi.spyOn(performance, "getEntriesByName").mockImplementation(lookup);
    const mark = vi.spyOn(performance, "mark");
    expect(() => markOnce(marks.dbReady)).not.toThrow();
    expect(mark).not.toHaveBeenCalled();
  });
});
