// The scores of a mode's last runs, in the order played, as a line, in the charts' shared
// frame (its picture, and its table for assistive technology).
import { localDay } from "../../helpers/date-text";
import { dayText } from "../../models/time-text";
import { LineChart } from "../../widgets/ChartFigure";
import { plural, useLocale } from "../../locale";
import type { StoredRun } from "./sprint-store";

/** A round top for the axis: the check's 25, else the next multiple of 10 at or above the best. */
const topOf = (runs: readonly StoredRun[], most: number | null) =>
  most ?? Math.max(10, Math.ceil(Math.max(...runs.map((r) => r.score)) / 10) * 10);

export function RunChart({ runs, most }: { runs: readonly StoredRun[]; most: number | null }) {
  const l = useLocale();
  return (
    <LineChart
      name={plural(l, "sprints.chart", runs.length, {
        one: "Score of the last run",
        other: "Score of the last {count} runs",
      })}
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
      values={runs.map((run) => run.score)}
      most={topOf(runs, most)}
    />
  );
}
