// An on-screen number pad: digits 0–9 and delete, keys at least 56 px high, and the hardware
// keyboard's digits and Backspace while the page is on top. A stand-in with the props the
// trainer's own pad is expected to take; swapped for it once the trainer's branch has one.
import { useAnswerKeys } from "../../widgets/use-answer-keys";

export interface NumberPadProps {
  onDigit: (digit: number) => void;
  onDelete: () => void;
  disabled?: boolean; // shown, but keys do nothing (a pause)
}

const rows = [
  [1, 2, 3],
  [4, 5, 6],
  [7, 8, 9],
] as const;

export function NumberPad({ onDigit, onDelete, disabled = false }: NumberPadProps) {
  const keys: Record<string, () => void> = { backspace: onDelete };
  for (let digit = 0; digit <= 9; digit++) keys[String(digit)] = () => onDigit(digit);
  useAnswerKeys(keys);
  const key = (digit: number) => (
    <button
      key={digit}
      type="button"
      className="pad-key"
      aria-disabled={disabled}
      onClick={() => onDigit(digit)}
    >
      {digit}
    </button>
  );
  return (
    <div className="number-pad" role="group" aria-label="Number pad">
      {rows.map((row) => row.map(key))}
      <span aria-hidden="true" />
      {key(0)}
      <button
        type="button"
        className="pad-key pad-delete"
        aria-disabled={disabled}
        onClick={onDelete}
      >
        Delete
      </button>
    </div>
  );
}
