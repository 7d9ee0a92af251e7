// Days and seconds as every page shows them: "20 Dec 2026", "20 Dec", "1.9 s" in English, as
// the language writes them in any other ("20 dic 2026", "٢٠ ديسمبر ٢٠٢٦").
import { formatDate } from "../locale/format";
import { english, numeral, type Locale } from "../locale/locale";

export const months = [
  "Jan",
  "Feb",
  "Mar",
  "Apr",
  "May",
  "Jun",
  "Jul",
  "Aug",
  "Sep",
  "Oct",
  "Nov",
  "Dec",
] as const;

const dayPattern = /^(\d{4})-(\d{2})-(\d{2})$/;

/** Noon of a local day "yyyy-MM-dd" (noon: a daylight-saving change never moves it to another day). */
export function noonOf(day: string): Date | null {
  const parts = dayPattern.exec(day);
  if (!parts) return null;
  return new Date(Number(parts[1]), Number(parts[2]) - 1, Number(parts[3]), 12);
}

/** A date's day and month, e.g. "1 Dec". */
export const dayMonthText = (date: Date): string => `${date.getDate()} ${months[date.getMonth()]}`;

/** "2026-12-01" → "1 Dec 2026"; anything else as it is. */
export function dayText(day: string, l: Locale = english()): string {
  const date = noonOf(day);
  if (!date) return day;
  if (l.language !== "en")
    return formatDate(l, date, { day: "numeric", month: "short", year: "numeric" });
  return `${dayMonthText(date)} ${date.getFullYear()}`;
}

/** "2026-12-01" → "1 Dec". */
export function shortDayText(day: string, l: Locale = english()): string {
  const date = noonOf(day);
  if (!date) return day;
  return l.language === "en"
    ? dayMonthText(date)
    : formatDate(l, date, { day: "numeric", month: "short" });
}

/** Seconds to a tenth, rounded half up, e.g. 4249 → "4.2", 950 → "1.0", 1250 → "1.3". */
export const tenths = (ms: number): string => (Math.round(ms / 100) / 10).toFixed(1);

/** Seconds with one decimal, e.g. 1850 → "1.9 s" ("1,9 s" in Spanish). */
export const secondsText = (ms: number, l: Locale = english()): string =>
  l.t("time.seconds", "{seconds} s", { seconds: numeral(l, tenths(ms)) });
