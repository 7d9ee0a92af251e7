// The on-screen number pad: 1–9, 0 and delete, each key a real button of at least 56 px; a
// hardware keyboard's digits and Backspace do the same while the pad is shown. While its page
// takes no digits (a pause between questions) the keys look and are announced as unavailable;
// they still hand on what is pressed, since the page decides what a digit does at that moment
// (a pause that has just run out takes it as the next question's first digit).
import { keyDigit, useLocale } from "../../locale";
import { PAD_DIGITS } from "./line";
import { memo, useLayoutEffect, useRef } from "react";

interface NumberPadProps {
  onDigit: (digit: string) => void;
  onDelete: () => void;
  unavailable?: boolean; // no question on show: the keys are dimmed and aria-disabled
}

const digits = PAD_DIGITS;

export const NumberPad = memo(function NumberPad({
  onDigit,
  onDelete,
  unavailable = false,
}: NumberPadProps) {
  // The keys are heard from the frame the pad shows in, with the handlers of that frame.
  const latest = useRef({ onDigit, onDelete });
  const l = useLocale();
  useLayoutEffect(() => {
    latest.current = { onDigit, onDelete };
  });
  useLayoutEffect(() => {
    const onKey = (event: KeyboardEvent) => {
      if (event.altKey || event.ctrlKey || event.metaKey || event.repeat) return;
      // A digit of any script is the same digit: an Arabic keyboard's ٧ is 7.
      const digit = keyDigit(event.key);
      if (digit !== null) {
        event.preventDefault();
        latest.current.onDigit(digit);
      } else if (event.key === "Backspace") {
        event.preventDefault();
        latest.current.onDelete();
      }
    };
    window.addEventListener("keydown", onKey);
    return () => window.removeEventListener("keydown", onKey);
  }, []);
  return (
    // Laid out as a phone's keypad is in every language: 1 2 3 from the left.
    <div className="number-pad" role="group" aria-label={l.t("pad.name", "Number pad")} dir="ltr">
      {digits.map((digit) => (
        <button
          key={digit}
          type="button"
          className="pad-key"
          aria-disabled={unavailable}
          onClick={() => onDigit(digit)}
        >
          {l.digits(digit)}
        </button>
      ))}
      <button
        type="button"
        className="pad-key pad-delete"
        aria-label={l.t("pad.delete", "Delete")}
        aria-disabled={unavailable}
        onClick={onDelete}
      >
        <svg viewBox="0 0 24 24" width="28" height="28" aria-hidden="true">
          <path
            fill="currentColor"
            d="M22 4H8.4a2 2 0 0 0-1.6.8L1 12l5.8 7.2a2 2 0 0 0 1.6.8H22a1 1 0 0 0 1-1V5a1 1 0 0 0-1-1zm-3.3 11.3-1.4 1.4-3.3-3.3-3.3 3.3-1.4-1.4 3.3-3.3-3.3-3.3 1.4-1.4 3.3 3.3 3.3-3.3 1.4 1.4-3.3 3.3z"
          />
        </svg>
      </button>
      <button
        type="button"
        className="pad-key"
        aria-disabled={unavailable}
        onClick={() => onDigit("0")}
      >
        {l.digits("0")}
      </button>
    </div>
  );
});
