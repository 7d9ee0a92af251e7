// The mark of a mastery state, drawn in a square of `size` at (x, y): an empty square for a
// fact not seen, a ring for one being learned, a tick for one mastered. Shape and colour
// both tell the state, so it reads without colour too.
//
// The marks are drawn as path data: a grid draws all the marks of one state as one path
// (three or four elements for a grid of 200 cells, where an element per shape took 400).
import type { MasteryState } from "./page-model";

export const markClassOf: Readonly<Record<MasteryState, string>> = {
  "not seen": "mastery-cell mastery-none",
  learning: "mastery-cell mastery-learning",
  mastered: "mastery-cell mastery-mastered",
};

const n = (value: number): string => String(Math.round(value * 100) / 100);

/** The square of a mark: 1 in from the cell's edges, corners rounded by 18 % of the cell. */
export function boxPath(x: number, y: number, size: number): string {
  const r = size * 0.18;
  const side = size - 2 - 2 * r;
  const arc = (dx: number, dy: number) => `a${n(r)} ${n(r)} 0 0 1 ${n(dx)} ${n(dy)}`;
  return (
    `M${n(x + 1 + r)} ${n(y + 1)}h${n(side)}${arc(r, r)}v${n(side)}${arc(-r, r)}` +
    `h${n(-side)}${arc(-r, -r)}v${n(-side)}${arc(r, -r)}z`
  );
}

/** The symbol inside a mark: a ring (learning), a tick (mastered), none (not seen). */
export function symbolPath(state: MasteryState, x: number, y: number, size: number): string {
  if (state === "learning") {
    const r = size * 0.2;
    const c = size / 2;
    return `M${n(x + c - r)} ${n(y + c)}a${n(r)} ${n(r)} 0 1 0 ${n(2 * r)} 0a${n(r)} ${n(r)} 0 1 0 ${n(-2 * r)} 0z`;
  }
  if (state === "mastered") {
    return `M${n(x + size * 0.27)} ${n(y + size * 0.52)}l${n(size * 0.15)} ${n(size * 0.15)}l${n(size * 0.3)} ${n(-size * 0.32)}`;
  }
  return "";
}

/** The marks of one state at `at` (each cell's top-left corner), as one group. */
export function MasteryMarks({
  state,
  at,
  size,
}: {
  state: MasteryState;
  at: readonly (readonly [x: number, y: number])[];
  size: number;
}) {
  if (at.length === 0) return null;
  const symbols = at.map(([x, y]) => symbolPath(state, x, y, size)).join("");
  return (
    <g className={markClassOf[state]}>
      <path className="mastery-box" d={at.map(([x, y]) => boxPath(x, y, size)).join("")} />
      {symbols && <path className="mastery-symbol" d={symbols} />}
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
            <MasteryMarks state={state} at={[[0, 0]]} size={18} />
          </svg>
          {text}
        </li>
      ))}
    </ul>
  );
}
