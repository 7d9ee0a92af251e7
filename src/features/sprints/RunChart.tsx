// The scores of a mode's last runs, in the order played, as a line, in the charts' shared
// frame (its picture, and its table for assistive technology).
import { localDay } from "../../helpers/date-text";
import { dayText } from "../../models/time-text";
import { ChartFigure, GridLine } from "../../widgets/ChartFigure";
import type { StoredRun } from "./sprint-store";

const W = 320;
const H = 140;
const LEFT = 26;
const RIGHT = W - 8;
const TOP = 10;
const BOTTOM = H - 10;

/** A round top for the axis: the check's 25, else the next multiple of 10 at or above the best. */
const topOf = (runs: readonly StoredRun[], most: number | null) =>
  most ?? Math.max(10, Math.ceil(Math.max(...runs.map((r) => r.score)) / 10) * 10);

export function RunChart({ runs, most }: { runs: readonly StoredRun[]; most: number | null }) {
  const top = topOf(runs, most);
  const x = (i: number) =>
    runs.length === 1 ? (LEFT + RIGHT) / 2 : LEFT + (i * (RIGHT - LEFT)) / (runs.length - 1);
  const y = (score: number) => BOTTOM - (Math.min(score, top) / top) * (BOTTOM - TOP);
  return (
    <ChartFigure
      name={`Score of the last ${runs.length === 1 ? "run" : `${runs.length} runs`}`}
      viewBox={{ width: W, height: H }}
      table={{
        columns: ["No.", "Date", "Score"],
        rows: runs.map((run, i) => ({
          header: String(i + 1),
          cells: [dayText(localDay(new Date(run.playedAt))), String(run.score)],
        })),
      }}
    >
      {[0, top / 2, top].filter(Number.isInteger).map((value) => (
        <GridLine key={value} y={y(value)} x1={LEFT} x2={RIGHT} label={String(value)} />
      ))}
      <polyline
        className="chart-line"
        points={runs.map((r, i) => `${x(i)},${y(r.score)}`).join(" ")}
      />
      {runs.map((run, i) => (
        <circle key={run.id} className="chart-dot" cx={x(i)} cy={y(run.score)} r={3.5} />
      ))}
    </ChartFigure>
  );
}
