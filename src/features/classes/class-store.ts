// The classes' rows (tables of ours, migration 80): a teacher's classes, their rosters and the
// latest update of each child; a child's class. Every value is bound.
import { run, transaction, type SqlRow } from "../../helpers/store";
import type { Rng } from "../../models/rng";
import { checkPlayerName } from "../players";
import { readStoredReportRows, type StoredReportRows } from "../reports";
import { isClassCode, isMember, newClassCode } from "./class-codes";
import {
  MOST_CLASSES,
  MOST_CLASS_NAME,
  nextMembers,
  UPDATE_VERSION,
  type Card,
  type ClassInfo,
  type Member,
  type Membership,
} from "./class-model";
import {
  judgeUpdate,
  readUpdate,
  type ClassUpdate,
  type Judgement,
  type KnownClass,
} from "./class-update";
import { isWhole } from "../../models/row-values";

export type ClassProblem =
  | "name-empty"
  | "name-long"
  | "no-children"
  | "child-name" // a child's name that cannot be one (hidden characters, too long)
  | "child-twice" // two children of one name
  | "full" // 20 classes already
  | "roster-full"; // 99 numbers handed out in the class

export type ClassOutcome<T> =
  { ok: true; value: T } | { ok: false; problem: ClassProblem; name?: string };

function classOf(row: SqlRow): ClassInfo | null {
  const { code, name, createdAt } = row;
  return isClassCode(code) && typeof name === "string" && isWhole(createdAt)
    ? { code, name, createdAt }
    : null;
}

function memberOf(row: SqlRow): Member | null {
  const { member, name } = row;
  return isMember(member) && typeof name === "string" ? { member, name } : null;
}

const kept = <T>(rows: readonly SqlRow[], read: (row: SqlRow) => T | null): T[] =>
  rows.map(read).filter((value): value is T => value !== null);

/** The children's names to add to `existing`, checked, or the first problem. */
function checkNames(names: readonly string[], existing: readonly Member[]): ClassOutcome<string[]> {
  const taken: { name: string }[] = [...existing];
  const checked: string[] = [];
  for (const typed of names) {
    const outcome = checkPlayerName(typed, taken);
    if (!outcome.ok) {
      return {
        ok: false,
        problem: outcome.problem === "taken" ? "child-twice" : "child-name",
        name: typed.trim(),
      };
    }
    checked.push(outcome.value);
    taken.push({ name: outcome.value });
  }
  return { ok: true, value: checked };
}

export interface ClassSummary extends ClassInfo {
  children: number; // on the roster
  updates: number; // children with an update taken
}

export async function readClasses(): Promise<ClassSummary[]> {
  const rows = await run(
    `SELECT code, name, createdAt,
      (SELECT count(*) FROM nr_class_members WHERE classCode = code) AS children,
      (SELECT count(*) FROM nr_class_updates WHERE classCode = code) AS updates
    FROM nr_classes ORDER BY createdAt, code`,
  );
  return kept(rows, (row) => {
    const info = classOf(row);
    return info && isWhole(row.children) && isWhole(row.updates)
      ? { ...info, children: row.children, updates: row.updates }
      : null;
  });
}

/** Makes a class of `names` (one child each); resolves with its code. */
export async function createClass(
  typedName: string,
  names: readonly string[],
  now: number,
  rng: Rng,
): Promise<ClassOutcome<string>> {
  const name = typedName.trim();
  if (name === "") return { ok: false, problem: "name-empty" };
  if ([...name].length > MOST_CLASS_NAME) return { ok: false, problem: "name-long" };
  if (names.length === 0) return { ok: false, problem: "no-children" };
  const checked = checkNames(names, []);
  if (!checked.ok) return checked;
  const members = nextMembers(0, checked.value.length);
  if (!members) return { ok: false, problem: "roster-full" };
  return transaction(async (tx): Promise<ClassOutcome<string>> => {
    const codes = new Set((await tx.run("SELECT code FROM nr_classes")).map((row) => row.code));
    if (codes.size >= MOST_CLASSES) return { ok: false, problem: "full" };
    let code = newClassCode(rng);
    while (codes.has(code)) code = newClassCode(rng);
    await tx.batch([
      {
        sql: "INSERT INTO nr_classes(code, name, createdAt, lastMember) VALUES (?, ?, ?, ?)",
        params: [code, name, now, members.length],
      },
      {
        sql:
          "INSERT INTO nr_class_members(classCode, member, name) VALUES " +
          members.map(() => "(?, ?, ?)").join(", "),
        params: members.flatMap((member, i) => [code, member, checked.value[i] ?? ""]),
      },
    ]);
    return { ok: true, value: code };
  });
}

/** Adds children to a class, each with the next number. */
export function addChildren(code: string, names: readonly string[]): Promise<ClassOutcome<null>> {
  return transaction(async (tx): Promise<ClassOutcome<null>> => {
    const [info] = await tx.run("SELECT lastMember FROM nr_classes WHERE code = ?", [code]);
    const existing = kept(
      await tx.run("SELECT member, name FROM nr_class_members WHERE classCode = ?", [code]),
      memberOf,
    );
    if (names.length === 0) return { ok: false, problem: "no-children" };
    const checked = checkNames(names, existing);
    if (!checked.ok) return checked;
    const members = nextMembers(isWhole(info?.lastMember) ? info.lastMember : 0, names.length);
    if (!members) return { ok: false, problem: "roster-full" };
    await tx.batch([
      {
        sql:
          "INSERT INTO nr_class_members(classCode, member, name) VALUES " +
          members.map(() => "(?, ?, ?)").join(", "),
        params: members.flatMap((member, i) => [code, member, checked.value[i] ?? ""]),
      },
      {
        sql: "UPDATE nr_classes SET lastMember = ? WHERE code = ?",
        params: [members.at(-1) ?? 0, code],
      },
    ]);
    return { ok: true, value: null };
  });
}

/** Takes a child off the roster with their update; their number is not handed out again. */
export function removeChild(code: string, member: number): Promise<void> {
  return transaction(async (tx) => {
    await tx.batch([
      {
        sql: "DELETE FROM nr_class_updates WHERE classCode = ? AND member = ?",
        params: [code, member],
      },
      {
        sql: "DELETE FROM nr_class_members WHERE classCode = ? AND member = ?",
        params: [code, member],
      },
    ]);
  });
}

/** Deletes a class, its roster and its updates. */
export function deleteClass(code: string): Promise<void> {
  return transaction(async (tx) => {
    await tx.batch(
      ["nr_class_updates", "nr_class_members"]
        .map((table) => ({
          sql: `DELETE FROM ${table} WHERE classCode = ?`,
          params: [code],
        }))
        .concat({ sql: "DELETE FROM nr_classes WHERE code = ?", params: [code] }),
    );
  });
}

export interface ClassRows {
  info: ClassInfo;
  members: Member[]; // by number
  updates: Map<number, { madeAt: number; rows: StoredReportRows }>; // checked again when read
}

/** One class with its roster and updates; null where there is none of that code. */
export async function readClass(code: string): Promise<ClassRows | null> {
  const [infoRows, memberRows, updateRows] = await Promise.all([
    run("SELECT code, name, createdAt FROM nr_classes WHERE code = ?", [code]),
    run("SELECT member, name FROM nr_class_members WHERE classCode = ? ORDER BY member", [code]),
    run("SELECT member, madeAt, player, rows FROM nr_class_updates WHERE classCode = ?", [code]),
  ]);
  const info = infoRows[0] ? classOf(infoRows[0]) : null;
  if (!info) return null;
  const updates = new Map<number, { madeAt: number; rows: StoredReportRows }>();
  for (const row of updateRows) {
    if (typeof row.rows !== "string") continue;
    let value: unknown;
    try {
      value = JSON.parse(row.rows);
    } catch {
      continue;
    }
    // The stored rows are read as a whole update would be: the same bounds and types.
    const update = readUpdate({
      kind: "number-rush-class-update",
      version: 1,
      classCode: code,
      member: row.member,
      madeAt: row.madeAt,
      player: row.player,
      rows: value,
    });
    if (typeof update === "string") {
      console.warn(
        `classes: a kept update does not fit and is left out: ${code} ${String(row.member)}`,
      );
      continue;
    }
    updates.set(update.member, { madeAt: update.madeAt, rows: update.rows });
  }
  return { info, members: kept(memberRows, memberOf), updates };
}

/** What became of each update offered, in order. */
export type Taken = Judgement;

/**
 * Takes `updates` into the classes they are for, in one transaction: each child's latest
 * update kept, the same one again or an older one changing nothing, one for a class or child
 * this device does not have refused.
 */
export function takeUpdates(updates: readonly ClassUpdate[], now: number): Promise<Taken[]> {
  return transaction(async (tx) => {
    const [classRows, memberRows, keptRows] = await tx.batch([
      { sql: "SELECT code, name FROM nr_classes" },
      { sql: "SELECT classCode, member, name FROM nr_class_members" },
      { sql: "SELECT classCode, member, madeAt FROM nr_class_updates" },
    ]);
    const classes = new Map<string, KnownClass & { members: Member[] }>();
    for (const row of classRows ?? []) {
      if (typeof row.code === "string" && typeof row.name === "string")
        classes.set(row.code, { name: row.name, members: [] });
    }
    for (const row of memberRows ?? []) {
      const member = memberOf(row);
      if (member && typeof row.classCode === "string")
        classes.get(row.classCode)?.members.push(member);
    }
    const keptAt = new Map<string, number>();
    for (const row of keptRows ?? []) {
      if (isWhole(row.madeAt))
        keptAt.set(`${String(row.classCode)}:${String(row.member)}`, row.madeAt);
    }
    const taken: Taken[] = [];
    const writes: { sql: string; params: (string | number | null)[] }[] = [];
    for (const update of updates) {
      const key = `${update.classCode}:${update.member}`;
      const judged = judgeUpdate(update, classes, keptAt.get(key));
      taken.push(judged);
      if (!judged.take) continue;
      keptAt.set(key, update.madeAt); // two of one child in a pick: the later one stays
      writes.push({
        sql: `INSERT INTO nr_class_updates(classCode, member, madeAt, takenAt, player, rows) VALUES (?, ?, ?, ?, ?, ?)
          ON CONFLICT(classCode, member) DO UPDATE SET madeAt = excluded.madeAt, takenAt = excluded.takenAt, player = excluded.player, rows = excluded.rows
          WHERE excluded.madeAt > nr_class_updates.madeAt`,
        params: [
          update.classCode,
          update.member,
          update.madeAt,
          now,
          update.player,
          JSON.stringify(update.rows),
        ],
      });
    }
    if (writes.length > 0) await tx.batch(writes);
    return taken;
  });
}

// ---- a child's device ---------------------------------------------------------------------

export async function readMembership(): Promise<Membership | null> {
  const [row] = await run(
    "SELECT classCode, member, className, name, joinedAt, sentAt FROM nr_class_membership WHERE id = 1",
  );
  if (!row) return null;
  const { classCode, member, className, name, joinedAt, sentAt } = row;
  if (!isClassCode(classCode) || !isMember(member) || !isWhole(joinedAt)) return null;
  return {
    classCode,
    member,
    className: typeof className === "string" ? className : null,
    name: typeof name === "string" ? name : null,
    joinedAt,
    sentAt: isWhole(sentAt) ? sentAt : null,
  };
}

/** The player joins the class of `card` (a card read, or a code typed: no names then), leaving any other. */
export async function joinClass(
  card: Pick<Card, "classCode" | "member"> & Partial<Card>,
  now: number,
): Promise<void> {
  await run(
    `INSERT INTO nr_class_membership(id, classCode, member, className, name, joinedAt, sentAt) VALUES (1, ?, ?, ?, ?, ?, NULL)
    ON CONFLICT(id) DO UPDATE SET classCode = excluded.classCode, member = excluded.member, className = excluded.className, name = excluded.name, joinedAt = excluded.joinedAt, sentAt = NULL`,
    [card.classCode, card.member, card.className ?? null, card.name ?? null, now],
  );
}

export async function leaveClass(): Promise<void> {
  await run("DELETE FROM nr_class_membership");
}

export async function markSent(now: number): Promise<void> {
  await run("UPDATE nr_class_membership SET sentAt = ? WHERE id = 1", [now]);
}

/** The update "Send to my teacher" hands over now: the player's report rows, as stored. */
export async function makeUpdate(
  membership: Membership,
  player: string | null,
  now: number,
): Promise<ClassUpdate> {
  return {
    version: UPDATE_VERSION,
    classCode: membership.classCode,
    member: membership.member,
    madeAt: now,
    player,
    rows: await readStoredReportRows("main"),
  };
}
