// The best score of each of the 20 levels of a track, as bars (a level not passed has none).
import { levelNumbers } from "../../models/vocabulary";
import { ChartFigure, GridLine, heightIn, type ChartFrame } from "../../widgets/ChartFigure";

/**
 * Draws the scores twice from one array: as a table of text handed to ChartFigure, and as SVG bars
 * over three grid lines. Both look up level n at index n - 1, and both treat null as not passed.
 * The frame is in viewBox units.
 */
const frame: ChartFrame = { width: 320, height: 150, left: 30, right: 316, top: 8, bottom: 128 };
const { height: H, left: LEFT, right: RIGHT, bottom: BOTTOM } = frame;
const MAX_SCORE = 200; // 20 right answers of 10 points

export function LevelBarsChart({ bestScores }: { bestScores: readonly (number | null)[] }) {
  // With 20 levels a slot is 286 / 20 = 14.3 wide, so level 5 starts at x = 30 + 4 * 14.3 = 87.2.
  const slot = (RIGHT - LEFT) / levelNumbers.length;
  const y = (score: number) => heightIn(frame, score, MAX_SCORE);
  return (
    <ChartFigure
      name="Best score of each level"
      viewBox={frame}
      table={{
        columns: ["Level", "Best score"],
        rows: levelNumbers.map((n) => {
          // The loose == null below also catches undefined from an array shorter than the levels,
          // while a score of 0 still counts as passed.
          const best = bestScores[n - 1];
          return { header: `Level ${n}`, cells: [best == null ? "not passed" : String(best)] };
        }),
      }}
    >
      {[0, 100, 200].map((score) => (
        <GridLine key={score} y={y(score)} x1={LEFT} x2={RIGHT} label={String(score)} />
      ))}
      {levelNumbers.map((n) => {
        const best = bestScores[n - 1];
        const x = LEFT + (n - 1) * slot;
        return (
          <g key={n}>
            {best != null && (
              <rect
                className="chart-bar"
                x={x + slot * 0.18}
                y={y(best)}
                width={slot * 0.64}
                height={BOTTOM - y(best)}
                rx={2}
              />
            )}
            {(n === 1 || n % 5 === 0) && (
              <text className="chart-label" x={x + slot / 2} y={H - 6} textAnchor="middle">
                {n}
              </text>
            )}
          </g>
        );
      })}
    </ChartFigure>
  );
}
