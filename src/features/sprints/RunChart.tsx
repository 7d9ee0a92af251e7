// The scores of a mode's last runs, in the order played, as a line, in the charts' shared
// frame (its picture, and its table for assistive technology).
import { localDay } from "../../helpers/date-text";
import { dayText } from "../../models/time-text";
import { LineChart } from "../../widgets/ChartFigure";
import type { StoredRun } from "./sprint-store";

/** A round top for the axis: the check's 25, else the next multiple of 10 at or above the best. */
const topOf = (runs: readonly StoredRun[], most: number | null) =>
  most ?? Math.max(10, Math.ceil(Math.max(...runs.map((r) => r.score)) / 10) * 10);

export function RunChart({ runs, most }: { runs: readonly StoredRun[]; most: number | null }) {
  return (
    <LineChart
      name={`Score of the last ${runs.length === 1 ? "run" : `${runs.length} runs`}`}
      table={{
        columns: ["No.", "Date", "Score"],
        rows: runs.map((run, i) => ({
          header: String(i + 1),
          cells: [dayText(localDay(new Date(run.playedAt))), String(run.score)],
        })),
      }}
      values={runs.map((run) => run.score)}
      most={topOf(runs, most)}
    />
  );
}
