/*
 * Runs the spacing rules on fixed times, without a database or a real clock. Each timeline is a
 * list of quiz misses and practice answers, replayed in order, with the spacing after every step
 * compared to the expected one. Separate cases pin the exact millisecond at which a question
 * becomes due and check that days are counted by the calendar across clock changes.
 */
import { describe, expect, it } from "vitest";
import { afterPractice, daysLater, isDue, missed, type Outcome, type Spacing } from "./spacing";

const HOUR = 3_600_000;
const start = new Date(2026, 11, 19, 14, 20).getTime();
/**
 * The moment n calendar days after `start`, plus whole hours: day(1, 1) is the next day at 15:20.
 * Waits add up from there, so 3 days after day(1) is day(4), and 7 more make day(11).
 */
const day = (n: number, hours = 0): number => daysLater(start, n) + hours * HOUR;

/** One step of a timeline: at `at`, a normal quiz misses it or a practice answers it. */
type Event = { at: number } & ({ missedInQuiz: true } | { practice: Outcome });

/** Replays `events` from nothing; the spacing after each (null: retired, or not queued). */
function replay(events: readonly Event[]): (Spacing | null)[] {
  // Carries the state from one event to the next, so the events must be listed in time order.
  let spacing: Spacing | null = null;
  return events.map((event) => {
    // A quiz miss overwrites whatever stands, even a higher box or a retired question. A practice
    // answer needs a queued question; on null it is passed over and null stays.
    if ("missedInQuiz" in event) spacing = missed(event.at);
    else if (spacing) spacing = afterPractice(spacing, event.practice, event.at);
    return spacing;
  });
}

describe("the spacing of a missed question", () => {
  // Each row holds a name, the events and one expected spacing per event. A retired question shows
  // as null.
  it.each<[string, Event[], (Spacing | null)[]]>([
    ["a miss is due at once", [{ at: start, missedInQuiz: true }], [{ box: 0, dueAt: start }]],
    [
      "right at once, then right after 1 day",
      [
        { at: start, missedInQuiz: true },
        { at: start + 5000, practice: "right" },
        { at: day(1, 1), practice: "right" },
      ],
      [
        { box: 0, dueAt: start },
        { box: 1, dueAt: daysLater(start + 5000, 1) },
        { box: 2, dueAt: daysLater(day(1, 1), 3) },
      ],
    ],
    [
      "too early: a practice before it is due changes nothing",
      [
        { at: start, missedInQuiz: true },
        { at: start, practice: "right" },
        { at: day(1) - 1, practice: "right" },
        { at: day(1) - 1, practice: "wrong" },
        { at: day(1), practice: "right" },
      ],
      [
        { box: 0, dueAt: start },
        { box: 1, dueAt: day(1) },
        { box: 1, dueAt: day(1) },
        { box: 1, dueAt: day(1) },
        { box: 2, dueAt: day(4) },
      ],
    ],
    [
      "wrong in the 3-day box: back to the first box, due at once",
      [
        { at: start, missedInQuiz: true },
        { at: start, practice: "right" },
        { at: day(1), practice: "right" },
        { at: day(4), practice: "wrong" },
      ],
      [
        { box: 0, dueAt: start },
        { box: 1, dueAt: day(1) },
        { box: 2, dueAt: day(4) },
        { box: 0, dueAt: day(4) },
      ],
    ],
    [
      "a time-out in practice counts as a miss",
      [
        { at: start, missedInQuiz: true },
        { at: start, practice: "right" },
        { at: day(2), practice: "timeout" },
      ],
      [
        { box: 0, dueAt: start },
        { box: 1, dueAt: day(1) },
        { box: 0, dueAt: day(2) },
      ],
    ],
    [
      "right four times, 1, 3 and 7 days apart: retired",
      [
        { at: start, missedInQuiz: true },
        { at: start, practice: "right" },
        { at: day(1), practice: "right" },
        { at: day(4), practice: "right" },
        { at: day(11), practice: "right" },
      ],
      [
        { box: 0, dueAt: start },
        { box: 1, dueAt: day(1) },
        { box: 2, dueAt: day(4) },
        { box: 3, dueAt: day(11) },
        null,
      ],
    ],
    [
      "missed again in a normal quiz: back to the first box",
      [
        { at: start, missedInQuiz: true },
        { at: start, practice: "right" },
        { at: day(1), practice: "right" },
        { at: day(2), missedInQuiz: true },
      ],
      [
        { box: 0, dueAt: start },
        { box: 1, dueAt: day(1) },
        { box: 2, dueAt: day(4) },
        { box: 0, dueAt: day(2) },
      ],
    ],
  ])("%s", (_name, events, expected) => {
    expect(replay(events)).toEqual(expected);
  });

  it("is due from its due time on, not a millisecond before", () => {
    const spacing = { box: 1, dueAt: day(1) };
    // The due time itself counts as due, and a question left for days stays due.
    expect([isDue(spacing, day(1) - 1), isDue(spacing, day(1)), isDue(spacing, day(9))]).toEqual([
      false,
      true,
      true,
    ]);
  });

  // Clocks change on some of these days in Europe, New Zealand or America (23- or 25-hour days).
  it.each([
    [new Date(2026, 2, 28, 12, 0), 1],
    [new Date(2026, 2, 7, 23, 30), 1],
    [new Date(2026, 3, 4, 2, 30), 1],
    [new Date(2026, 8, 26, 12, 0), 3],
    [new Date(2026, 9, 24, 23, 30), 7],
  ])("counts days on the local calendar from %s, plus %i, at the same clock time", (at, days) => {
    // A day here can last 23 or 25 hours, so adding 24 hours per day would move the clock time by
    // an hour. Dates are built in the machine's own time zone, which decides which of the rows
    // cross a change.
    const later = new Date(daysLater(at.getTime(), days));
    const expected = new Date(at.getFullYear(), at.getMonth(), at.getDate() + days);
    // The date is checked against the Date constructor's own calendar arithmetic, and the hour and
    // minute against the starting time.
    expect([later.getMonth(), later.getDate(), later.getHours(), later.getMinutes()]).toEqual([
      expected.getMonth(),
      expected.getDate(),
      at.getHours(),
      at.getMinutes(),
    ]);
  });
});
