// The game's rules for the rows of an imported file: each row alone, and the rules across rows
// that follow from what the game itself writes (the first-run seed, and the recording of a
// passed quiz: two flag moves, the percentage and the score row, in one transaction).
//
// Every state the game can reach is accepted: "Next level" after a failed quiz can pass a
// level whose predecessor was never passed, and replaying an earlier level leaves a second
// "true" flag. What is refused is what no play can write.
import {
  LEVEL_COUNT,
  categoryIds,
  completeFlag,
  levelId,
  levelName,
  levelNumbers,
  progressCodes,
  startingFlag,
  typeInfo,
  type ProgressCode,
} from "../../models/vocabulary";
import {
  POINTS_PER_RIGHT,
  PASS_MARK,
  QUICK_MATH_SHARE,
  levelShares,
} from "../../helpers/recording";
import { seedCategories } from "../../providers/first-run-seed";
import type { SqlRow, SqlValue } from "../../helpers/store";

/** Questions of a daily challenge: its score is at most this × 10. */
const DAILY_QUESTIONS = 5;
/** Quizzes a quick-math percentage can count: far beyond a lifetime of play, below 1e308. */
const MOST_QUICK_MATH_PASSES = 1_000_000;

interface Track {
  code: ProgressCode; // e.g. "QMAD"
  categoryId: string; // e.g. "QM123"
  subCategory: string; // e.g. "addition"
}

const tracks: readonly Track[] = Object.values(typeInfo).map(
  ({ code, categoryId, subCategory }) => ({
    code,
    categoryId,
    subCategory,
  }),
);
const trackOf = (categoryId: SqlValue | undefined, subCategory: SqlValue | undefined) =>
  tracks.find((track) => track.categoryId === categoryId && track.subCategory === subCategory);

const flagNames: ReadonlySet<string> = new Set(
  progressCodes.flatMap((code) => [
    startingFlag(code),
    ...levelNumbers.map((n) => completeFlag(n, code)),
  ]),
);
const levelNumberOfId = new Map(levelNumbers.map((n) => [levelId(n), n]));

const scoreId = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2}):(\d{2})\.\d{3}(\d{3})?$/;
const dayText = /^(\d{4})-(\d{2})-(\d{2})$/;

function realDate(year: string, month: string, day: string): boolean {
  const date = new Date(Date.UTC(Number(year), Number(month) - 1, Number(day)));
  return (
    date.getUTCFullYear() === Number(year) &&
    date.getUTCMonth() === Number(month) - 1 &&
    date.getUTCDate() === Number(day)
  );
}

const isTens = (value: SqlValue | undefined, least: number, most: number) =>
  typeof value === "number" &&
  Number.isInteger(value) &&
  value >= least &&
  value <= most &&
  value % POINTS_PER_RIGHT === 0;

/** The day of a score id ("2026-12-18T09:30:00.125" → "2026-12-18"), or null if it is none. */
function scoreDay(value: SqlValue | undefined): string | null {
  if (typeof value !== "string") return null;
  const match = scoreId.exec(value);
  if (!match) return null;
  const [, year = "", month = "", day = "", hours = "", minutes = "", seconds = ""] = match;
  const real =
    realDate(year, month, day) &&
    Number(hours) < 24 &&
    Number(minutes) < 60 &&
    Number(seconds) < 60;
  return real ? `${year}-${month}-${day}` : null;
}

function validDay(value: SqlValue | undefined): value is string {
  if (typeof value !== "string") return false;
  const match = dayText.exec(value);
  return match !== null && realDate(match[1] ?? "", match[2] ?? "", match[3] ?? "");
}

/** The easternmost zone in use (UTC+14, the Line Islands), in ms ahead of UTC. */
const EASTERNMOST_MS = 14 * 3_600_000;

/**
 * The latest local day any device can be on at `now` (ms since the epoch): the day in UTC+14.
 * It does not depend on this device's zone, so a file from a device in any zone (UTC−12 …
 * UTC+14) is judged alike wherever it is imported.
 */
export function latestDayAnywhere(now: number): string {
  return new Date(now + EASTERNMOST_MS).toISOString().slice(0, 10);
}

type Tables = Readonly<Record<string, readonly SqlRow[]>>;

/**
 * Why the rows of the five tables break the game's rules, or null when they keep them.
 * `now` is the moment of the import (ms since the epoch): nothing is dated after the day a
 * device in the easternmost zone is on then (latestDayAnywhere).
 */
export function rowsProblem(tables: Tables, now: number): string | null {
  const latest = latestDayAnywhere(now);
  return (
    seedRowsProblem(tables) ??
    scoresProblem(tables.User_Details ?? [], latest) ??
    dailyProblem(tables.Daily_Challenges ?? [], latest) ??
    acrossProblem(tables)
  );
}

// The seed writes each of its three tables whole, in one transaction: all rows or none.
function seedRowsProblem(tables: Tables): string | null {
  const flags = tables.Level_Controls ?? [];
  const seen = new Set<string>();
  for (const { levelStatusName: name, currentStatus: value } of flags) {
    if (typeof name !== "string" || !flagNames.has(name)) return `unknown flag ${String(name)}`;
    if (seen.has(name)) return `flag ${name} twice`;
    seen.add(name);
    if (value !== "true" && value !== "false") return `flag ${name} is ${String(value)}`;
  }
  if (seen.size !== 0 && seen.size !== flagNames.size) return `${seen.size} flags`;

  const levels = tables.Levels ?? [];
  const levelIds = new Set<string>();
  for (const { levelId: id, levelName: name } of levels) {
    const n = levelNumberOfId.get(String(id));
    if (typeof id !== "string" || n === undefined || name !== levelName(n)) {
      return `level ${String(id)}`;
    }
    if (levelIds.has(id)) return `level ${id} twice`;
    levelIds.add(id);
  }
  if (levelIds.size !== 0 && levelIds.size !== LEVEL_COUNT) return `${levelIds.size} levels`;

  const categories = tables.Categories ?? [];
  const ids = new Set<string>();
  for (const { categoryId, categoryName, completedPercent } of categories) {
    if (
      typeof categoryId !== "string" ||
      !(categoryIds as readonly string[]).includes(categoryId)
    ) {
      return `category ${String(categoryId)}`;
    }
    if (ids.has(categoryId)) return `category ${categoryId} twice`;
    ids.add(categoryId);
    const seeded = seedCategories.find(([id]) => id === categoryId)?.[1];
    if (categoryName !== seeded) return `category name ${String(categoryName)}`;
    const fraction = completedPercent ?? null;
    if (fraction !== null && (typeof fraction !== "number" || !Number.isFinite(fraction))) {
      return `percentage ${String(fraction)}`;
    }
  }
  if (ids.size !== 0 && ids.size !== categoryIds.length) return `${ids.size} categories`;
  return null;
}

function scoresProblem(rows: readonly SqlRow[], latest: string): string | null {
  const ids = new Set<string>();
  const levels = new Set<string>();
  for (const row of rows) {
    const track = trackOf(row.categoryId, row.subCategory);
    if (!track) return `score of ${String(row.categoryId)} ${String(row.subCategory)}`;
    if (typeof row.levelId !== "string" || !levelNumberOfId.has(row.levelId)) return "score level";
    if (row.isComplete !== 1) return "score not complete";
    // Only a pass writes a score row, and a replay only raises it.
    if (!isTens(row.score, PASS_MARK * POINTS_PER_RIGHT, LEVEL_COUNT * POINTS_PER_RIGHT)) {
      return `score ${String(row.score)}`;
    }
    const day = scoreDay(row.id);
    if (day === null) return `score id ${String(row.id)}`;
    if (day > latest) return `score dated ${day}`;
    const id = String(row.id);
    if (ids.has(id)) return `score id ${id} twice`;
    ids.add(id);
    const level = `${track.code} ${row.levelId}`;
    if (levels.has(level)) return `two scores of ${level}`;
    levels.add(level);
  }
  return null;
}

function dailyProblem(rows: readonly SqlRow[], latest: string): string | null {
  const days = new Set<string>();
  for (const row of rows) {
    if (!validDay(row.day)) return `day ${String(row.day)}`;
    if (row.day > latest) return `daily challenge dated ${row.day}`;
    if (days.has(row.day)) return `day ${row.day} twice`;
    days.add(row.day);
    if (row.dailyChallengeLevel !== 1) return "daily challenge level";
    if (!isTens(row.score, 0, DAILY_QUESTIONS * POINTS_PER_RIGHT)) {
      return `daily score ${String(row.score)}`;
    }
  }
  return null;
}

// What one recording writes together: a "true" level flag (below 20) or a "false" starting
// flag only beside its level's score row; a category's percentage only beside a score row of
// it: the share of one of its passed levels, or (quick math) 0.01 per pass.
function acrossProblem(tables: Tables): string | null {
  const scored = new Set<string>(); // "QMAD 3": a score row of the track's level
  const passes = new Map<string, number>(); // category → levels with a score row
  const shares = new Map<string, Set<number>>(); // category → shares of its scored levels
  for (const row of tables.User_Details ?? []) {
    const track = trackOf(row.categoryId, row.subCategory);
    const n = levelNumberOfId.get(String(row.levelId));
    if (!track || n === undefined) continue;
    scored.add(`${track.code} ${n}`);
    passes.set(track.categoryId, (passes.get(track.categoryId) ?? 0) + 1);
    const share = levelShares[n - 1];
    if (share !== undefined) {
      const known = shares.get(track.categoryId) ?? new Set<number>();
      known.add(share);
      shares.set(track.categoryId, known);
    }
  }
  const flag = new Map(
    (tables.Level_Controls ?? []).map((row) => [String(row.levelStatusName), row.currentStatus]),
  );
  for (const code of progressCodes) {
    if (flag.get(startingFlag(code)) === "false" && !scored.has(`${code} 1`)) {
      return `${code} level 1 open past without a score`;
    }
    for (const n of levelNumbers) {
      if (flag.get(completeFlag(n, code)) !== "true") continue;
      // Level 20's pass moves no flag.
      if (n === LEVEL_COUNT || !scored.has(`${code} ${n}`)) {
        return `${code} level ${n} marked passed without a score`;
      }
    }
  }
  for (const row of tables.Categories ?? []) {
    const fraction = row.completedPercent;
    if (typeof fraction !== "number" || fraction === 0) continue;
    const id = String(row.categoryId);
    const count = passes.get(id) ?? 0;
    if (count === 0) return `percentage of ${id} without a score`;
    if (id === "QM123") {
      // Each pass adds 0.01 (rounded to two decimals), replays included: at least one per
      // scored level, and no more than a lifetime of passes.
      const hundredths = Math.round(fraction / QUICK_MATH_SHARE);
      if (Math.abs(hundredths * QUICK_MATH_SHARE - fraction) > 1e-9)
        return `percentage ${fraction}`;
      if (hundredths < count || hundredths > MOST_QUICK_MATH_PASSES) {
        return `percentage ${fraction} for ${count} levels`;
      }
    } else if (!shares.get(id)?.has(fraction)) {
      return `percentage ${fraction} of no passed level`;
    }
  }
  return null;
}
