// What the progress page reads for a track, and its first read started ahead of the page: a
// small chunk of its own, fetched as the finger lands on the home page's button beside the
// page's chunk, so the store answers while the page's code loads and renders.
import { localDay } from "../../helpers/date-text";
import { earlyRead } from "../../widgets/early-read";
import { readGoalDays } from "../trainer";
import { calendarWeeks, type CalendarDay, type ProgressTrack } from "./page-model";
import { readProgress, type ProgressRead } from "./page-stats";

export interface Shown extends ProgressRead {
  today: string; // the local day of the read, e.g. "2026-12-20"
  weeks: CalendarDay[][]; // the calendar's five weeks up to today
  goalDays: ReadonlySet<string>; // days the fact trainer's daily goal was reached
}

export async function readShown(track: ProgressTrack, now: Date): Promise<Shown> {
  const today = localDay(now);
  const weeks = calendarWeeks(today);
  const from = weeks[0]?.[0]?.day ?? today;
  const [progress, goals] = await Promise.all([
    readProgress(track, from, today),
    readGoalDays(from, today),
  ]);
  const goalDays = new Set([...goals].filter(([, day]) => day.reached).map(([day]) => day));
  return { ...progress, today, weeks, goalDays };
}

/** The track the page opens on. */
export const firstTrack: ProgressTrack = "ADDITION";

export const earlyProgressRead = earlyRead<Shown>();

/** Starts the progress page's first read ahead of the page. */
export function readProgressEarly(now: Date): void {
  earlyProgressRead.start(() => readShown(firstTrack, now));
}
