// The last five weeks, Monday to Sunday: each day with a finished daily challenge carries its
// score in a filled disc; today has a ring; days to come are faint.
import { shortDayText, weekdays, type CalendarDay } from "./page-model";
import { ChartFigure } from "./ChartFigure";

const W = 320;
const HEAD = 16;
const ROW = 42;

interface DailyCalendarProps {
  weeks: readonly (readonly CalendarDay[])[];
  scores: ReadonlyMap<string, number>; // day → score
  today: string;
}

function dayWords(cell: CalendarDay, score: number | undefined): string {
  const day = shortDayText(cell.day);
  if (cell.future) return `${day}: to come`;
  return score === undefined ? `${day}: not played` : `${day}: ${score} points`;
}

export function DailyCalendar({ weeks, scores, today }: DailyCalendarProps) {
  const column = W / 7;
  return (
    <ChartFigure
      name="Daily challenges of the last five weeks"
      className="calendar-chart"
      viewBox={{ width: W, height: HEAD + ROW * weeks.length }}
      table={{
        columns: ["Week", ...weekdays],
        rows: weeks.map((week) => ({
          header: `Week of ${shortDayText(week[0]?.day ?? "")}`,
          cells: week.map((cell) => dayWords(cell, scores.get(cell.day))),
        })),
      }}
    >
      {weekdays.map((name, i) => (
        <text
          key={name}
          className="chart-label"
          x={column * i + column / 2}
          y={HEAD - 5}
          textAnchor="middle"
        >
          {name}
        </text>
      ))}
      {weeks.map((week, row) =>
        week.map((cell, i) => {
          const x = column * i + column / 2;
          const top = HEAD + row * ROW;
          const score = scores.get(cell.day);
          const classes = ["calendar-day"];
          if (cell.future) classes.push("calendar-future");
          if (cell.day === today) classes.push("calendar-today");
          return (
            <g key={cell.day} className={classes.join(" ")}>
              {cell.day === today && (
                <rect
                  className="calendar-today-ring"
                  x={x - column / 2 + 2}
                  y={top + 1}
                  width={column - 4}
                  height={ROW - 2}
                  rx={8}
                />
              )}
              <text className="calendar-date" x={x} y={top + 11} textAnchor="middle">
                {cell.date === 1 ? shortDayText(cell.day) : cell.date}
              </text>
              {score !== undefined && (
                <>
                  <circle className="calendar-done" cx={x} cy={top + 27} r={12} />
                  <text
                    className="calendar-score"
                    x={x}
                    y={top + 27}
                    textAnchor="middle"
                    dominantBaseline="central"
                  >
                    {score}
                  </text>
                </>
              )}
            </g>
          );
        }),
      )}
    </ChartFigure>
  );
}
