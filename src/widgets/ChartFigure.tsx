// A chart as the page shows it: an SVG picture with an accessible name, and the same data
// as a table that only assistive technology sees (the picture itself says nothing more).
// The table is drawn once the picture has painted: a page of charts shows them sooner, and
// its tables (about as many elements as the rest of the page) follow a frame later.
import type { ReactNode } from "react";
import { usePainted } from "./use-after-paint";
import "./charts.css";

export interface ChartTable {
  columns: readonly string[]; // column headers, the row header's column first, e.g. ["Level", "Best score"]
  rows: readonly { header: string; cells: readonly string[] }[];
}

/** A picture's size and its plot's edges inside it, in drawing units. */
export interface ChartFrame {
  width: number; // e.g. 320; the picture fills the page's width
  height: number;
  left: number; // the plot's left edge, right of the grid lines' labels
  right: number;
  top: number;
  bottom: number; // the plot's baseline (0)
}

/** The height of `value` on a scale of 0 … `most` in `frame`, drawn at most at the top. */
export const heightIn = (frame: ChartFrame, value: number, most: number): number =>
  frame.bottom - (Math.min(value, most) / most) * (frame.bottom - frame.top);

interface ChartFigureProps {
  name: string; // the picture's and the table's name, e.g. "Best score of each level"
  viewBox: { width: number; height: number }; // a ChartFrame will do
  table: ChartTable;
  className?: string;
  children: ReactNode; // the SVG's shapes
}

export function ChartFigure({ name, viewBox, table, className, children }: ChartFigureProps) {
  const painted = usePainted();
  return (
    <div className={className ? `chart ${className}` : "chart"}>
      <svg
        className="chart-picture"
        viewBox={`0 0 ${viewBox.width} ${viewBox.height}`}
        role="img"
        aria-label={name}
      >
        {children}
      </svg>
      {painted && (
        <table className="visually-hidden">
          <caption>{name}</caption>
          <thead>
            <tr>
              {table.columns.map((column) => (
                <th key={column} scope="col">
                  {column}
                </th>
              ))}
            </tr>
          </thead>
          <tbody>
            {table.rows.map((row) => (
              <tr key={row.header}>
                <th scope="row">{row.header}</th>
                {row.cells.map((cell, i) => (
                  <td key={i}>{cell}</td>
                ))}
              </tr>
            ))}
          </tbody>
        </table>
      )}
    </div>
  );
}

/** A horizontal grid line with its value at the left edge. */
export function GridLine({
  y,
  x1,
  x2,
  label,
}: {
  y: number;
  x1: number;
  x2: number;
  label: string;
}) {
  return (
    <g className="chart-grid">
      <line x1={x1} x2={x2} y1={y} y2={y} />
      <text x={x1 - 4} y={y} dominantBaseline="middle" textAnchor="end">
        {label}
      </text>
    </g>
  );
}

const lineFrame: ChartFrame = {
  width: 320,
  height: 140,
  left: 26,
  right: 312,
  top: 10,
  bottom: 130,
};

interface LineChartProps {
  name: string;
  table: ChartTable;
  values: readonly number[]; // oldest first, e.g. the right answers of the last quizzes
  most: number; // the scale's top, e.g. 20; grid lines at 0, half of it (when whole) and it
}

/** Values in the order they came, as a line of dots over 0 … `most`. */
export function LineChart({ name, table, values, most }: LineChartProps) {
  const { left, right } = lineFrame;
  const x = (i: number) =>
    values.length === 1 ? (left + right) / 2 : left + (i * (right - left)) / (values.length - 1);
  const y = (value: number) => heightIn(lineFrame, value, most);
  return (
    <ChartFigure name={name} viewBox={lineFrame} table={table}>
      {[0, most / 2, most].filter(Number.isInteger).map((value) => (
        <GridLine key={value} y={y(value)} x1={left} x2={right} label={String(value)} />
      ))}
      <polyline className="chart-line" points={values.map((v, i) => `${x(i)},${y(v)}`).join(" ")} />
      {values.map((value, i) => (
        <circle key={i} className="chart-dot" cx={x(i)} cy={y(value)} r={3.5} />
      ))}
    </ChartFigure>
  );
}
