// Local date and time as the store writes them: no zone designator, the device's own clock.
import { dayOf } from "../models/spacing";

const pad = (value: number, digits = 2): string => String(value).padStart(digits, "0");

/** The local day "yyyy-MM-dd", e.g. "2026-12-19". */
export const localDay = (date: Date): string => dayOf(date.getTime());

/**
 * The local date and time in ISO 8601 form with milliseconds and no zone, e.g.
 * "2026-12-19T14:20:05.123". The clock gives no microseconds, so none are written (the
 * form leaves them out whenever they are zero).
 */
export function localDateTime(date: Date): string {
  const time = `${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`;
  return `${localDay(date)}T${time}.${pad(date.getMilliseconds(), 3)}`;
}

const dateTimePattern = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2}):(\d{2})\.(\d{3})$/;

/**
 * The local date-time one millisecond after `text` (a localDateTime form), or null when
 * `text` is not one. "2026-12-19T23:59:59.999" → "2026-12-20T00:00:00.000".
 */
export function nextMillisecond(text: string): string | null {
  const parts = dateTimePattern.exec(text);
  if (!parts) return null;
  const [year, month, day, hours, minutes, seconds, ms] = parts.slice(1).map(Number) as [
    number,
    number,
    number,
    number,
    number,
    number,
    number,
  ];
  const date = new Date(year, month - 1, day, hours, minutes, seconds, ms + 1);
  return localDateTime(date);
}
