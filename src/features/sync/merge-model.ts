// The merge of one player's progress from two devices, without the store: each table's rule as
// data (mergeRules), and mergeProgress, which applies them. Every rule is a union of events
// by their keys, or a choice that does not depend on which side is which (the later change,
// the larger number, the earlier day's first play), so that:
//   - taking the same file twice changes nothing (each rule is idempotent);
//   - after two devices exchange both ways they hold the same (each rule is commutative);
//   - the order several files arrive in does not matter (each rule is associative);
//   - no event is lost, and no best score exceeds one that was played (a union, a maximum).
// What is worked out from the events (the trainer's fact states, the day's goal, the report's
// counts) is recomputed from the merged events afterwards, never merged itself.
import {
  LEVEL_COUNT,
  completeFlag,
  progressCodes,
  startingFlag,
  DAILY_CHALLENGE,
} from "../../models/vocabulary";
import { POINTS_PER_RIGHT } from "../../helpers/recording";
import { dayOf } from "../../models/spacing";
import type { SqlValue } from "../../helpers/store";

/** A row as the store gives it: column → value. */
export type Row = Readonly<Record<string, SqlValue>>;

/** One player's progress as a merge sees it: each table's rows, by table name. */
export type Progress = Readonly<Record<string, readonly Row[]>>;

/**
 * How a table merges:
 *  - "events": a union by `key` (columns that together name a row on every device);
 *    at most `most` rows are kept, the newest by `order`;
 *  - "choose": one row per `key`, the one `better` prefers of the two;
 *  - "derived": recomputed from the merged rest (`derive`), never taken from either side.
 */
export type MergeRule =
  | {
      table: string;
      kind: "events";
      key: readonly string[];
      order: readonly string[];
      most?: number;
    }
  | {
      table: string;
      kind: "choose";
      key: readonly string[];
      better: (mine: Row, theirs: Row) => Row;
    }
  | {
      table: string;
      kind: "derived";
      derive: (merged: Progress, mine: Progress, theirs: Progress) => Row[];
    };

const text = (value: SqlValue | undefined): string =>
  value === null || value === undefined ? "" : String(value);
const num = (value: SqlValue | undefined): number =>
  typeof value === "number" && Number.isFinite(value) ? value : 0;

/** The order of two values, numbers before texts, nulls first: the same on every device. */
export function compareValues(x: SqlValue | undefined, y: SqlValue | undefined): number {
  const rank = (v: SqlValue | undefined) =>
    v === null || v === undefined ? 0 : typeof v === "number" ? 1 : 2;
  if (rank(x) !== rank(y)) return rank(x) - rank(y);
  if (typeof x === "number" && typeof y === "number") return x - y;
  const a = text(x);
  const b = text(y);
  return a < b ? -1 : a > b ? 1 : 0;
}

/** Rows compared column by column in `columns`. */
const compareBy = (columns: readonly string[]) => (x: Row, y: Row) => {
  for (const column of columns) {
    const order = compareValues(x[column], y[column]);
    if (order !== 0) return order;
  }
  return 0;
};

/** Every column of both rows, in one order: the last word between two rows that tie. */
function compareWhole(x: Row, y: Row): number {
  const columns = [...new Set([...Object.keys(x), ...Object.keys(y)])].sort();
  return compareBy(columns)(x, y);
}

/** The larger of the two rows by `columns`, ties settled by the whole row. */
const largerBy =
  (...columns: string[]) =>
  (mine: Row, theirs: Row): Row => {
    const order = compareBy(columns)(mine, theirs) || compareWhole(mine, theirs);
    return order >= 0 ? mine : theirs;
  };

/** The higher best score of a level; of two equal ones the earlier (its id is its time). */
function betterScore(mine: Row, theirs: Row): Row {
  const order = num(mine.score) - num(theirs.score) || compareValues(theirs.id, mine.id);
  if (order !== 0) return order > 0 ? mine : theirs;
  return compareWhole(mine, theirs) >= 0 ? mine : theirs;
}

const keyOf = (row: Row, key: readonly string[]) =>
  key.map((column) => text(row[column])).join("\u0000");

/** One row per key, `better` choosing between two with the same key. */
function chooseRows(
  rows: readonly Row[],
  key: readonly string[],
  better: (x: Row, y: Row) => Row,
): Row[] {
  const chosen = new Map<string, Row>();
  for (const row of rows) {
    const k = keyOf(row, key);
    const known = chosen.get(k);
    chosen.set(k, known ? better(known, row) : row);
  }
  return [...chosen.values()];
}

// ---- the designed tables ---------------------------------------------------------------------

const TRUE = "true";

/**
 * The level flags from both sides: a level passed on either device is passed (its Complete
 * flag true), and a track's Starting flag stays set only while level 1 was passed on neither.
 * The designed recording moves exactly these flags on each pass, so this is what passing
 * every level either device passed leaves.
 */
function mergedFlags(_merged: Progress, mine: Progress, theirs: Progress): Row[] {
  const flags = new Map<string, Row>();
  const both = [...(mine.Level_Controls ?? []), ...(theirs.Level_Controls ?? [])];
  if (both.length === 0) return [];
  const value = (name: string) =>
    both.filter((row) => row.levelStatusName === name).map((row) => row.currentStatus);
  for (const code of progressCodes) {
    const starting = startingFlag(code);
    const values = value(starting);
    if (values.length > 0) {
      flags.set(starting, {
        levelStatusName: starting,
        currentStatus: values.every((one) => one === TRUE) ? TRUE : "false",
      });
    }
    for (let n = 1; n <= LEVEL_COUNT; n++) {
      const name = completeFlag(n, code);
      const found = value(name);
      if (found.length > 0) {
        flags.set(name, {
          levelStatusName: name,
          currentStatus: found.includes(TRUE) ? TRUE : "false",
        });
      }
    }
  }
  // Rows that name no flag (none in a checked file) stay as this device has them.
  for (const row of mine.Level_Controls ?? []) {
    const name = text(row.levelStatusName);
    if (!flags.has(name)) flags.set(name, row);
  }
  return [...flags.values()];
}

/**
 * A category's percentage: the larger of the two. Each side's is one the designed recording
 * wrote: a category's the share of the level last passed, quick math's 0.01 per pass.
 */
function mergedPercent(mine: Row, theirs: Row): Row {
  return largerBy("completedPercent")(mine, theirs);
}

/**
 * A day's daily challenge counts once: the one played first, as the question log shows it
 * (its first question's time); a day the log does not show keeps the higher score.
 */
function mergedDaily(merged: Progress, mine: Progress, theirs: Progress): Row[] {
  const rows = [...(mine.Daily_Challenges ?? []), ...(theirs.Daily_Challenges ?? [])];
  const quizzes = new Map<string, { playedAt: number; right: number }>(); // by day: the first
  const byQuiz = new Map<number, number>(); // playedAt → right answers
  for (const row of merged.nr_question_log ?? []) {
    if (row.kind !== DAILY_CHALLENGE) continue;
    const at = num(row.playedAt);
    byQuiz.set(at, (byQuiz.get(at) ?? 0) + (row.outcome === "right" ? 1 : 0));
  }
  for (const [playedAt, right] of byQuiz) {
    const day = dayOf(playedAt);
    const first = quizzes.get(day);
    if (!first || playedAt < first.playedAt) quizzes.set(day, { playedAt, right });
  }
  return chooseRows(rows, ["day"], (x, y) => {
    const first = quizzes.get(text(x.day));
    const score = first ? first.right * POINTS_PER_RIGHT : null;
    if (score !== null) {
      if (x.score === score && y.score !== score) return x;
      if (y.score === score && x.score !== score) return y;
    }
    return largerBy("score")(x, y);
  });
}

// ---- tables of ours ---------------------------------------------------------------------------

/**
 * Each setting as the later change left it, a setting put back to its default included
 * (nr_settings_changed keeps when each last changed); of two changes at the same time, the
 * larger value.
 */
function mergedSettings(_merged: Progress, mine: Progress, theirs: Progress): Row[] {
  const keys = new Set(
    [mine, theirs].flatMap((side) =>
      [...(side.nr_settings ?? []), ...(side.nr_settings_changed ?? [])].map((row) =>
        text(row.key),
      ),
    ),
  );
  const changedAt = (side: Progress, key: string) => {
    const row = side.nr_settings_changed?.find((one) => one.key === key);
    return row ? num(row.changedAt) : -1;
  };
  const value = (side: Progress, key: string) =>
    side.nr_settings?.find((row) => row.key === key)?.value ?? null;
  const out: Row[] = [];
  for (const key of [...keys].sort()) {
    const order =
      changedAt(mine, key) - changedAt(theirs, key) ||
      compareValues(value(mine, key), value(theirs, key));
    const kept = order >= 0 ? value(mine, key) : value(theirs, key);
    if (kept !== null) out.push({ key, value: kept });
  }
  return out;
}

/**
 * A goal day's fluent answers: each device's share, the larger of what each side knows of it
 * (a device's share of a day only grows), summed; reached where either side reached it or the
 * sum reaches the goal.
 */
function mergedGoalDays(merged: Progress, mine: Progress, theirs: Progress): Row[] {
  const parts = new Map<string, number>();
  for (const row of merged.nr_goal_parts ?? []) {
    const day = text(row.day);
    parts.set(day, (parts.get(day) ?? 0) + num(row.fluentAnswers));
  }
  return chooseRows(
    [...(mine.nr_goal_days ?? []), ...(theirs.nr_goal_days ?? [])],
    ["day"],
    (x, y) => {
      const goal = Math.max(num(x.goal), num(y.goal));
      return {
        day: x.day ?? null,
        fluentAnswers: Math.max(num(x.fluentAnswers), num(y.fluentAnswers)),
        goal,
        reached: num(x.reached) || num(y.reached) ? 1 : 0,
      };
    },
  ).map((row) => {
    const sum = parts.get(text(row.day)) ?? num(row.fluentAnswers);
    const fluentAnswers = Math.max(sum, num(row.fluentAnswers));
    return {
      ...row,
      fluentAnswers,
      reached: num(row.reached) || fluentAnswers >= num(row.goal) ? 1 : 0,
    };
  });
}

/** The limits of the kept events, as the game keeps them. */
export interface MergeLimits {
  log: number; // question log rows kept, e.g. 10000
  duel: number; // duel answers kept, e.g. 10000
}

/** Every table's rule, in the order they merge (a derived one after what it is derived from). */
export function mergeRules(limits: MergeLimits): readonly MergeRule[] {
  return [
    {
      table: "nr_question_log",
      kind: "events",
      key: ["uid"],
      order: ["playedAt", "questionNo", "uid"],
      most: limits.log,
    },
    { table: "nr_entry_check", kind: "events", key: ["uid"], order: ["checkedAt", "uid"] },
    { table: "nr_sprint_runs", kind: "events", key: ["uid"], order: ["playedAt", "uid"] },
    {
      table: "nr_sprint_answers",
      kind: "events",
      key: ["runUid", "questionNo"],
      order: ["runUid", "questionNo"],
    },
    {
      table: "nr_duel_answers",
      kind: "events",
      key: ["uid"],
      order: ["at", "uid"],
      most: limits.duel,
    },
    {
      table: "User_Details",
      kind: "choose",
      key: ["categoryId", "subCategory", "levelId"],
      better: betterScore,
    },
    { table: "Level_Controls", kind: "derived", derive: mergedFlags },
    { table: "Categories", kind: "choose", key: ["categoryId"], better: mergedPercent },
    { table: "Daily_Challenges", kind: "derived", derive: mergedDaily },
    { table: "nr_settings_changed", kind: "choose", key: ["key"], better: largerBy("changedAt") },
    { table: "nr_settings", kind: "derived", derive: mergedSettings },
    { table: "nr_placement", kind: "choose", key: ["op"], better: largerBy("placedAt") },
    {
      table: "nr_goal_parts",
      kind: "choose",
      key: ["day", "device"],
      better: largerBy("fluentAnswers"),
    },
    { table: "nr_goal_days", kind: "derived", derive: mergedGoalDays },
    { table: "nr_report_fluency", kind: "choose", key: ["day", "op"], better: largerBy("fluent") },
    // Placement's word for a fact it did not ask: "learning" where either side's placement
    // said so (the fact is asked again rather than taken as known), else "fluent".
    { table: "nr_fact_state", kind: "choose", key: ["op", "a", "b"], better: largerBy("placed") },
  ];
}

/** Both sides' progress merged by `rules`: a table neither side has stays out. */
export function mergeProgress(
  mine: Progress,
  theirs: Progress,
  rules: readonly MergeRule[],
): Progress {
  const merged: Record<string, readonly Row[]> = {};
  for (const rule of rules) {
    const ours = mine[rule.table];
    const others = theirs[rule.table];
    if (ours === undefined && others === undefined) continue;
    const both = [...(ours ?? []), ...(others ?? [])];
    switch (rule.kind) {
      case "events": {
        const united = chooseRows(both, rule.key, (x, y) => (compareWhole(x, y) >= 0 ? x : y));
        united.sort(compareBy(rule.order));
        merged[rule.table] = rule.most === undefined ? united : united.slice(-rule.most);
        break;
      }
      case "choose":
        merged[rule.table] = chooseRows(both, rule.key, rule.better);
        break;
      case "derived":
        merged[rule.table] = rule.derive(merged, mine, theirs);
        break;
      default: {
        const unknown: never = rule;
        throw new Error(`unknown rule ${String(unknown)}`);
      }
    }
  }
  return merged;
}
