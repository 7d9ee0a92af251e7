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

/**
 * `file` as a database in UTF-16 (little-endian): the same schema and rows, its texts stored
 * as UTF-16 (SQLite reads either; the game writes UTF-8).
 */
export async function asUtf16(file: SavedFile): Promise<SavedFile> {
  const sqlite3 = await loadSqlite();
  const name = "/utf8.db";
  memoryFiles(sqlite3).write(name, new Uint8Array(file.buffer));
  const source = engineOf(sqlite3, new sqlite3.oo1.DB(name, "r"), name, "memory");
  const target = engineOf(sqlite3, new sqlite3.oo1.DB(":memory:", "c"), ":memory:", "memory");
  try {
    target.run("PRAGMA encoding='UTF-16le'");
    const schema = source.run(
      "SELECT type, name, sql FROM sqlite_schema WHERE sql IS NOT NULL ORDER BY type = 'table' DESC, rowid",
    ).rows;
    for (const { type, name: table, sql } of schema) {
      if (type !== "table") continue;
      target.run(String(sql));
      const rows = source.run(`SELECT * FROM "${String(table)}"`).rows;
      for (const row of rows) {
        const columns = Object.keys(row);
        target.run(
          `INSERT INTO "${String(table)}" (${columns.map((c) => `"${c}"`).join(", ")}) VALUES (${columns.map(() => "?").join(", ")})`,
          Object.values(row),
        );
      }
    }
    for (const { type, sql } of schema) if (type !== "table") target.run(String(sql));
    return { name: "number-rush-utf16.sqlite", buffer: Buffer.from(target.exportFile()) };
  } finally {
    source.close();
    target.close();
  }
}
