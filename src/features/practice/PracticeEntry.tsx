// A small way into the practice of mistakes for any page that hosts it (the trainer's entry on
// the home page is meant to): "Practise mistakes · 3 due", or "Nothing due" and inert. The
// misses come from every kind of quiz, so they belong wherever practice is offered.
import { useLocale } from "../../locale";
import { useNavigator } from "../../app/navigator";
import { routes } from "../../models/vocabulary";
import { usePracticeSummary } from "./use-practice-summary";
import "./ReviewButton.css";

export function PracticeEntry() {
  const navigator = useNavigator();
  const summary = usePracticeSummary();
  const ready = summary !== null && summary.due.length > 0;
  const l = useLocale();
  const status =
    summary === null
      ? "…"
      : ready
        ? l.t("practice.due", "{count} due", { count: summary.dueCount })
        : l.t("practice.nothingDue", "Nothing due");
  return (
    <button
      type="button"
      className="text-button practice-entry"
      aria-disabled={!ready || undefined}
      onClick={() => {
        if (ready) navigator.pushNamed(routes.practice, { items: summary.due });
      }}
    >
      {l.t("practice.entry", "Practise mistakes · {status}", { status })}
    </button>
  );
}
