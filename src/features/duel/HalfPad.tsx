// One half's number pad, for two players at once: unlike the single player's NumberPad (a
// key answers on its click, and the keyboard's digits too), a key answers on its own
// pointer's press (pointerdown), so two fingers on the two halves answer both at once and a
// finger never presses a key of the other half; a keyboard or screen reader's activation (a
// click without a pointer, detail 0) answers too. A pointer's own click after its press is
// ignored.
import { memo, type MouseEvent, type PointerEvent } from "react";

const padKeys = ["1", "2", "3", "4", "5", "6", "7", "8", "9", "0", "delete"] as const;

interface HalfPadProps {
  label: string; // e.g. "Ann's number pad"
  disabled: boolean; // no question on show
  onKey: (key: string) => void;
}

// Drawn again only when its half gains or loses a question (the handler stays the same).
export const HalfPad = memo(function HalfPad({ label, disabled, onKey }: HalfPadProps) {
  const press = (key: string) => (event: PointerEvent<HTMLButtonElement>) => {
    if (event.button !== 0 || disabled) return;
    event.preventDefault(); // no focus move or emulated mouse events between two fingers
    onKey(key);
  };
  const activate = (key: string) => (event: MouseEvent<HTMLButtonElement>) => {
    if (event.detail === 0 && !disabled) onKey(key);
  };
  return (
    <div className="duel-pad" role="group" aria-label={label}>
      {padKeys.map((key) => (
        <button
          key={key}
          type="button"
          className={key === "delete" ? "duel-key duel-key-delete" : "duel-key"}
          aria-disabled={disabled}
          onPointerDown={press(key)}
          onClick={activate(key)}
        >
          {key === "delete" ? "Delete" : key}
        </button>
      ))}
    </div>
  );
});
