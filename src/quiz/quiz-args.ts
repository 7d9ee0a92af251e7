// Reading a quiz page's route arguments. Every push in the app supplies them, but a page
// opened with missing or malformed ones must leave rather than run a quiz it cannot score.
import { levelNumberOf } from "../models/vocabulary";

/** A route's argument map, as the page stack hands it over. */
export type ArgMap = Readonly<Record<string, unknown>> | undefined;

/** The arguments of a level's quiz. */
export interface LevelArgs<T extends string> {
  type: T; // e.g. "ADDITION"
  level: string; // e.g. "LEVEL 3"
  levelNo: number; // e.g. 3
}

/** Arguments that were read, or why they could not be. */
export type ArgsRead<A> = { ok: true; args: A } | { ok: false; reason: string };

const refuse = (reason: string): ArgsRead<never> => ({ ok: false, reason });

const shown = (value: unknown): string =>
  value === undefined ? "nothing" : (JSON.stringify(value) ?? `a ${typeof value}`);

/** Reads "type", "level" and "levelNo"; `type` must be one of `types`. */
export function readLevelArgs<T extends string>(
  map: ArgMap,
  types: readonly T[],
): ArgsRead<LevelArgs<T>> {
  const type = map?.["type"];
  const level = map?.["level"];
  const levelNo = map?.["levelNo"];
  if (typeof type !== "string" || !(types as readonly string[]).includes(type)) {
    return refuse(
      `"type" must be one of ${types.map((t) => `"${t}"`).join(", ")}, got ${shown(type)}`,
    );
  }
  const n = levelNumberOf(level);
  if (n === null || typeof level !== "string") {
    return refuse(`"level" must be "LEVEL 1" … "LEVEL 20", got ${shown(level)}`);
  }
  if (levelNo !== n) {
    return refuse(`"levelNo" must be the integer ${n} of ${shown(level)}, got ${shown(levelNo)}`);
  }
  return { ok: true, args: { type: type as T, level, levelNo: n } };
}

/** Reads the daily challenge's only argument, "currentLevel" (a level name). */
export function readDailyArgs(map: ArgMap): ArgsRead<{ currentLevel: string }> {
  const currentLevel = map?.["currentLevel"];
  if (typeof currentLevel !== "string" || levelNumberOf(currentLevel) === null) {
    return refuse(`"currentLevel" must be "LEVEL 1" … "LEVEL 20", got ${shown(currentLevel)}`);
  }
  return { ok: true, args: { currentLevel } };
}
