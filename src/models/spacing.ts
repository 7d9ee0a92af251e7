// Calendar days in the local zone, for every spacing scheme (the practice queue's boxes, the
// trainer's review boxes).

/** `days` calendar days after `at`, at the same local clock time (a DST change keeps it). */
export function daysLater(at: number, days: number): number {
  const date = new Date(at);
  date.setDate(date.getDate() + days);
  return date.getTime();
}

/** The local calendar day of `at` as "yyyy-MM-dd", e.g. "2027-01-04". */
export function dayOf(at: number): string {
  const date = new Date(at);
  const pad = (value: number, digits = 2) => String(value).padStart(digits, "0");
  return `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

const dayPattern = /^(\d{4})-(\d{2})-(\d{2})$/;

/** Whether `text` is a calendar day as dayOf writes it. */
export const isDayText = (text: unknown): text is string =>
  typeof text === "string" && dayPattern.test(text) && dayNumber(text) !== null;

/**
 * A calendar day as a count of days, so that two days' difference is their distance in
 * days whatever the zone and its clock changes; null when `day` is not "yyyy-MM-dd".
 */
export function dayNumber(day: string): number | null {
  const parts = dayPattern.exec(day);
  if (!parts) return null;
  const [year, month, date] = parts.slice(1).map(Number) as [number, number, number];
  const utc = Date.UTC(year, month - 1, date);
  const back = new Date(utc);
  if (back.getUTCMonth() !== month - 1 || back.getUTCDate() !== date) return null;
  return Math.round(utc / 86_400_000);
}

/** Calendar days from `from` to `to` ("yyyy-MM-dd" each): 1 from a Monday to its Tuesday. */
export const daysBetween = (from: string, to: string): number =>
  (dayNumber(to) ?? 0) - (dayNumber(from) ?? 0);
