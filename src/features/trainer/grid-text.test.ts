/*
 * Pins the full text a tapped grid cell shows, given the fact's own record and that of its swapped
 * partner. Each row hands both records to factDetails at one fixed instant and compares the result
 * exactly, so wording, order and punctuation all count.
 */
import { describe, expect, it } from "vitest";
import { emptyRecord, FLUENT_BOX, type FactRecord } from "./fact-state";
import { factDetails } from "./grid-text";

const at = new Date(2026, 11, 20, 17, 0).getTime();
const sevenEight = { op: "mul", a: 7, b: 8 } as const;
const record = (overrides: Partial<FactRecord>): FactRecord => ({ ...emptyRecord, ...overrides });

describe("a tapped cell says, in a child's words", () => {
  // Attempts are listed oldest first and read out in reverse, so wrong, slow, fast comes out as
  // 2.1 s, 4.0 s, not right. The partner's due day lies after `at`, so it reads as known, not as
  // due.
  it.each<[string, FactRecord | undefined, FactRecord | undefined, string]>([
    [
      "never asked, nor its partner",
      undefined,
      undefined,
      "7 × 8 = 56: Not tried yet. You have not been asked it yet. 8 × 7: Not tried yet.",
    ],
    [
      "guessed known by Find my level",
      record({ placed: "fluent" }),
      undefined,
      "7 × 8 = 56: Maybe known, not asked yet. Find my level guessed you know it; it comes up in your next sessions to check. 8 × 7: Not tried yet.",
    ],
    [
      "its last answers, newest first, and its partner known",
      record({
        attempts: [
          { kind: "wrong", ms: 10_000, at: at - 3000 },
          { kind: "slow", ms: 4000, at: at - 2000 },
          { kind: "fast", ms: 2100, at: at - 1000 },
        ],
        lastAt: at - 1000,
      }),
      record({
        box: FLUENT_BOX,
        dueDay: "2027-01-30",
        attempts: [{ kind: "fast", ms: 1500, at: at - 5000 }],
      }),
      "7 × 8 = 56: Still learning. You are learning it. Your last answers, newest first: right in 2.1 s; right but slow, 4.0 s; not right. 8 × 7: Know it.",
    ],
  ])("%s", (_name, shown, partner, text) => {
    expect(factDetails(sevenEight, shown, at, partner)).toBe(text);
  });
});
