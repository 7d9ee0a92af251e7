// The duel's handicap: each right answer scores 1 point, and the slower player starts with
// a head start of points, so two players of different speeds expect to finish close. The
// head start comes from each player's median time for a right answer, measured by their own
// answers, plus the pause after a right answer.
//   First to 20: the quicker one needs 20 answers; in the time they take, the slower one
//     gives about 20 × (quicker's time ÷ slower's time) — the rest is the head start.
//   60 seconds: the head start is the difference in right answers expected in 60 s.
// A side whose speed is not measured (a guest, or a player with too few right answers kept)
// starts even: a head start given on a guess would as likely favour the quicker player as
// balance the two, and a few warm-up answers are too few to tell a nervous start from speed.
import { median } from "../trainer";

export const duelLengths = ["to-20", "60-s", "practice"] as const;
export type DuelLength = (typeof duelLengths)[number];

export const lengthLabels: Readonly<Record<DuelLength, string>> = {
  "to-20": "First to 20",
  "60-s": "60 seconds",
  practice: "Practice, no clock",
};

/** Practice: each side answers this many questions at its own pace; no clock, no winner. */
export const PRACTICE_ANSWERS = 20;
export const PRACTICE_RULE = `Practice: each of you answers ${PRACTICE_ANSWERS} questions at your own pace, with no clock and no winner.`;

export const TARGET_POINTS = 20; // first to 20 points
export const DUEL_MS = 60_000; // the 60-second duel
export const RIGHT_PAUSE_MS = 500; // after a right answer, before the next question
export const MISS_PAUSE_MS = 1500; // a miss shows the right answer this long
export const LEAST_TIMES = 5; // right answers measured before their median is trusted
export const MOST_HEAD_START: Readonly<Record<DuelLength, number>> = {
  "to-20": 15, // the quicker player's opponent always answers at least 5
  "60-s": 30,
  practice: 0, // no race: no head start
};

/** A player's median time for a right answer from `times` (ms); null: too few to tell. */
export function medianAnswerMs(times: readonly number[]): number | null {
  return times.length >= LEAST_TIMES ? median(times) : null;
}

/**
 * The head starts of two players of medians `a` and `b` (ms): one of them is 0, both where
 * either is not measured (null).
 */
export function headStarts(
  length: DuelLength,
  a: number | null,
  b: number | null,
): [number, number] {
  if (a === null || b === null || length === "practice") return [0, 0];
  const quick = Math.min(a, b) + RIGHT_PAUSE_MS;
  const slow = Math.max(a, b) + RIGHT_PAUSE_MS;
  const points =
    length === "to-20" ? TARGET_POINTS * (1 - quick / slow) : DUEL_MS / quick - DUEL_MS / slow;
  const start = Math.min(Math.round(points), MOST_HEAD_START[length]);
  return a > b ? [start, 0] : b > a ? [0, start] : [0, 0];
}

const seconds = (ms: number) => `${(ms / 1000).toFixed(1)} s`;

/** The rule in plain words for two players named `names` with medians `ms` and head starts `starts`. */
export function handicapText(
  names: readonly [string, string],
  ms: readonly [number | null, number | null],
  starts: readonly [number, number],
): string {
  const rule = "Each right answer scores 1 point.";
  const [a, b] = names;
  const unmeasured = names.filter((_, i) => ms[i] === null);
  if (unmeasured.length === 2) return `${rule} Neither speed is measured yet, so both start at 0.`;
  if (unmeasured.length === 1) {
    return `${rule} No speed is measured yet for ${unmeasured[0]}, so both start at 0.`;
  }
  const slower = starts[0] > 0 ? 0 : starts[1] > 0 ? 1 : null;
  if (slower === null) return `${rule} ${a} and ${b} answer about as fast, so both start at 0.`;
  const quicker = slower === 0 ? 1 : 0;
  return (
    `${rule} ${names[quicker]} usually answers in ${seconds(ms[quicker] ?? 0)} and ` +
    `${names[slower]} in ${seconds(ms[slower] ?? 0)}, so ${names[slower]} starts with ` +
    `${starts[slower]} ${starts[slower] === 1 ? "point" : "points"}: about what the quicker answers win.`
  );
}
