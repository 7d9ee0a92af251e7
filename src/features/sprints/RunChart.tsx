// The scores of a mode's last runs, in the order played, as a line: an SVG picture with an
// accessible name and the same data as a table that only assistive technology sees. (Drawn
// here rather than with the progress page's chart frame, whose styles would otherwise ship
// with the first page through that feature's index.)
import { localDay } from "../../helpers/date-text";
import { dayText } from "../../models/time-text";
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
  const name = `Score of the last ${runs.length === 1 ? "run" : `${runs.length} runs`}`;
  return (
    <div className="sprint-chart">
      <svg viewBox={`0 0 ${W} ${H}`} role="img" aria-label={name}>
        {[0, top / 2, top].filter(Number.isInteger).map((value) => (
          <g key={value} className="sprint-chart-grid">
            <line x1={LEFT} x2={RIGHT} y1={y(value)} y2={y(value)} />
            <text x={LEFT - 4} y={y(value)} dominantBaseline="middle" textAnchor="end">
              {value}
            </text>
          </g>
        ))}
        <polyline
          className="sprint-chart-line"
          points={runs.map((r, i) => `${x(i)},${y(r.score)}`).join(" ")}
        />
        {runs.map((run, i) => (
          <circle key={run.id} className="sprint-chart-dot" cx={x(i)} cy={y(run.score)} r={3.5} />
        ))}
      </svg>
      <table className="visually-hidden">
        <caption>{name}</caption>
        <thead>
          <tr>
            <th scope="col">No.</th>
            <th scope="col">Date</th>
            <th scope="col">Score</th>
          </tr>
        </thead>
        <tbody>
          {runs.map((run, i) => (
            <tr key={run.id}>
              <th scope="row">{i + 1}</th>
              <td>{dayText(localDay(new Date(run.playedAt)))}</td>
              <td>{run.score}</td>
            </tr>
          ))}
        </tbody>
      </table>
    </div>
  );
}
