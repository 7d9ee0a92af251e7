/*
 * Pins the page's pure functions at their edges: week and year boundaries, daylight-saving
 * changes, rounding and the tier limits. The dates are passed in as text, so the results don't
 * depend on the day the tests run.
 */
import { describe, expect, it } from "vitest";
import { calendarWeeks, dayText, secondsText, speedTier, speedTierLegend } from "./page-model";

describe("the five-week calendar", () => {
  // Sunday 20 December goes back 6 days to its Monday and 28 more to 16 November; a Monday goes
  // back 28 only.
  it.each([
    ["a Sunday", "2026-12-20", "2026-11-16", "2026-12-20"],
    ["a Monday", "2026-12-21", "2026-11-23", "2026-12-27"],
    // Daylight saving ends on 5 Apr 2026 in New Zealand and on 25 Oct 2026 in Europe.
    ["across the end of daylight saving in April", "2026-04-08", "2026-03-09", "2026-04-12"],
    ["across the end of daylight saving in October", "2026-10-28", "2026-09-28", "2026-11-01"],
    ["across a year's end", "2027-01-01", "2026-11-30", "2027-01-03"],
  ])("on %s: Monday five weeks back to the Sunday of this week", (_name, today, first, last) => {
    const weeks = calendarWeeks(today);
    const days = weeks.flat().map((cell) => cell.day);
    expect(weeks).toHaveLength(5);
    expect(weeks.every((week) => week.length === 7)).toBe(true);
    expect(days[0]).toBe(first);
    expect(days.at(-1)).toBe(last);
    // A repeated day would make the set smaller than 5 × 7.
    expect(new Set(days).size).toBe(35);
    expect(
      weeks
        .flat()
        .filter((cell) => cell.future)
        .every((cell) => cell.day > today),
    ).toBe(true);
    // Days in "yyyy-MM-dd" form sort as text in date order, so this finds today itself in the
    // grid.
    expect(days.filter((day) => day <= today).at(-1)).toBe(today);
  });

  it("is empty for a day that is not one", () => {
    // Text that noonOf can't read gives no weeks at all, rather than rows of invalid dates.
    expect(calendarWeeks("yesterday")).toEqual([]);
  });
});

describe("texts", () => {
  // One decimal is kept even when it is zero.
  it.each([
    [1850, "1.9 s"],
    [1000, "1.0 s"],
    [12_340, "12.3 s"],
  ])("%i ms reads %s", (ms, text) => {
    expect(secondsText(ms)).toBe(text);
  });

  it("writes a day with its month's name", () => {
    expect(dayText("2026-12-01")).toBe("1 Dec 2026");
  });
});

describe("the speed tiers' legend", () => {
  it("says each tier's threshold, fastest first, and agrees with the tier of each edge", () => {
    expect(speedTierLegend()).toEqual([
      { tier: "Lightning", bound: "1 s or less" },
      { tier: "Fast", bound: "2 s or less" },
      { tier: "Fluent", bound: "3 s or less" },
      { tier: "Building speed", bound: "over 3 s" },
    ]);
    // The limits are inclusive: 1000 ms is still Lightning and 1001 is Fast.
    expect([1000, 1001, 2000, 2001, 3000, 3001].map(speedTier)).toEqual([
      "Lightning",
      "Fast",
      "Fast",
      "Fluent",
      "Fluent",
      "Building speed",
    ]);
  });
});
