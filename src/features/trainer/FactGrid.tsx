// One operation's facts as a grid: first number (or the answer of − and ÷) down, second
// number across, each fact a cell whose colour and shape tell its state. Tapping a cell, or
// choosing one with the arrow keys, says that fact's last answers below the grid.
import { factText, useLocale, type Locale } from "../../locale";
import { factQuestion, operationName } from "../../models/fact-words";
import { memo, useState, type KeyboardEvent, type MouseEvent } from "react";
import "../../widgets/charts.css";
import { usePainted } from "../../widgets/use-after-paint";
import { factStates, stateOf, type FactRecord, type FactState } from "./fact-state";
import { factKey, operationInfo, type Fact, type Operation } from "../../models/facts";
import { childStateWords, factDetails } from "./grid-text";
import "./fact-grid.css";

const W = 320;
const HEAD_X = 24; // room for the rows' labels
const HEAD_Y = 18; // room for the columns' labels
const MAX_CELL = 26;

const range = (from: number, to: number) => Array.from({ length: to - from }, (_, i) => from + i);

const escaped = (text: string) =>
  text.replace(/&/g, "&amp;").replace(/</g, "&lt;").replace(/>/g, "&gt;");

/** A data table's inner markup: its caption, a header row, and a row header per row. */
function tableHtml(
  name: string,
  columns: readonly string[],
  rows: readonly { header: string; cells: readonly string[] }[],
): string {
  const cells = (tag: string, texts: readonly string[], scope = "") =>
    texts.map((text) => `<${tag}${scope}>${escaped(text)}</${tag}>`).join("");
  const body = rows
    .map((row) => `<tr>${cells("th", [row.header], ' scope="row"')}${cells("td", row.cells)}</tr>`)
    .join("");
  return `<caption>${escaped(name)}</caption><thead><tr>${cells("th", columns, ' scope="col"')}</tr></thead><tbody>${body}</tbody>`;
}

const round = (n: number) => Math.round(n * 100) / 100;

/**
 * The outlines of a state's mark in the square of `size` at (`x`, `y`), as path data: its box
 * (a rounded square) and its symbol (none, a triangle, a tick or a ring). A grid joins the
 * marks of one state into one path each, so 169 cells cost a handful of elements.
 */
function markPaths(state: FactState, size: number, x: number, y: number) {
  const at = (dx: number, dy: number) => `${round(x + size * dx)} ${round(y + size * dy)}`;
  const r = round(size * 0.16);
  const side = round(size - 2 - 2 * r);
  const box = `M${round(x + 1 + r)} ${round(y + 1)}h${side}a${r} ${r} 0 0 1 ${r} ${r}v${side}a${r} ${r} 0 0 1 -${r} ${r}h-${side}a${r} ${r} 0 0 1 -${r} -${r}v-${side}a${r} ${r} 0 0 1 ${r} -${r}z`;
  const ring = round(size * 0.24);
  const symbol =
    state === "learning"
      ? `M${at(0.5, 0.24)}L${at(0.76, 0.74)}L${at(0.24, 0.74)}Z`
      : state === "fluent"
        ? `M${at(0.26, 0.52)}L${at(0.41, 0.67)}L${at(0.73, 0.33)}`
        : state === "due"
          ? `M${at(0.26, 0.5)}a${ring} ${ring} 0 1 0 ${2 * ring} 0a${ring} ${ring} 0 1 0 -${2 * ring} 0`
          : state === "unchecked" || state === "once"
            ? `M${at(0.26, 0.52)}L${at(0.41, 0.67)}L${at(0.73, 0.33)}`
            : state === "apart"
              ? `M${at(0.5, 0.26)}L${at(0.74, 0.5)}L${at(0.5, 0.74)}L${at(0.26, 0.5)}Z`
              : "";
  return { box, symbol };
}

/** The marks of one state, drawn as two paths; colour and shape both tell the state. */
function Marks({ state, box, symbol }: { state: FactState; box: string; symbol: string }) {
  return (
    <g className={`fact-cell fact-${state}`}>
      <path className="fact-box" d={box} />
      {symbol && <path className="fact-symbol" d={symbol} />}
    </g>
  );
}

/** The mark of a state in a square of `size`. */
export function FactMark({ state, size }: { state: FactState; size: number }) {
  return <Marks state={state} {...markPaths(state, size, 0, 0)} />;
}

const legend = (l: Locale): readonly [FactState, string][] => [
  [
    "not-seen",
    l.t("grid.keyNotSeen", "{state}: an empty square", { state: childStateWords("not-seen", l) }),
  ],
  [
    "learning",
    l.t("grid.keyLearning", "{state}: a triangle", { state: childStateWords("learning", l) }),
  ],
  [
    "once",
    l.t("grid.keyOnce", "{state}: a thin tick on a square (again on another day)", {
      state: childStateWords("once", l),
    }),
  ],
  [
    "unchecked",
    l.t("grid.keyUnchecked", "{state}: a thin tick on a dashed square", {
      state: childStateWords("unchecked", l),
    }),
  ],
  [
    "fluent",
    l.t("grid.keyFluent", "{state}: a tick (right and fast on two different days)", {
      state: childStateWords("fluent", l),
    }),
  ],
  [
    "due",
    l.t("grid.keyDue", "{state}: a ring (you knew it, time to try it again)", {
      state: childStateWords("due", l),
    }),
  ],
  [
    "apart",
    l.t("grid.keyApart", "{state}: a diamond (still slow after three days)", {
      state: childStateWords("apart", l),
    }),
  ],
];

export function FactLegend() {
  const l = useLocale();
  return (
    <ul className="fact-legend">
      {legend(l).map(([state, text]) => (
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
  const { size, minB, sign } = operationInfo[op];
  const l = useLocale();
  const name = operationName(op, l);
  const rtl = l.dir === "rtl";
  const [chosen, setChosen] = useState<Fact | null>(null);
  const painted = usePainted();
  const cell = Math.min(MAX_CELL, (W - HEAD_X) / size);
  const left = HEAD_X + (W - HEAD_X - cell * size) / 2;
  // Right to left the picture is mirrored: the first column at the right, the rows' heads there.
  const cellX = (b: number) => (rtl ? W - left - (b + 1) * cell : left + b * cell);
  const height = HEAD_Y + cell * size + 2;
  const rows = range(0, size);
  const columns = range(minB, size);
  const stateAt = (a: number, b: number) => stateOf(records.get(factKey({ op, a, b })), now);

  const states = rows.map((a) => columns.map((b) => stateAt(a, b)));
  const paths = factStates.map((state) => {
    const box: string[] = [];
    const symbol: string[] = [];
    rows.forEach((a) =>
      columns.forEach((b, i) => {
        if (states[a]?.[i] !== state) return;
        const mark = markPaths(state, cell, cellX(b), HEAD_Y + a * cell);
        box.push(mark.box);
        symbol.push(mark.symbol);
      }),
    );
    return { state, box: box.join(""), symbol: symbol.join("") };
  });

  // The same as a table for screen readers, written as one piece of markup: 169 cells drawn
  // by the browser's parser cost a fraction of drawing them one by one. It comes in a task
  // after the page's first frame, which it would otherwise double (its cells' texts laid out).
  const head = [
    op === "sub" || op === "div"
      ? l.t("grid.answer", "Answer")
      : l.t("grid.firstNumber", "First number"),
    ...columns.map((b) => l.plain(b)),
  ];
  const table = () =>
    rows.map((a) => ({
      header: l.plain(a),
      cells: columns.map((b, i) =>
        l.t("grid.cell", "{fact}: {state}", {
          fact: factQuestion(l, { op, a, b }),
          state: childStateWords(states[a]?.[i] ?? "not-seen", l),
        }),
      ),
    }));

  // The cell under the finger, from where it landed in the picture's own units.
  const choose = (event: MouseEvent<SVGRectElement>) => {
    const matrix = event.currentTarget.getScreenCTM();
    if (!matrix) return;
    const point = new DOMPoint(event.clientX, event.clientY).matrixTransform(matrix.inverse());
    const a = Math.floor((point.y - HEAD_Y) / cell);
    const b = Math.floor((rtl ? W - left - point.x : point.x - left) / cell);
    if (a >= 0 && a < size && b >= minB && b < size) setChosen({ op, a, b });
  };
  const move = (event: KeyboardEvent<HTMLDivElement>) => {
    const steps: Record<string, [number, number]> = {
      ArrowUp: [-1, 0],
      ArrowDown: [1, 0],
      ArrowLeft: [0, rtl ? 1 : -1],
      ArrowRight: [0, rtl ? -1 : 1],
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

  const gridName = l.t("grid.name", "{operation} fact grid", { operation: name });
  return (
    <section
      className="fact-grid"
      aria-label={l.t("grid.region", "{operation} grid", { operation: name })}
      data-op-grid={op}
    >
      <h3 className="fact-grid-title">
        {l.t("grid.title", "{operation} ({sign})", { operation: name, sign: factText(l, sign) })}
      </h3>
      <div
        className="fact-grid-picture"
        tabIndex={0}
        role="group"
        aria-label={l.t(
          "grid.how",
          "{grid}: tap a cell or use the arrow keys to hear a fact's last answers",
          { grid: gridName },
        )}
        onKeyDown={move}
      >
        <div className="chart">
          <svg
            className="chart-picture"
            viewBox={`0 0 ${W} ${height}`}
            role="img"
            aria-label={gridName}
          >
            {columns.map((b) => (
              <text
                key={b}
                className="chart-label fact-head"
                x={cellX(b) + cell / 2}
                y={HEAD_Y - 5}
                textAnchor="middle"
              >
                {l.plain(b)}
              </text>
            ))}
            {rows.map((a) => (
              <text
                key={a}
                className="chart-label fact-head"
                x={rtl ? W - left + 4 : left - 4}
                y={HEAD_Y + a * cell + cell / 2}
                textAnchor={rtl ? "start" : "end"}
                dominantBaseline="middle"
              >
                {l.plain(a)}
              </text>
            ))}
            {paths.map(
              ({ state, box, symbol }) =>
                box && <Marks key={state} state={state} box={box} symbol={symbol} />,
            )}
            <rect
              className="fact-hit"
              x={rtl ? W - left - size * cell : left + minB * cell}
              y={HEAD_Y}
              width={(size - minB) * cell}
              height={size * cell}
              onClick={choose}
            />
            {chosen && (
              <rect
                className="fact-chosen"
                x={cellX(chosen.b)}
                y={HEAD_Y + chosen.a * cell}
                width={cell}
                height={cell}
                rx={cell * 0.16}
              />
            )}
          </svg>
          {painted && (
            <table
              className="visually-hidden"
              dangerouslySetInnerHTML={{ __html: tableHtml(gridName, head, table()) }}
            />
          )}
        </div>
      </div>
      <p className="fact-details" aria-live="polite">
        {chosen
          ? factDetails(
              chosen,
              records.get(factKey(chosen)),
              now,
              records.get(factKey({ op: chosen.op, a: chosen.b, b: chosen.a })),
              l,
            )
          : ""}
      </p>
    </section>
  );
});
