// What is due in the practice queue, for an entry that opens the practice quiz: re-read when
// the page is shown, after writes, and when the next question falls due.
import { useEffect, useState } from "react";
import { useIsTopPage } from "../../app/navigator";
import { readPracticeSummary, type PracticeSummary } from "./practice-queue";
import { usePlatform } from "../../platform/platform-context";
import { useStoreRead } from "../../widgets/use-store-read";

/** The longest a browser timer waits (about 24.8 days). */
const LONGEST_TIMER_MS = 2 ** 31 - 1;

/** The queue's summary; null until first read. */
export function usePracticeSummary(): PracticeSummary | null {
  const isTop = useIsTopPage();
  const { now } = usePlatform();
  const [summary, setSummary] = useState<PracticeSummary | null>(null);
  const [dueCheck, setDueCheck] = useState(0); // bumps when the next question falls due
  useStoreRead(() => readPracticeSummary(now().getTime()), setSummary);

  const nextDueAt = summary?.nextDueAt ?? null;
  useEffect(() => {
    if (!isTop || nextDueAt === null) return;
    const wait = Math.min(Math.max(nextDueAt - now().getTime(), 0), LONGEST_TIMER_MS);
    const timer = setTimeout(() => setDueCheck((n) => n + 1), wait);
    return () => clearTimeout(timer);
  }, [isTop, nextDueAt, now]);
  useEffect(() => {
    if (dueCheck === 0) return;
    let shown = true;
    readPracticeSummary(now().getTime()).then(
      (read) => shown && setSummary(read),
      (error: unknown) => console.log(error),
    );
    return () => {
      shown = false;
    };
  }, [dueCheck, now]);
  return summary;
}
