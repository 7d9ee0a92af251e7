import { describe, expect, it } from "vitest";
import { MAX_STABILITY, firstMemory, intervalDays, nextMemory, recall, type Grade } from "./memory";

describe("a fact's memory", () => {
  it("recalls 90 % after its stability's days, and waits that long for a target of 90 %", () => {
    expect(recall(3.2, 3.2)).toBeCloseTo(0.9, 12);
    expect(recall(3.2, 0)).toBe(1);
    expect(intervalDays(3.2, 0.9)).toBeCloseTo(3.2, 12);
    expect(intervalDays(3.2, 0.95)).toBeLessThan(3.2);
  });

  it.each<[Grade, number]>([
    // The model's published first stabilities, in days.
    [1, 0.40255],
    [2, 1.18385],
    [3, 3.173],
    [4, 15.69105],
  ])("a first answer graded %i starts at %f days", (grade, days) => {
    expect(firstMemory(grade).stability).toBe(days);
  });

  it("grows more when recalled late than early, and grows most for an easy answer", () => {
    const memory = { stability: 4, difficulty: 5 };
    const early = nextMemory(memory, 3, 1).stability;
    const late = nextMemory(memory, 3, 6).stability;
    expect(early).toBeGreaterThan(4);
    expect(late).toBeGreaterThan(early);
    expect(nextMemory(memory, 4, 6).stability).toBeGreaterThan(late);
    expect(nextMemory(memory, 2, 6).stability).toBeLessThan(late);
  });

  it("falls after a miss, and a miss makes the fact harder", () => {
    const memory = { stability: 10, difficulty: 5 };
    const missed = nextMemory(memory, 1, 8);
    expect(missed.stability).toBeLessThan(10);
    expect(missed.difficulty).toBeGreaterThan(5);
  });

  it("moves by a same-day step within the day, never as a recall after a gap", () => {
    const memory = { stability: 0.4, difficulty: 7 };
    const again = nextMemory(memory, 3, 2 / 1440); // two minutes later
    // Recall was near certain, so a gap's rule would leave it at 0.4; the same-day rule
    // grows a good answer's a little (× 1.4), and takes a miss's down.
    expect(again.stability).toBeGreaterThan(0.5);
    expect(again.stability).toBeLessThan(0.7);
    expect(nextMemory(memory, 1, 2 / 1440).stability).toBeLessThan(0.4);
  });

  it("never grows past ten years, what a stored memory may hold", () => {
    let memory = firstMemory(4);
    for (let day = 0; day < 40; day++) memory = nextMemory(memory, 4, 400); // easy, a gap each time
    expect(memory.stability).toBe(MAX_STABILITY);
    expect(nextMemory(memory, 4, 0.1).stability).toBe(MAX_STABILITY); // the same day too
  });
});
