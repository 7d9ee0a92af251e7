// The scores of a mode's last runs, in the order played, as a line, in the charts' shared
// frame (its picture, and its table for assistive technology).
import { localDay } from "../../helpers/date-text";
import { dayText } from "../../models/time-text";
import { ChartFigure, GridLine } from "../../widgets/ChartFigure";
import { plural, useLocale } from "../../locale";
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
  const l = useLocale();
  const x = (i: number) =>
    runs.length === 1 ? (LEFT + RIGHT) / 2 : LEFT + (i * (RIGHT - LEFT)) / (runs.length - 1);
  const y = (score: number) => BOTTOM - (Math.min(score, top) / top) * (BOTTOM - TOP);
  return (
    <ChartFigure
      name={plural(l, "sprints.chart", runs.length, {
        one: "Score of the last run",
        other: "Score of the last {count} runs",
      })}
      viewBox={{ width: W, height: H }}
      table={{
        columns: [
          l.t("sprints.chartNo", "No."),
          l.t("sprints.chartDate", "Date"),
          l.t("sprints.chartScore", "Score"),
        ],
        rows: runs.map((run, i) => ({
          header: l.plain(i + 1),
          cells: [dayText(localDay(new Date(run.playedAt)), l), l.plain(run.score)],
        })),
      }}
    >
      {[0, top / 2, top].filter(Number.isInteger).map((value) => (
        <GridLine key={value} y={y(value)} x1={LEFT} x2={RIGHT} label={l.plain(value)} />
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
