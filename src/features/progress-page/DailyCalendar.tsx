// The last five weeks, Monday to Sunday: each day with a finished daily challenge carries its
// score in a filled disc; a day the fact trainer's daily goal was reached has a star in its
// corner; today has a ring; days to come are faint.
import { shortDayText, weekdays, type CalendarDay } from "./page-model";
import { ChartFigure } from "../../widgets/ChartFigure";

/**
 * Lays out a month-style grid as SVG and gives ChartFigure the same days as a table of words. The
 * weeks array sets the number of rows and the figure's height, while scores and goalDays are
 * looked up by the day string of a cell. Drawing and table read the same lookups, so a change to
 * what a day shows belongs in both the cell markup and dayWords.
 */
const W = 320;
const HEAD = 16;
/**
 * The date, disc and star are placed by fixed offsets inside this height: the disc spans 15 to 39
 * below the row's top, under the date's baseline at 11.
 */
const ROW = 42;

interface DailyCalendarProps {
  weeks: readonly (readonly CalendarDay[])[];
  scores: ReadonlyMap<string, number>; // day → score
  today: string;
  /**
   * Left out, no day gets a star and the table mentions no goal.
   */
  goalDays?: ReadonlySet<string>; // days the fact trainer's goal was reached
}

/**
 * A coming day returns first, so neither score nor goal is put in words for it. Only undefined
 * means not played; a score of 0 reads "0 points". The goal is independent of the challenge,
 * giving "not played; trainer goal reached".
 */
function dayWords(cell: CalendarDay, score: number | undefined, goal: boolean): string {
  const day = shortDayText(cell.day);
  if (cell.future) return `${day}: to come`;
  const played = score === undefined ? `${day}: not played` : `${day}: ${score} points`;
  return goal ? `${played}; trainer goal reached` : played;
}

export function DailyCalendar({ weeks, scores, today, goalDays }: DailyCalendarProps) {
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
          cells: week.map((cell) =>
            dayWords(cell, scores.get(cell.day), goalDays?.has(cell.day) ?? false),
          ),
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
          // The centre of the column: Wednesday (i = 2) is at about 114 of 320.
          const x = column * i + column / 2;
          // The third week (row 2) starts at 16 + 2 × 42 = 100.
          const top = HEAD + row * ROW;
          const score = scores.get(cell.day);
          const classes = ["calendar-day"];
          if (cell.future) classes.push("calendar-future");
          // Matched as text, so today must be written in the same form as the cells' days.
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
              {goalDays?.has(cell.day) && (
                <path
                  className="calendar-goal"
                  transform={`translate(${x + column / 2 - 11} ${top + 3})`}
                  d="M5 0l1.5 3.3 3.5.4-2.6 2.4.7 3.5L5 7.8 1.9 9.6l.7-3.5L0 3.7l3.5-.4z"
                />
              )}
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
