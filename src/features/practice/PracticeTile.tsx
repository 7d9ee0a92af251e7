// The training page's tile of our practice quiz: how many missed questions are due, or when
// the next one will be. It re-reads when shown, after writes, and when the next one falls due.
import { useEffect, useState } from "react";
import { useIsTopPage, useNavigator } from "../../app/navigator";
import { readPracticeSummary, type PracticeSummary } from "./practice-queue";
import { practiceTileText } from "./practice-tile-text";
import { routes } from "../../models/vocabulary";
import { usePlatform } from "../../platform/platform-context";
import { useStoreRead } from "../../widgets/use-store-read";

/** The longest a browser timer waits (about 24.8 days). */
const LONGEST_TIMER_MS = 2 ** 31 - 1;

export function PracticeTile() {
  const navigator = useNavigator();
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

  const text = summary && practiceTileText(summary.dueCount, summary.nextDueAt, now().getTime());
  const ready = summary !== null && summary.due.length > 0;
  return (
    <button
      type="button"
      className="band-tile practice-tile"
      aria-disabled={!ready || undefined}
      onClick={() => {
        if (ready) navigator.pushNamed(routes.practice, { items: summary.due });
      }}
    >
      <svg
        className="practice-tile-icon"
        viewBox="0 0 48 48"
        width="48"
        height="48"
        aria-hidden="true"
      >
        <circle cx="24" cy="24" r="20" />
        <path
          d="M32.7 29A10 10 0 1 1 32.7 19M33 12.5v7h-7"
          strokeWidth="3.4"
          strokeLinecap="round"
          strokeLinejoin="round"
        />
      </svg>
      <span className="practice-tile-text">
        <span className="practice-tile-label">PRACTICE MISTAKES</span>
        <span className="practice-tile-status">
          {text ? text.status : "…"}
          {text?.next && <span className="practice-tile-next">{` · ${text.next}`}</span>}
        </span>
      </span>
    </button>
  );
}
