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

interface ChartFigureProps {
  name: string; // the picture's and the table's name, e.g. "Best score of each level"
  viewBox: { width: number; height: number }; // drawing units; the picture fills the width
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
