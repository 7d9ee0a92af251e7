// Hostile progress files made in Node from a real export, with the app's own engine build.
import { engineOf, loadSqlite, memoryFiles } from "../src/db/engine";
import type { SavedFile } from "./settings-steps";

/**
 * `file` with `views` views written straight into its schema: attaching it loads them all,
 * which for 115,000 takes about 10 s (the file stays below the import's size limit).
 */
export async function withSlowSchema(file: SavedFile, views: number): Promise<SavedFile> {
  const sqlite3 = await loadSqlite();
  const name = "/hostile.db";
  memoryFiles(sqlite3).write(name, new Uint8Array(file.buffer));
  const engine = engineOf(sqlite3, new sqlite3.oo1.DB(name, "w"), name, "memory");
  try {
    engine.run("PRAGMA writable_schema=ON");
    engine.run(
      `WITH RECURSIVE n(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM n WHERE i < ?)
       INSERT INTO sqlite_schema SELECT 'view', 'v' || i, 'v' || i, 0, 'CREATE VIEW v' || i || ' AS SELECT 1' FROM n`,
      [views],
    );
    engine.run("PRAGMA writable_schema=OFF");
    return { name: "number-rush-slow.sqlite", buffer: Buffer.from(engine.exportFile()) };
  } finally {
    engine.close();
  }
}

/** `file` with `statements` run on it (a file another device could have exported). */
export async function withStatements(
  file: SavedFile,
  statements: readonly string[],
): Promise<SavedFile> {
  const sqlite3 = await loadSqlite();
  const name = "/edited.db";
  memoryFiles(sqlite3).write(name, new Uint8Array(file.buffer));
  const engine = engineOf(sqlite3, new sqlite3.oo1.DB(name, "w"), name, "memory");
  try {
    for (const sql of statements) engine.run(sql);
    return { name: file.name, buffer: Buffer.from(engine.exportFile()) };
  } finally {
    engine.close();
  }
}
