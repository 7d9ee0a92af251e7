// What the progress page shows, as pure functions of what the store read and of today's date:
// the tracks it offers, the speed tiers and the five-week calendar.
import { localDay } from "../../helpers/date-text";
import { DAILY_CHALLENGE, type TypeName } from "../../models/vocabulary";
import { dayText, noonOf, secondsText, shortDayText } from "../../models/time-text";

export { dayText, noonOf, secondsText, shortDayText };

/** The tracks of the page's selector, in the order shown: the eight level tracks, then the daily. */
export const progressTracks = [
  "ADDITION",
  "SUBTRACTION",
  "MULTIPLICATION",
  "DIVISION",
  "MIXED",
  "TRUE / FALSE",
  "USER INPUT",
  "FIND MISSING",
  DAILY_CHALLENGE,
] as const satisfies readonly (TypeName | typeof DAILY_CHALLENGE)[];
export type ProgressTrack = (typeof progressTracks)[number];

export const trackLabels: Readonly<Record<ProgressTrack, string>> = {
  ADDITION: "Addition",
  SUBTRACTION: "Subtraction",
  MULTIPLICATION: "Multiplication",
  DIVISION: "Division",
  MIXED: "Mixed",
  "TRUE / FALSE": "True / False",
  "USER INPUT": "User input",
  "FIND MISSING": "Find missing",
  [DAILY_CHALLENGE]: "Daily challenge",
};

/** What a track with nothing to show yet says. */
export const emptyProgressText = "Play a quiz to see your progress here";

/** Questions in one quiz of the track: the most right answers a quiz can have. */
export const questionsPerQuiz = (track: ProgressTrack): number =>
  track === DAILY_CHALLENGE ? 5 : 20;

/** A right answer within this time counts as fluent (and towards mastering a fact). */
export const FLUENT_MS = 3000;
/** How many recent right answers the median time is taken over. */
export const SPEED_WINDOW = 100;
/** How many recent quizzes the history chart shows. */
export const HISTORY_WINDOW = 30;

export const speedTiers = ["Lightning", "Fast", "Fluent", "Building speed"] as const;
export type SpeedTier = (typeof speedTiers)[number];

/** Each tier's slowest median time in ms, fastest tier first; the last tier has no bound. */
const tierLimits: readonly [SpeedTier, number][] = [
  ["Lightning", 1000],
  ["Fast", 2000],
  ["Fluent", FLUENT_MS],
];

/** The tier of a median time: ≤ 1 s "Lightning", ≤ 2 s "Fast", ≤ 3 s "Fluent", else "Building speed". */
export function speedTier(medianMs: number): SpeedTier {
  return tierLimits.find(([, limit]) => medianMs <= limit)?.[0] ?? "Building speed";
}

/** The tiers with their thresholds, for the legend: "Lightning: 1 s or less", …, "Building speed: over 3 s". */
export function speedTierLegend(): { tier: SpeedTier; bound: string }[] {
  const slowest = tierLimits.at(-1)?.[1] ?? FLUENT_MS;
  return [
    ...tierLimits.map(([tier, limit]) => ({ tier, bound: `${limit / 1000} s or less` })),
    { tier: "Building speed" as const, bound: `over ${slowest / 1000} s` },
  ];
}

/** A share 0 … 1 as a whole percentage, e.g. 0.725 → "73 %". */
export function percentShareText(share: number): string {
  return `${Math.round(share * 100)} %`;
}

export const weekdays = ["Mon", "Tue", "Wed", "Thu", "Fri", "Sat", "Sun"] as const;

export const CALENDAR_WEEKS = 5;

export interface CalendarDay {
  day: string; // local date, e.g. "2026-12-20"
  date: number; // day of the month, e.g. 20
  future: boolean; // after today: shown empty
}

/**
 * The last five weeks as rows Monday to Sunday, the last row holding `today` ("yyyy-MM-dd").
 * Days are stepped by the calendar, never by 24-hour spans, so a daylight-saving change
 * neither skips nor repeats one.
 */
export function calendarWeeks(today: string): CalendarDay[][] {
  const noon = noonOf(today);
  if (!noon) return [];
  const mondayOffset = (noon.getDay() + 6) % 7; // 0 on a Monday
  const first = new Date(
    noon.getFullYear(),
    noon.getMonth(),
    noon.getDate() - mondayOffset - 7 * (CALENDAR_WEEKS - 1),
    12,
  );
  return Array.from({ length: CALENDAR_WEEKS }, (_, week) =>
    Array.from({ length: 7 }, (_, weekday) => {
      const date = new Date(
        first.getFullYear(),
        first.getMonth(),
        first.getDate() + week * 7 + weekday,
        12,
      );
      const day = localDay(date);
      return { day, date: date.getDate(), future: day > today };
    }),
  );
}

/** "1 day", "3 days". */
export const daysText = (count: number): string => `${count} ${count === 1 ? "day" : "days"}`;
