// The practice tile's text: how many questions are due, or when the next one will be.

import { shortDayText } from "../../models/time-text";
import { localDay } from "../../helpers/date-text";
import { english, type Locale } from "../../locale/locale";

const pad = (n: number): string => String(n).padStart(2, "0");

/** The practice tile's status: "12 due", or "Nothing due" and when the next one is. */
export function practiceTileText(
  dueCount: number,
  nextDueAt: number | null,
  now: number,
  l: Locale = english(),
): { status: string; next: string | null } {
  if (dueCount > 0)
    return { status: l.t("practice.due", "{count} due", { count: dueCount }), next: null };
  const nothing = l.t("practice.nothingDue", "Nothing due");
  if (nextDueAt === null) return { status: nothing, next: null };
  const due = new Date(nextDueAt);
  const today = new Date(now);
  const dayAfter = (date: Date, days: number) =>
    new Date(date.getFullYear(), date.getMonth(), date.getDate() + days).getTime();
  const dayOf = dayAfter(due, 0);
  const time = l.digits(`${pad(due.getHours())}:${pad(due.getMinutes())}`);
  const next =
    dayOf === dayAfter(today, 0)
      ? l.t("practice.nextToday", "Next one today at {time}", { time })
      : dayOf === dayAfter(today, 1)
        ? l.t("practice.nextTomorrow", "Next one tomorrow at {time}", { time })
        : l.t("practice.nextOn", "Next one on {day} at {time}", {
            day: shortDayText(localDay(due), l),
            time,
          });
  return { status: nothing, next };
}
