import { describe, expect, it } from "vitest";
import { DatabaseClient, engineBackend } from "../db/client";
import { loadSqlite, openMemoryEngine } from "../db/engine";
import { migrateOwnTables, migrations, OWN_TABLES_VERSION } from "./own-tables";

async function fresh() {
  const engine = openMemoryEngine(await loadSqlite());
  const client = new DatabaseClient();
  client.attach(engineBackend(engine));
  const query = (sql: string) => engine.run(sql).rows;
  return { client, query };
}

describe("our own tables", () => {
  it("reach this build's version once, and a second run changes nothing", async () => {
    const { client, query } = await fresh();
    expect(await client.transaction(migrateOwnTables)).toBe(OWN_TABLES_VERSION);
    const schema = query("SELECT name, sql FROM sqlite_master ORDER BY name");
    expect(await client.transaction(migrateOwnTables)).toBe(OWN_TABLES_VERSION);
    expect(query("SELECT name, sql FROM sqlite_master ORDER BY name")).toEqual(schema);
    expect(query("SELECT version FROM nr_schema")).toEqual([{ version: OWN_TABLES_VERSION }]);
    expect(query("PRAGMA user_version")).toEqual([{ user_version: 0 }]);
  });

  it("leave a database of a newer build as it is", async () => {
    const { client, query } = await fresh();
    query("CREATE TABLE nr_schema(version INTEGER NOT NULL)");
    query(`INSERT INTO nr_schema VALUES (${OWN_TABLES_VERSION + 1})`);
    expect(await client.transaction(migrateOwnTables)).toBe(OWN_TABLES_VERSION + 1);
  });

  // Features number their migrations apart (the duel's from 40), so versions may leave gaps.
  it("number their migrations from 1, each whole and above the one before", () => {
    const versions = migrations.map((migration) => migration.version);
    expect(versions[0]).toBe(1);
    versions.forEach((version, i) => {
      expect(Number.isInteger(version)).toBe(true);
      if (i > 0) expect(version).toBeGreaterThan(versions[i - 1] ?? Infinity);
    });
  });
});
