// A class update: what "Send to my teacher" hands over, only what the teacher's view and the
// child's report need: the child's fact states (attempts with their times), days with their
// answers and minutes, fluency counts, goal days, daily challenges, levels passed, placements
// and sprint results, each as the rows the report reads. No settings, no other player, no
// name (the teacher's roster has it). Pure: checked here field by field before anything is
// kept, its rows checked again by the report's own readers when they are shown.
import type { StoredReportRows } from "../reports";
import { MOST_REPORT_ROWS } from "../../models/report-bounds";
import { isClassCode, isMember } from "./class-codes";
import { UPDATE_VERSION, type Member } from "./class-model";
import { isWhole } from "../../models/row-values";

export interface ClassUpdate {
  version: number; // UPDATE_VERSION
  classCode: string; // "K7QMX2"
  member: number; // the child's number in it
  madeAt: number; // when it was made, ms since the epoch: a later one replaces an earlier
  player: string | null; // the child's player id on their device; null: not known
  rows: StoredReportRows;
}

export type UpdateProblem = "not-ours" | "damaged" | "newer" | "too-large";

/** The most characters a child's kept rows take as JSON (a year of play is about 200,000). */
export const MOST_UPDATE_CHARACTERS = 4_000_000;
const MOST_VALUE_CHARACTERS = 2000; // a fact's attempts as JSON are far shorter
const MOST_COLUMNS = 24;
const rowKinds = Object.keys(MOST_REPORT_ROWS) as (keyof StoredReportRows)[];

function isRow(value: unknown): boolean {
  if (typeof value !== "object" || value === null || Array.isArray(value)) return false;
  const entries = Object.entries(value);
  return (
    entries.length <= MOST_COLUMNS &&
    entries.every(
      ([, cell]) =>
        cell === null ||
        (typeof cell === "number" && Number.isFinite(cell)) ||
        (typeof cell === "string" && cell.length <= MOST_VALUE_CHARACTERS),
    )
  );
}

/** The update `value` (parsed JSON) holds, or why it is refused. */
export function readUpdate(value: unknown): ClassUpdate | UpdateProblem {
  if (typeof value !== "object" || value === null) return "not-ours";
  const { kind, version, classCode, member, madeAt, player, rows } = value as Record<
    string,
    unknown
  >;
  if (kind !== "number-rush-class-update") return "not-ours";
  if (!isWhole(version) || version < 1) return "damaged";
  if (version > UPDATE_VERSION) return "newer";
  if (!isClassCode(classCode) || !isMember(member) || !isWhole(madeAt)) return "damaged";
  if (player !== null && !(typeof player === "string" && /^[0-9a-zA-Z_-]{1,64}$/.test(player)))
    return "damaged";
  if (typeof rows !== "object" || rows === null) return "damaged";
  const tables = rows as Record<string, unknown>;
  const read = {} as StoredReportRows;
  for (const kindOfRow of rowKinds) {
    const list = tables[kindOfRow] ?? [];
    if (!Array.isArray(list)) return "damaged";
    if (list.length > MOST_REPORT_ROWS[kindOfRow]) return "too-large";
    if (!list.every(isRow)) return "damaged";
    read[kindOfRow] = list as StoredReportRows[typeof kindOfRow];
  }
  return { version, classCode, member, madeAt, player, rows: read };
}

/** The update as the JSON value a file or code carries. */
export const updateValue = (update: ClassUpdate) => ({
  kind: "number-rush-class-update",
  ...update,
});

/** A class of the teacher's device, as the taking of updates sees it. */
export interface KnownClass {
  name: string;
  members: readonly Member[];
}

export type Judgement =
  | { take: true; name: string } // the child's name on the roster
  | { take: false; why: "same" | "older"; name: string }
  | { take: false; why: "other-class" | "not-on-roster"; name: null };

/**
 * Whether the teacher's device takes `update`, given its classes (by code) and when the
 * update it keeps of that child was made (undefined: none): a later one replaces it, the
 * same one again or an older one changes nothing.
 */
export function judgeUpdate(
  update: Pick<ClassUpdate, "classCode" | "member" | "madeAt">,
  classes: ReadonlyMap<string, KnownClass>,
  keptMadeAt: number | undefined,
): Judgement {
  const known = classes.get(update.classCode);
  if (!known) return { take: false, why: "other-class", name: null };
  const child = known.members.find((one) => one.member === update.member);
  if (!child) return { take: false, why: "not-on-roster", name: null };
  if (keptMadeAt === update.madeAt) return { take: false, why: "same", name: child.name };
  if (keptMadeAt !== undefined && keptMadeAt > update.madeAt)
    return { take: false, why: "older", name: child.name };
  return { take: true, name: child.name };
}
