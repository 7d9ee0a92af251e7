// The mark of a question's outcome: an icon and a word, so it never rests on colour alone.
import type { Outcome } from "./spacing";
import { outcomeWords } from "./review-text";

const icons: Readonly<Record<Outcome, string>> = {
  right: "M5 12.5l4.5 4.5L19 7.5", // a tick
  wrong: "M6.5 6.5l11 11M17.5 6.5l-11 11", // a cross
  timeout: "M12 7.5V12l3 2M12 3.5a8.5 8.5 0 1 0 0 17a8.5 8.5 0 1 0 0-17", // a clock
};

export function OutcomeMark({ outcome }: { outcome: Outcome }) {
  return (
    <span className={`outcome-mark outcome-${outcome}`}>
      <svg viewBox="0 0 24 24" width="18" height="18" aria-hidden="true">
        <path
          d={icons[outcome]}
          fill="none"
          stroke="currentColor"
          strokeWidth="2.6"
          strokeLinecap="round"
          strokeLinejoin="round"
        />
      </svg>
      {outcomeWords[outcome]}
    </span>
  );
}
