/*
 * Checks the home page's text functions with fixed inputs and the English locale. Clock times are
 * passed in as dates, so no case depends on when the tests run. The last two groups cover how
 * stored rows combine with the previous state, which survives where no row replaces it.
 */
import { english } from "../locale/locale";
import { describe, expect, it } from "vitest";
import {
  barFraction,
  cardPointsText,
  countdownText,
  dailyChallengeDone,
  msToNextMinute,
  noPercentages,
  percentagesFrom,
  percentText,
  pointsText,
} from "./home-text";

/**
 * Months count from 0, so 11 is December; the date is built in local time, which the countdown's
 * getHours and getMinutes also read.
 */
const at = (hour: number, minute: number, second = 0, ms = 0) =>
  new Date(2026, 11, 19, hour, minute, second, ms);

describe("points", () => {
  it.each([
    [null, "0", "0"],
    [0, "0", "0"],
    [999, "999", "999"],
    [1000, "1,000", "1000"],
    [1234567, "1,234,567", "1234567"],
  ])("%s → header %s, card %s", (total, header, card) => {
    expect(pointsText(total, english())).toBe(header);
    expect(cardPointsText(total, english())).toBe(card);
  });
});

describe("card percentage", () => {
  it.each([
    [0.0, "0.0", 0],
    [0.05, "5.0", 0.05],
    [0.35, "35.0", 0.35],
    [0.55, "55.00000000000001", 0.55],
    [1.0, "100.0", 1],
    [1.01, "101.0", 1],
  ])("%s → text %s, bar %s", (percent, text, bar) => {
    // The text keeps the floating-point result of 0.55 × 100 unrounded, and may pass 100, while
    // the bar stops at 1.
    expect(percentText(percent, english())).toBe(text);
    expect(barFraction(percent)).toBe(bar);
  });
});

describe("daily countdown", () => {
  it.each([
    ["14:20", at(14, 20), "9 hrs40 min"],
    ["23:59", at(23, 59, 59), "0 hrs1 min"],
    ["00:00", at(0, 0), "23 hrs60 min"],
  ])("at %s reads %s", (_label, now, text) => {
    // At 14:20 the parts are 23 − 14 = 9 and 60 − 20 = 40; on a full hour the minutes read 60 and
    // do not carry into the hours.
    expect(countdownText(now, false, english())).toBe(text);
    expect(countdownText(now, true, english())).toBe(`Next Challenge ${text}`);
  });

  it.each([
    [at(14, 20, 0, 0), 60_000],
    [at(14, 20, 59, 999), 1],
    [at(14, 20, 30, 250), 29_750],
  ])("the next minute starts %s ms after %s", (now, ms) => {
    // At 30.250 seconds past the minute, 60000 − 30250 leaves 29750; exactly on the minute the
    // wait is a whole 60000, never 0.
    expect(msToNextMinute(now)).toBe(ms);
  });
});

describe("dailyChallengeDone", () => {
  const today = "2026-12-19";

  it.each([
    ["no rows keeps false", [], false, false],
    ["no rows keeps true", [], true, true],
    [
      "today's row before an older one (clock set back)",
      [{ day: today }, { day: "2026-12-18" }],
      false,
      true,
    ],
    ["today's row last", [{ day: "2026-12-18" }, { day: today }], false, true],
    ["only older days", [{ day: "2026-12-17" }, { day: "2026-12-18" }], true, false],
  ])("%s", (_label, rows, previous, done) => {
    // The previous flag counts only when there are no rows; rows for older days alone turn a true
    // flag false.
    expect(dailyChallengeDone(rows, today, previous)).toBe(done);
  });
});

describe("percentagesFrom", () => {
  it("sets each known category, reads NULL as 0.0 and skips other ids", () => {
    // Both start values are nonzero so the cases differ: the null row must reset percentUI to 0,
    // while percentFM, without a row, must stay 0.4.
    const previous = { ...noPercentages, percentUI: 0.2, percentFM: 0.4 };
    const rows = [
      { categoryId: "QM123", completedPercent: 1.01 },
      { categoryId: "TF123", completedPercent: 0.35 },
      { categoryId: "UI123", completedPercent: null },
      { categoryId: "XX999", completedPercent: 0.9 },
    ];
    expect(percentagesFrom(rows, previous)).toEqual({
      percentQM: 1.01,
      percentTF: 0.35,
      percentUI: 0,
      percentFM: 0.4,
    });
    // The result is a copy, so the caller's earlier state must remain unchanged.
    expect(previous.percentUI).toBe(0.2);
  });
});
