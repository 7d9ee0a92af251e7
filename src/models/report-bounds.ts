// The most rows of each kind a player's report reads (and a class update carries): a row per
// fact of the grids, per day of ten years, per level passed of every track, …
import { factsOf, operations } from "./facts";

const GRID_FACT_COUNT = operations.reduce((sum, op) => sum + factsOf(op).length, 0);
const TEN_YEARS_OF_DAYS = 3660;

export const MOST_REPORT_ROWS = {
  days: TEN_YEARS_OF_DAYS,
  facts: GRID_FACT_COUNT,
  counts: GRID_FACT_COUNT,
  fluency: operations.length * TEN_YEARS_OF_DAYS,
  goals: TEN_YEARS_OF_DAYS,
  challenges: TEN_YEARS_OF_DAYS,
  scores: 160, // 8 tracks of 20 levels
  placements: operations.length,
  sprints: 200,
} as const;

export type ReportRowKind = keyof typeof MOST_REPORT_ROWS;
