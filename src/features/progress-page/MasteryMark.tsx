// The mark of a mastery state, drawn in a square of `size` at (x, y): an empty square for a
// fact not seen, a ring for one being learned, a tick for one mastered. Shape and colour
// both tell the state, so it reads without colour too.
import type { MasteryState } from "./page-model";

const classOf: Readonly<Record<MasteryState, string>> = {
  "not seen": "mastery-none",
  learning: "mastery-learning",
  mastered: "mastery-mastered",
};

interface MasteryMarkProps {
  state: MasteryState;
  x: number;
  y: number;
  size: number;
}

export function MasteryMark({ state, x, y, size }: MasteryMarkProps) {
  const c = size / 2;
  return (
    <g className={`mastery-cell ${classOf[state]}`} transform={`translate(${x} ${y})`}>
      <rect x={1} y={1} width={size - 2} height={size - 2} rx={size * 0.18} />
      {state === "learning" && <circle className="mastery-symbol" cx={c} cy={c} r={size * 0.2} />}
      {state === "mastered" && (
        <path
          className="mastery-symbol"
          d={`M${size * 0.27} ${size * 0.52}l${size * 0.15} ${size * 0.15}l${size * 0.3} -${size * 0.32}`}
        />
      )}
    </g>
  );
}

/** The key of the grid's marks, in words beside each mark. */
export function MasteryLegend() {
  const states: readonly [MasteryState, string][] = [
    ["not seen", "Not seen"],
    ["learning", "Learning"],
    ["mastered", "Mastered (right within 3 s in 2 of the last 3 tries)"],
  ];
  return (
    <ul className="mastery-legend">
      {states.map(([state, text]) => (
        <li key={state}>
          <svg viewBox="0 0 18 18" width="18" height="18" aria-hidden="true">
            <MasteryMark state={state} x={0} y={0} size={18} />
          </svg>
          {text}
        </li>
      ))}
    </ul>
  );
}
