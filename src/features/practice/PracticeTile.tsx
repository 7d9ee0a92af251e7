// The training page's tile of our practice quiz: how many missed questions are due, or when
// the next one will be. It re-reads when shown, after writes, and when the next one falls due.
import { useLocale } from "../../locale";
import { useNavigator } from "../../app/navigator";
import { practiceTileText } from "./practice-tile-text";
import { routes } from "../../models/vocabulary";
import { usePlatform } from "../../platform/platform-context";
import { usePracticeSummary } from "./use-practice-summary";

export function PracticeTile() {
  const navigator = useNavigator();
  const { now } = usePlatform();
  const summary = usePracticeSummary();

  const l = useLocale();
  const text = summary && practiceTileText(summary.dueCount, summary.nextDueAt, now().getTime(), l);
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
        <span className="practice-tile-label">{l.t("practice.tile", "PRACTICE MISTAKES")}</span>
        <span className="practice-tile-status">
          {text ? text.status : "…"}
          {text?.next && <span className="practice-tile-next">{` · ${text.next}`}</span>}
        </span>
      </span>
    </button>
  );
}
