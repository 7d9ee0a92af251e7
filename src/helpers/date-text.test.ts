/*
 * Checks zero padding in local date text. The dates are built from local parts (month 0 is
 * January), so the expected text needs no time zone.
 */
import { describe, expect, it } from "vitest";
import { localDateTime, localDay } from "./date-text";

describe("local date text", () => {
  it.each([
    ["pads every field", new Date(2026, 0, 3, 4, 5, 6, 7), "2026-01-03", "2026-01-03T04:05:06.007"],
    [
      "keeps zero milliseconds",
      new Date(2026, 11, 19, 23, 59, 59, 0),
      "2026-12-19",
      "2026-12-19T23:59:59.000",
    ],
  ])("%s", (_name, date, day, dateTime) => {
    expect(localDay(date)).toBe(day);
    expect(localDateTime(date)).toBe(dateTime);
  });
});
