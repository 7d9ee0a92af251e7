// The level page's rules, without the page: the progress mirrors loaded from the stored
// flags, which tiles are open, locked or completed, the score a tile shows, and what a tap
// on a tile does.
import {
  LEVEL_COUNT,
  completeFlag,
  isTypeName,
  levelNumberOf,
  progressCodes,
  quizRouteOf,
  startingFlag,
  typeInfo,
  type ProgressCode,
  type RouteName,
  type TypeName,
} from "./vocabulary";
import { english, type Locale } from "../locale/locale";

/** One track's mirrors: index 0 the Starting flag, index k (1 … 20) the Complete flag of level k. */
export type TrackMirrors = readonly boolean[];

/** A boolean copy of all 168 progress flags, by progress code. */
export type ProgressMirrors = Readonly<Record<ProgressCode, TrackMirrors>>;

/** A stored flag as the store hands it back. */
export interface FlagRow {
  levelStatusName: string; // e.g. "islevel3QMADComplete"
  currentStatus: string; // "true" or "false"; only the exact text "true" counts
}

/** A stored best score as the store hands it back. */
export interface ScoreEntry {
  levelId: string; // e.g. "Lev3"
  categoryId: string; // e.g. "QM123"
  subCategory: string; // e.g. "addition"
  score: number; // e.g. 130
}

/** One level of the list, as the store's `Levels` rows give it. */
export interface LevelEntry {
  levelId: string; // e.g. "Lev3"
  levelName: string; // e.g. "LEVEL 3"
  levelNo: number; // read from the name, e.g. 3
}

export const MAX_SCORE = 200;

export function emptyMirrors(): ProgressMirrors {
  const track = (): boolean[] => Array.from({ length: LEVEL_COUNT + 1 }, () => false);
  return Object.fromEntries(progressCodes.map((code) => [code, track()])) as Record<
    ProgressCode,
    boolean[]
  >;
}

interface FlagSlot {
  code: ProgressCode;
  index: number; // 0 for the Starting flag, else the level number
}

function slotOf(name: string): FlagSlot | null {
  for (const code of progressCodes) {
    if (name === startingFlag(code)) return { code, index: 0 };
    for (let n = 1; n <= LEVEL_COUNT; n++) {
      if (name === completeFlag(n, code)) return { code, index: n };
    }
  }
  return null;
}

/**
 * The mirrors of a list of stored flags: a mirror is true exactly when its flag is stored
 * with the text "true". Rows that name no flag change nothing.
 */
export function mirrorsFromRows(rows: readonly FlagRow[]): ProgressMirrors {
  const mirrors = emptyMirrors() as Record<ProgressCode, boolean[]>;
  for (const row of rows) {
    if (row.currentStatus !== "true") continue;
    const slot = slotOf(row.levelStatusName);
    if (slot) mirrors[slot.code][slot.index] = true;
  }
  return mirrors;
}

/** The level rows that name a level, with their numbers; the others are returned apart. */
export function levelsFromRows(rows: readonly { levelId: string; levelName: string }[]): {
  levels: LevelEntry[];
  skipped: { levelId: string; levelName: string }[];
} {
  const levels: LevelEntry[] = [];
  const skipped: { levelId: string; levelName: string }[] = [];
  for (const row of rows) {
    const levelNo = levelNumberOf(row.levelName);
    if (levelNo === null) skipped.push(row);
    else levels.push({ levelId: row.levelId, levelName: row.levelName, levelNo });
  }
  return { levels, skipped };
}

const isTrue = (track: TrackMirrors, k: number): boolean => track[k] === true;

/** Open: Starting and N ≤ 1, or some Complete k with N ≤ k + 1. */
export function isOpen(track: TrackMirrors, levelNo: number): boolean {
  if (isTrue(track, 0) && levelNo <= 1) return true;
  for (let k = 1; k <= LEVEL_COUNT; k++) {
    if (isTrue(track, k) && levelNo <= k + 1) return true;
  }
  return false;
}

/** Completed look: some Complete k with N ≤ k. */
export function isCompleted(track: TrackMirrors, levelNo: number): boolean {
  for (let k = 1; k <= LEVEL_COUNT; k++) {
    if (isTrue(track, k) && levelNo <= k) return true;
  }
  return false;
}

/**
 * The message that refuses a tap on level N, or null when its quiz may start. The first
 * rule that holds decides: Starting with N > 1, then Complete k with N > k + 1 for k = 1 … 19.
 * With no true mirror nothing is refused.
 */
export function refusalFor(
  track: TrackMirrors,
  levelNo: number,
  l: Locale = english(),
): string | null {
  const refusal = (n: number) => l.t("level.refusal", "please complete level {n}", { n });
  if (isTrue(track, 0) && levelNo > 1) return refusal(1);
  for (let k = 1; k < LEVEL_COUNT; k++) {
    if (isTrue(track, k) && levelNo > k + 1) return refusal(k + 1);
  }
  return null;
}

/** The stored score of a level on the page of a type name; 0 when none is stored. */
export function scoreOf(type: TypeName, levelId: string, details: readonly ScoreEntry[]): number {
  const info = typeInfo[type];
  const row = details.find(
    (d) =>
      d.levelId === levelId &&
      d.categoryId === info.categoryId &&
      (!info.quickMath || d.subCategory === info.subCategory),
  );
  return row?.score ?? 0;
}

/** What one tile shows. */
export interface TileView {
  levelId: string; // e.g. "Lev3"
  levelName: string; // e.g. "LEVEL 3"
  levelNo: number; // e.g. 3
  open: boolean; // white when open, grey when locked
  completed: boolean; // the completed picture, title and score
  score: number; // the stored best score; shown only with the completed look
}

/** The tiles of a page. An unknown type name shows every level locked. */
export function tilesOf(
  type: string,
  levels: readonly LevelEntry[],
  mirrors: ProgressMirrors,
  details: readonly ScoreEntry[],
): TileView[] {
  const known = isTypeName(type) ? type : null;
  const track = known ? mirrors[typeInfo[known].code] : null;
  return levels.map((level) => ({
    ...level,
    open: track !== null && isOpen(track, level.levelNo),
    completed: track !== null && isCompleted(track, level.levelNo),
    score: known ? scoreOf(known, level.levelId, details) : 0,
  }));
}

/** The level's name as stored ("LEVEL 3", the same for every level), in the page's language. */
const shownName = (tile: TileView, l: Locale): string =>
  l.t("level.name", "LEVEL {n}", { n: tile.levelNo });

export function tileTitle(tile: TileView, l: Locale = english()): string {
  const name = shownName(tile, l);
  return tile.completed ? l.t("level.completed", "{name} COMPLETED !", { name }) : name;
}

export function tileTrailing(tile: TileView, l: Locale = english()): string {
  return tile.completed
    ? l.t("level.score", "{score} / {max}", { score: tile.score, max: MAX_SCORE })
    : l.plain(0);
}

/**
 * The tile's accessible name: its visible words in order, then what a screen reader is told
 * beside them (WCAG 2.5.3), e.g. "LEVEL 3, completed, 130 / 200", "LEVEL 4, 0" or
 * "LEVEL 5, 0, locked".
 */
export function tileLabel(tile: TileView, l: Locale = english()): string {
  const name = shownName(tile, l);
  const trailing = tileTrailing(tile, l);
  if (tile.completed)
    return l.t("level.labelCompleted", "{name}, completed, {score}", { name, score: trailing });
  return tile.open
    ? l.t("level.label", "{name}, {score}", { name, score: trailing })
    : l.t("level.labelLocked", "{name}, {score}, locked", { name, score: trailing });
}

/** The quiz arguments a tap hands to the quiz page. */
export type QuizArgs = {
  type: TypeName; // e.g. "ADDITION"
  level: string; // e.g. "LEVEL 3"
  levelNo: number; // e.g. 3
};

export type TapOutcome =
  | { kind: "refuse"; message: string }
  | { kind: "play"; route: RouteName; args: QuizArgs }
  | { kind: "none"; reason: string }; // the page's type name has no quiz

/** What a tap on a level does, from the mirrors at the moment of the tap. */
export function tapOutcome(
  type: string,
  level: LevelEntry,
  mirrors: ProgressMirrors,
  l: Locale = english(),
): TapOutcome {
  if (!isTypeName(type)) return { kind: "none", reason: unknownTypeReason(type) };
  const message = refusalFor(mirrors[typeInfo[type].code], level.levelNo, l);
  if (message !== null) return { kind: "refuse", message };
  return {
    kind: "play",
    route: quizRouteOf(type),
    args: { type, level: level.levelName, levelNo: level.levelNo },
  };
}

export function unknownTypeReason(type: unknown): string {
  return `level page: no quiz for the type ${JSON.stringify(type)}, every level stays locked`;
}
