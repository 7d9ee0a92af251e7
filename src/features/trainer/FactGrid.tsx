// One operation's facts as a grid: first number (or the answer of − and ÷) down, second
// number across, each fact a cell whose colour and shape tell its state. Tapping a cell, or
// choosing one with the arrow keys, says that fact's last answers below the grid.
import { memo, useId, useState, type KeyboardEvent, type MouseEvent } from "react";
import { ChartFigure } from "../../widgets/ChartFigure";
import { stateLabels, stateOf, type FactRecord, type FactState } from "./fact-state";
import { factKey, operationInfo, questionText, type Fact, type Operation } from "./facts";
import { factDetails } from "./grid-text";
import "./fact-grid.css";

const W = 320;
const HEAD_X = 24; // room for the rows' labels
const HEAD_Y = 18; // room for the columns' labels
const MAX_CELL = 26;

const range = (from: number, to: number) => Array.from({ length: to - from }, (_, i) => from + i);

/** The mark of a state in a square of `size`: shape and colour both tell it. */
export function FactMark({ state, size }: { state: FactState; size: number }) {
  const c = size / 2;
  return (
    <g className={`fact-cell fact-${state}`}>
      <rect x={1} y={1} width={size - 2} height={size - 2} rx={size * 0.16} />
      {state === "learning" && (
        <path
          className="fact-symbol"
          d={`M${c} ${size * 0.24}L${size * 0.76} ${size * 0.74}H${size * 0.24}Z`}
        />
      )}
      {state === "fluent" && (
        <path
          className="fact-symbol"
          d={`M${size * 0.26} ${size * 0.52}l${size * 0.15} ${size * 0.15}l${size * 0.32} -${size * 0.34}`}
        />
      )}
      {state === "due" && <circle className="fact-symbol" cx={c} cy={c} r={size * 0.24} />}
    </g>
  );
}

const markStates: readonly FactState[] = ["not-seen", "learning", "fluent", "due"];

/** The four marks once, as symbols a cell draws with one <use> each. */
function MarkSymbols({ size, prefix }: { size: number; prefix: string }) {
  return (
    <defs>
      {markStates.map((state) => (
        <symbol key={state} id={`${prefix}-${state}`} viewBox={`0 0 ${size} ${size}`}>
          <FactMark state={state} size={size} />
        </symbol>
      ))}
    </defs>
  );
}

const legend: readonly [FactState, string][] = [
  ["not-seen", "Not seen: an empty square"],
  ["learning", "Learning: a triangle"],
  ["fluent", "Fluent: a tick (right within your line in 2 of the last 3 answers)"],
  ["due", "Due for review: a ring (fluent, not asked for a while)"],
];

export function FactLegend() {
  return (
    <ul className="fact-legend">
      {legend.map(([state, text]) => (
        <li key={state}>
          <svg viewBox="0 0 20 20" width="20" height="20" aria-hidden="true">
            <FactMark state={state} size={20} />
          </svg>
          {text}
        </li>
      ))}
    </ul>
  );
}

interface FactGridProps {
  op: Operation;
  records: ReadonlyMap<string, FactRecord>;
  now: number; // ms since the epoch, for Due for review
}

export const FactGrid = memo(function FactGrid({ op, records, now }: FactGridProps) {
  const { size, minB, name, sign } = operationInfo[op];
  const [chosen, setChosen] = useState<Fact | null>(null);
  const marks = `fact-mark${useId().replace(/[^A-Za-z0-9_-]/g, "")}`; // this grid's symbols
  const cell = Math.min(MAX_CELL, (W - HEAD_X) / size);
  const left = HEAD_X + (W - HEAD_X - cell * size) / 2;
  const height = HEAD_Y + cell * size + 2;
  const rows = range(0, size);
  const columns = range(minB, size);
  const stateAt = (a: number, b: number) => stateOf(records.get(factKey({ op, a, b })), now);

  const choose = (event: MouseEvent<SVGGElement>) => {
    const target = (event.target as Element).closest("[data-a]");
    if (!(target instanceof SVGElement)) return;
    const a = Number(target.dataset["a"]);
    const b = Number(target.dataset["b"]);
    setChosen({ op, a, b });
  };
  const move = (event: KeyboardEvent<HTMLDivElement>) => {
    const steps: Record<string, [number, number]> = {
      ArrowUp: [-1, 0],
      ArrowDown: [1, 0],
      ArrowLeft: [0, -1],
      ArrowRight: [0, 1],
    };
    const step = steps[event.key];
    if (!step) return;
    event.preventDefault();
    const from = chosen ?? { op, a: 0, b: minB - step[1] };
    const clamp = (n: number, min: number) => Math.min(Math.max(n, min), size - 1);
    setChosen({
      op,
      a: clamp(from.a + (chosen ? step[0] : 0), 0),
      b: clamp(from.b + step[1], minB),
    });
  };

  const gridName = `${name} fact grid`;
  return (
    <section className="fact-grid" aria-label={`${name} grid`} data-op-grid={op}>
      <h3 className="fact-grid-title">
        {name} ({sign})
      </h3>
      <div
        className="fact-grid-picture"
        tabIndex={0}
        role="group"
        aria-label={`${gridName}: tap a cell or use the arrow keys to hear a fact's last answers`}
        onKeyDown={move}
      >
        <ChartFigure
          name={gridName}
          viewBox={{ width: W, height }}
          table={{
            columns: [
              op === "sub" || op === "div" ? "Answer" : "First number",
              ...columns.map(String),
            ],
            rows: rows.map((a) => ({
              header: String(a),
              cells: columns.map((b) => {
                const fact: Fact = { op, a, b };
                return `${questionText(fact)}: ${stateLabels[stateAt(a, b)]}`;
              }),
            })),
          }}
        >
          <MarkSymbols size={cell} prefix={marks} />
          <g onClick={choose}>
            {columns.map((b) => (
              <text
                key={b}
                className="chart-label fact-head"
                x={left + b * cell + cell / 2}
                y={HEAD_Y - 5}
                textAnchor="middle"
              >
                {b}
              </text>
            ))}
            {rows.map((a) => (
              <g key={a}>
                <text
                  className="chart-label fact-head"
                  x={left - 4}
                  y={HEAD_Y + a * cell + cell / 2}
                  textAnchor="end"
                  dominantBaseline="middle"
                >
                  {a}
                </text>
                {columns.map((b) => (
                  <use
                    key={b}
                    data-a={a}
                    data-b={b}
                    href={`#${marks}-${stateAt(a, b)}`}
                    x={left + b * cell}
                    y={HEAD_Y + a * cell}
                    width={cell}
                    height={cell}
                  />
                ))}
              </g>
            ))}
            {chosen && (
              <rect
                className="fact-chosen"
                x={left + chosen.b * cell}
                y={HEAD_Y + chosen.a * cell}
                width={cell}
                height={cell}
                rx={cell * 0.16}
              />
            )}
          </g>
        </ChartFigure>
      </div>
      <p className="fact-details" aria-live="polite">
        {chosen ? factDetails(chosen, records.get(factKey(chosen)), now) : ""}
      </p>
    </section>
  );
});
