import { describe, expect, it } from "vitest";
import type { FactRecord } from "./fact-state";
import { dailyGoalText, factDetails } from "./grid-text";

const at = new Date(2026, 11, 20, 17, 0).getTime();
const sevenEight = { op: "mul", a: 7, b: 8 } as const;
const record = (overrides: Partial<FactRecord>): FactRecord => ({
  attempts: [],
  lastAt: null,
  box: 0,
  placed: null,
  ...overrides,
});

describe("a tapped cell says, in a child's words", () => {
  it.each<[string, FactRecord | undefined, string]>([
    ["never asked", undefined, "7 × 8 = 56: Not tried yet. You have not been asked it yet."],
    [
      "guessed by Find my level",
      record({ placed: "learning" }),
      "7 × 8 = 56: Still learning. Find my level guessed this one; you have not been asked it yet.",
    ],
    [
      "its last answers, newest first",
      record({
        attempts: [
          { kind: "wrong", ms: 10_000, at: at - 3000 },
          { kind: "slow", ms: 4000, at: at - 2000 },
          { kind: "fast", ms: 2100, at: at - 1000 },
        ],
        lastAt: at - 1000,
      }),
      "7 × 8 = 56: Still learning. Your last answers, newest first: right in 2.1 s; right but slow, 4.0 s; not right.",
    ],
  ])("%s", (_name, shown, text) => {
    expect(factDetails(sevenEight, shown, at)).toBe(text);
  });

  it("counts the day's quick answers, not its 'fluent' ones", () => {
    expect(dailyGoalText(12, 30)).toBe("Today: 12 of 30 quick answers");
  });
});
