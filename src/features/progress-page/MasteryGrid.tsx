// The facts of an addition or multiplication track: first operand down, second across, each
// cell marked not seen, learning or mastered (larger ranges are grouped into 12 × 12 cells).
import { cellState, groupLabel, spokenOperator } from "./page-model";
import { cellKey, type MasteryGrid as Grid } from "./page-stats";
import { ChartFigure } from "../../widgets/ChartFigure";
import type { MasteryState } from "./page-model";
import { MasteryLegend, MasteryMarks } from "./MasteryMark";

/**
 * Turns a grid of facts into one drawing and one table, both reading states through cellState and
 * cellKey. The size of a cell follows from the number of columns, and the height from the number
 * of rows. The cells are first sorted into one list of positions per state, so that MasteryMarks
 * can draw a whole state at once instead of cell by cell.
 */
const W = 320;
const HEAD_X = 42; // room for the first operands' labels
const HEAD_Y = 18; // room for the second operands' labels
const MAX_CELL = 26;

/**
 * Counts from zero: 3 gives [0, 1, 2].
 */
const rangeOf = (count: number): number[] => Array.from({ length: count }, (_, i) => i);
const markStates: readonly MasteryState[] = ["not seen", "learning", "mastered"];

export function MasteryGrid({ grid, name }: { grid: Grid; name: string }) {
  const { first, second, operator } = grid;
  // The columns share the 278 units right of the labels, up to the cap: 12 columns get about 23.2
  // each, while 10 would get 27.8 and are held at 26.
  const cell = Math.min(MAX_CELL, (W - HEAD_X) / second.count);
  // Centres a grid narrower than its room: 10 columns of 26 leave 18 over, so it starts at 42 + 9
  // = 51. When the columns fill the width, it starts at 42.
  const left = HEAD_X + (W - HEAD_X - cell * second.count) / 2;
  const height = HEAD_Y + cell * first.count + 2;
  const spoken = spokenOperator(operator);
  // A group's first operand heads its column (its range is in the table); rows have room.
  const columnLabel = (column: number) =>
    second.width > 1 ? String(column * second.width + 1) : groupLabel(second, column);
  // Grouping in either direction is enough for a cell to stand for several facts, which turns on
  // the tried counts and the longer note.
  const grouped = first.width > 1 || second.width > 1;
  // Each cell's top-left corner, by the state its mark shows.
  const cellsIn: Record<MasteryState, [number, number][]> = {
    "not seen": [],
    learning: [],
    mastered: [],
  };
  // The lists are made anew in each render, so filling them here changes no shared state.
  for (const row of rangeOf(first.count)) {
    for (const column of rangeOf(second.count)) {
      // A cell without an entry in the map passes undefined to cellState and still gets a place in
      // one of the lists, so no square is left out.
      const state = cellState(grid.cells.get(cellKey(row, column)));
      cellsIn[state].push([left + column * cell, HEAD_Y + row * cell]);
    }
  }
  // The same lookup as in the loop above; the words in the table must agree with the marks drawn.
  const stateAt = (row: number, column: number) => cellState(grid.cells.get(cellKey(row, column)));
  // A grouped cell with one fact tried adds " (1 fact tried)". Ungrouped cells, and groups with
  // none tried, add nothing.
  const facts = (row: number, column: number) => {
    const tried = grid.cells.get(cellKey(row, column))?.tried ?? 0;
    return grouped && tried > 0 ? ` (${tried} ${tried === 1 ? "fact" : "facts"} tried)` : "";
  };
  return (
    <>
      <ChartFigure
        name={name}
        className="mastery-chart"
        viewBox={{ width: W, height }}
        table={{
          columns: ["First number", ...rangeOf(second.count).map((c) => groupLabel(second, c))],
          rows: rangeOf(first.count).map((row) => ({
            header: groupLabel(first, row),
            cells: rangeOf(second.count).map(
              (column) =>
                `${groupLabel(first, row)} ${spoken} ${groupLabel(second, column)}: ${stateAt(row, column)}${facts(row, column)}`,
            ),
          })),
        }}
      >
        {rangeOf(second.count).map((column) => (
          <text
            key={column}
            className="chart-label mastery-head"
            x={left + column * cell + cell / 2}
            y={HEAD_Y - 6}
            textAnchor="middle"
          >
            {columnLabel(column)}
          </text>
        ))}
        {rangeOf(first.count).map((row) => (
          <text
            key={row}
            className="chart-label mastery-head"
            x={left - 5}
            y={HEAD_Y + row * cell + cell / 2}
            textAnchor="end"
            dominantBaseline="middle"
          >
            {groupLabel(first, row)}
          </text>
        ))}
        {markStates.map((state) => (
          <MasteryMarks key={state} state={state} at={cellsIn[state]} size={cell} />
        ))}
      </ChartFigure>
      <p className="chart-note">
        First number down, second number across ({spokenOperator(operator)})
        {grouped ? "; each cell holds a range of facts." : "."}
      </p>
      <MasteryLegend />
    </>
  );
}
