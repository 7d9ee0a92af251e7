/*
 * Runs the migrations against real in-memory SQLite databases, a new one per test that needs one.
 * The migrations go through the client's transaction, while query talks to the engine directly to
 * prepare a starting state or inspect the result.
 */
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
    // The stored SQL of each table, index and trigger is compared, so a second run that altered a
    // definition would show, not just one that added a name.
    const schema = query("SELECT name, sql FROM sqlite_master ORDER BY name");
    expect(await client.transaction(migrateOwnTables)).toBe(OWN_TABLES_VERSION);
    expect(query("SELECT name, sql FROM sqlite_master ORDER BY name")).toEqual(schema);
    expect(query("SELECT version FROM nr_schema")).toEqual([{ version: OWN_TABLES_VERSION }]);
    expect(query("PRAGMA user_version")).toEqual([{ user_version: 0 }]);
  });

  it("leave a database of a newer build as it is", async () => {
    const { client, query } = await fresh();
    query("CREATE TABLE nr_schema(version INTEGER NOT NULL)");
    // One above this build's version makes migrateOwnTables return before it queues a migration or
    // rewrites the stored number.
    query(`INSERT INTO nr_schema VALUES (${OWN_TABLES_VERSION + 1})`);
    expect(await client.transaction(migrateOwnTables)).toBe(OWN_TABLES_VERSION + 1);
  });

  // Each feature numbers its own block (sprints 20…, reports 30…, duel 40…): gaps are fine,
  // order is not negotiable.
  it("number their migrations 1, 2, 3, then in rising order", () => {
    const versions = migrations.map((migration) => migration.version);
    expect(versions.slice(0, 3)).toEqual([1, 2, 3]);
    // The Set removes duplicates, so a repeated number fails on length. The numeric comparator
    // matters: the default sort compares as text and would put 20 before 3.
    expect(versions).toEqual([...new Set(versions)].sort((x, y) => x - y));
  });

  it("skip the numbers no migration has: a database at 3 gets the next one, whatever its number", async () => {
    const { client, query } = await fresh();
    query("CREATE TABLE nr_schema(version INTEGER NOT NULL)");
    query("INSERT INTO nr_schema VALUES (3)");
    // Recording version 3 alone is not enough: migration 30 creates triggers on nr_question_log,
    // which migration 1 makes, so the earlier statements must really have run.
    for (const migration of migrations.filter((m) => m.version <= 3)) {
      for (const statement of migration.statements) query(statement);
    }
    expect(await client.transaction(migrateOwnTables)).toBe(OWN_TABLES_VERSION);
    // This table comes from migration 30, so finding it proves the run went from 3 past the gaps
    // after 4 and 20.
    expect(query("SELECT name FROM sqlite_master WHERE name = 'nr_report_days'")).toHaveLength(1);
  });
});
