// Replacing a player's progress by a checked file (import-check.ts), and Undo: by the file's
// pages with SQLite's backup API, in one transaction, once its digest shows it is still the
// file that was checked (by its rows, in one transaction, where the store cannot or the
// file's format differs from the database's); the progress it replaces kept as the one
// backup. An import in progress is an object of its own (createImport): the file it checked
// is its own to Replace, and nothing of it is shared with another.
import { DBHelper } from "../../helpers/db-helper";
import { prepareOwnTables } from "../../helpers/own-tables";
import {
  IMPORT_FILE,
  forgetBackup,
  freeBackupFile,
  openPlayersBackup,
  recordBackup,
  removeFile,
  tidy,
} from "../players";
import { queue, run, transaction, withDatabaseFiles, announceReplaced } from "../../helpers/store";
import {
  attach,
  checkFile,
  checkImportFile,
  columnsOf,
  designedTables,
  detach,
  digestOf,
  outOfSpace,
  quote,
  Refusal,
  staged,
  tablesOf,
  type CheckedFile,
  type ImportCheck,
  type ImportProblem,
} from "./import-check";

// While replacing (the file was checked), a failure is the store's.
function replaceProblem(error: unknown): ImportProblem {
  if (error instanceof Refusal) return error.problem;
  return outOfSpace(error) ? "no-room" : "failed";
}

// nr_schema, which stays at this build's version); of ours only the columns both have (none
// where the file has no tables of ours: they are emptied).
async function copyPlan(version: number): Promise<{ table: string; columns: string[] }[]> {
  const plan = await designedTables();
  const from = version === 0 ? new Set<string>() : await tablesOf(staged);
  const mine = await tablesOf("main");
  for (const table of [...mine].sort()) {
    if (!table.startsWith("nr_") || table === "nr_schema") continue;
    const here = await columnsOf(table, "main");
    const there = from.has(table) ? new Set(await columnsOf(table, staged)) : new Set<string>();
    plan.push({ table, columns: here.filter((column) => there.has(column)) });
  }
  return plan;
}

// Replaces every row of the open database by those of the attached file, in one transaction:
// a reload half-way leaves the old progress whole (SQLite rolls the journal back).
async function copyStaged(version: number): Promise<void> {
  const plan = await copyPlan(version);
  await transaction(async (tx) => {
    for (const { table, columns } of plan) {
      await tx.run(`DELETE FROM main.${quote(table)}`);
      if (columns.length === 0) continue;
      const list = columns.map(quote).join(",");
      await tx.run(
        `INSERT INTO main.${quote(table)} (${list}) SELECT ${list} FROM ${staged}.${quote(table)}`,
      );
    }
  });
}

/**
 * Replaces the open database by the checked file: by its pages in one step where the store
 * can, then our migrations bring its tables of ours (at its version, at most ours) up, and
 * make those it lacks, empty; else by its rows. Either way the file must still be the one
 * checked (its digest unchanged), and the old progress stays whole if anything fails.
 */
async function replaceBy(file: CheckedFile): Promise<void> {
  const replaced = await withDatabaseFiles(async (files) => {
    if (!file.pages || !files.restoreFile || !file.digest) return false;
    return files.restoreFile(file.file, file.digest);
  });
  if (replaced) {
    await prepareOwnTables(queue());
    return;
  }
  if ((await digestOf(file.file)) !== file.digest)
    throw new Refusal("failed", `${file.file} changed since its check`);
  await attach(file.file, run);
  try {
    await copyStaged(file.version);
  } finally {
    await detach();
  }
}

export type ReplaceOutcome = { ok: true } | { ok: false; problem: ImportProblem };

/**
 * Replaces the open player's progress by the checked file (`checked`; null where this page
 * checked none, after a reload say: IMPORT_FILE is then checked again in full), keeping the
 * previous progress as
 * the one backup. The new backup is made beside the one kept until now, and becomes the
 * backup (with its owner, in one commit) only once the replace has committed: on failure,
 * or after a crash at any point, the backup and its owner are as they were.
 */
export async function replaceProgress(
  checked: CheckedFile | null,
  now: Date,
): Promise<ReplaceOutcome> {
  let next: string | null = null;
  try {
    await tidy();
    await DBHelper.createTable();
    next = await freeBackupFile();
    await removeFile(next);
    await withDatabaseFiles(async (files) => {
      // A byte copy of the open database, taken between two statements: consistent.
      await files.writeFile(String(next), await files.exportFile());
    });
    // Without the check of this page (a reload since), the file is checked again in full.
    await replaceBy(checked ?? (await checkFile(IMPORT_FILE, now)));
    await recordBackup(next);
  } catch (error) {
    console.log(error);
    if (next) await removeFile(next);
    await removeFile(IMPORT_FILE);
    return { ok: false, problem: replaceProblem(error) };
  }
  await removeFile(IMPORT_FILE);
  announceReplaced();
  return { ok: true };
}

/** Puts back the progress the last import replaced, and lets the backup go. */
export async function undoImport(): Promise<ReplaceOutcome> {
  try {
    const backup = await openPlayersBackup();
    if (!backup) return { ok: false, problem: "failed" };
    // Our own copy, taken back whatever it holds; checked (schema, integrity) as it may have
    // waited in storage across starts.
    await replaceBy(await checkFile(backup.file, null));
    await forgetBackup(backup);
  } catch (error) {
    console.log(error);
    return { ok: false, problem: replaceProblem(error) };
  }
  announceReplaced();
  return { ok: true };
}

/** One import, from the file chosen to Replace or Cancel. */
export interface ProgressImport {
  /** Checks the file (import-check.ts); a good one waits for replace. */
  check(bytes: Uint8Array, now?: Date): Promise<ImportCheck>;
  /** Replaces the progress by the file this import checked (checked again where it has none). */
  replace(now?: Date): Promise<ReplaceOutcome>;
  /** Lets the checked file go: the player chose not to use it. */
  discard(): Promise<void>;
}

/**
 * A new import: the file it checks waits in it, until its Replace takes it or it is let go.
 * Gone after a reload: a file left waiting then is checked again in full before it is used.
 */
export function createImport(): ProgressImport {
  let waiting: CheckedFile | null = null;
  return {
    async check(bytes, now = new Date()) {
      waiting = null;
      const outcome = await checkImportFile(bytes, now);
      if (!outcome.ok) return outcome;
      waiting = outcome.checked;
      return { ok: true, summary: outcome.summary };
    },
    replace(now = new Date()) {
      const checked = waiting;
      waiting = null;
      return replaceProgress(checked, now);
    },
    discard() {
      waiting = null;
      return removeFile(IMPORT_FILE);
    },
  };
}
