// The texts of the home page, as pure functions of what the store and the clock say.
import { realText } from "./real-text";
import { formatNumber, numeral, type Locale } from "../locale/locale";

/** The header's points: thousands grouped (in English with commas), "0" before any score (1234567 → "1,234,567"). */
export function pointsText(total: number | null, l: Locale): string {
  return formatNumber(l, total ?? 0, { maximumFractionDigits: 0 });
}

/** A card's points: plain digits, "0" before any score (1234 → "1234"). */
export function cardPointsText(total: number | null, l: Locale): string {
  return l.plain(total ?? 0);
}

/** A card's percentage: the stored fraction × 100 (0.35 → "35.0", 0.55 → "55.00000000000001"). */
export function percentText(percent: number, l: Locale): string {
  return numeral(l, realText(percent * 100));
}

/** How full a card's bar is drawn: the fraction, at most full (quick math can pass 1.0). */
export function barFraction(percent: number): number {
  return Number.isFinite(percent) ? Math.min(Math.max(percent, 0), 1) : 0;
}

/**
 * The daily tile's countdown: 23 − hour " hrs", 60 − minute " min" (a full hour shows 60,
 * seconds are ignored), after "Next Challenge " once today's challenge is done.
 * At 14:20 it reads "9 hrs40 min".
 */
export function countdownText(now: Date, done: boolean, l: Locale): string {
  const left = { hours: 23 - now.getHours(), minutes: 60 - now.getMinutes() };
  return done
    ? l.t("home.nextChallenge", "Next Challenge {hours} hrs{minutes} min", left)
    : l.t("home.countdown", "{hours} hrs{minutes} min", left);
}

/** Milliseconds from `now` to the start of the next minute of the local clock (1 … 60000). */
export function msToNextMinute(now: Date): number {
  return 60_000 - (now.getSeconds() * 1000 + now.getMilliseconds());
}

/**
 * Whether today's daily challenge is done: some row is for `today`; with no rows the flag
 * keeps `previous`. (Rows come in the order they were written, so while the clock only moves
 * forward today's row is the last; a clock set back and forward again still finds it.)
 */
export function dailyChallengeDone(
  rows: readonly { day: string }[],
  today: string,
  previous: boolean,
): boolean {
  if (rows.length === 0) return previous;
  return rows.some((row) => row.day === today);
}

/** The completion of each category as the home page holds it (fractions, from 0.0). */
export interface Percentages {
  percentQM: number; // e.g. 0.07 (quick math can pass 1.0)
  percentTF: number; // e.g. 0.35
  percentUI: number;
  percentFM: number;
}

export const noPercentages: Percentages = {
  percentQM: 0,
  percentTF: 0,
  percentUI: 0,
  percentFM: 0,
};

const percentField: Readonly<Record<string, keyof Percentages>> = {
  FM123: "percentFM",
  TF123: "percentTF",
  UI123: "percentUI",
  QM123: "percentQM",
};

/**
 * The percentages after reading the `Categories` rows: each row of a known id sets its
 * field (NULL reads as 0.0); other ids are skipped and fields without a row keep their value.
 */
export function percentagesFrom(
  rows: readonly { categoryId: string; completedPercent: number | null }[],
  previous: Percentages,
): Percentages {
  const next = { ...previous };
  for (const row of rows) {
    const field = percentField[row.categoryId];
    if (field) next[field] = row.completedPercent ?? 0;
  }
  return next;
}
