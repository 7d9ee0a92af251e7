import { describe, expect, it } from "vitest";
import { isSwitchKey, litIndex, nextStepAt } from "./switch-scan";

describe("litIndex", () => {
  it.each([
    [0, 1000, 13, 0], // the first key at once
    [999, 1000, 13, 0],
    [1000, 1000, 13, 1],
    [12_999, 1000, 13, 12], // the last
    [13_000, 1000, 13, 0], // round again
    [4500, 1500, 11, 3],
    [-20, 1000, 13, 0], // a clock read a moment before the start
    [5000, 1000, 0, -1], // nothing to light
    [5000, 0, 4, -1],
  ])("%s ms in, %s ms a key, %s keys: key %s", (since, step, count, index) => {
    expect(litIndex(since, step, count)).toBe(index);
  });
});

describe("nextStepAt", () => {
  it.each([
    [0, 1500, 1500],
    [1499, 1500, 1500],
    [1500, 1500, 3000],
  ])("at %s ms with %s ms a key, the light moves at %s ms", (since, step, at) => {
    expect(nextStepAt(since, step)).toBe(at);
  });
});

it.each([
  [" ", true],
  ["Enter", true],
  ["5", false],
  ["Tab", false],
])("%j is the switch: %s", (key, yes) => {
  expect(isSwitchKey(key)).toBe(yes);
});
