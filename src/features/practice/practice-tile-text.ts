// The practice tile's text: how many questions are due, or when the next one will be.

import { dayMonthText } from "../../models/time-text";

const pad = (n: number): string => String(n).padStart(2, "0");

/** The practice tile's status: "12 due", or "Nothing due" and when the next one is. */
export function practiceTileText(
  dueCount: number,
  nextDueAt: number | null,
  now: number,
): { status: string; next: string | null } {
  if (dueCount > 0) return { status: `${dueCount} due`, next: null };
  if (nextDueAt === null) return { status: "Nothing due", next: null };
  const due = new Date(nextDueAt);
  const today = new Date(now);
  const dayAfter = (date: Date, days: number) =>
    new Date(date.getFullYear(), date.getMonth(), date.getDate() + days).getTime();
  const dayOf = dayAfter(due, 0);
  const time = `${pad(due.getHours())}:${pad(due.getMinutes())}`;
  const day =
    dayOf === dayAfter(today, 0)
      ? "today"
      : dayOf === dayAfter(today, 1)
        ? "tomorrow"
        : `on ${dayMonthText(due)}`;
  return { status: "Nothing due", next: `Next one ${day} at ${time}` };
}
