/*
 * Runs a table of due counts and next due times through practiceTileText at one fixed `now` and
 * compares the whole result, status and next text together.
 */
import { describe, expect, it } from "vitest";
import { practiceTileText } from "./practice-tile-text";

describe("the practice tile's text", () => {
  const now = new Date(2026, 11, 19, 14, 20).getTime();
  const at = (day: number, hours: number, minutes = 0) =>
    new Date(2026, 11, day, hours, minutes).getTime();
  // A count above 0 wins over a known next time: 12 due with another at 09:00 tomorrow still gives
  // a null `next`. "Tomorrow" goes by calendar date.
  it.each<[string, number, number | null, { status: string; next: string | null }]>([
    ["some due", 12, at(20, 9), { status: "12 due", next: null }],
    ["none queued", 0, null, { status: "Nothing due", next: null }],
    ["later today", 0, at(19, 18, 5), { status: "Nothing due", next: "Next one today at 18:05" }],
    ["tomorrow", 0, at(20, 14, 20), { status: "Nothing due", next: "Next one tomorrow at 14:20" }],
    ["next week", 0, at(26, 9), { status: "Nothing due", next: "Next one on 26 Dec at 09:00" }],
    [
      "next year",
      0,
      new Date(2027, 0, 2, 7, 30).getTime(),
      { status: "Nothing due", next: "Next one on 2 Jan at 07:30" },
    ],
  ])("with %s", (_, dueCount, nextDueAt, text) => {
    expect(practiceTileText(dueCount, nextDueAt, now)).toEqual(text);
  });
});
