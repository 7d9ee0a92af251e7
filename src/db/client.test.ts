import { describe, expect, it, vi } from "vitest";
import { DatabaseClient, engineBackend, type Backend } from "./client";
import { loadSqlite, openMemoryEngine, type SqlEngine } from "./engine";
import { SqlError } from "./protocol";

/** A backend that, like the worker, answers each statement later, one at a time, in order. */
function laterBackend(engine: SqlEngine): Backend & { ran: string[] } {
  const base = engineBackend(engine);
  const ran: string[] = [];
  let chain = Promise.resolve();
  const later = <T>(step: () => Promise<T>): Promise<T> => {
    const result = chain.then(() => new Promise<void>((r) => setTimeout(r, 0))).then(step);
    chain = result.then(
      () => undefined,
      () => undefined,
    );
    return result;
  };
  return {
    ...base,
    ran,
    run: (sql, params) => later(() => (ran.push(sql), base.run(sql, params))),
    close: () => later(() => base.close()),
  };
}

/** Two connections to one database, as two tabs have; a third keeps it while both close. */
async function sharedDatabase(name: string) {
  const sqlite3 = await loadSqlite();
  const disk = openMemoryEngine(sqlite3, name);
  disk.run("CREATE TABLE t(n INT)");
  return [openMemoryEngine(sqlite3, name), openMemoryEngine(sqlite3, name), disk] as const;
}

const numbers = (client: DatabaseClient) =>
  client.run("SELECT n FROM t").then((rows) => rows.map((row) => row.n));

describe("the statement queue", () => {
  it("holds statements issued before a backend is attached, then sends them in order", async () => {
    const [engine] = await sharedDatabase("/queue-before-open.db");
    const client = new DatabaseClient();
    const connected = client.connection();
    for (let n = 1; n <= 5; n++) void client.run("INSERT INTO t VALUES (?)", [n]);
    const read = numbers(client);
    const backend = laterBackend(engine);
    client.attach(backend);
    expect(await read).toEqual([1, 2, 3, 4, 5]);
    expect(await connected).toEqual({ path: "/queue-before-open.db", storage: "memory" });
  });

  it("rejects a failed statement with SQLite's code and runs the next ones", async () => {
    const [engine] = await sharedDatabase("/queue-failure.db");
    engine.run("CREATE TABLE k(id TEXT PRIMARY KEY)");
    const client = new DatabaseClient();
    client.attach(laterBackend(engine));
    const failures: SqlError[] = [];
    client.onStatementFailed((error) => failures.push(error));
    void client.run("INSERT INTO k VALUES ('a')");
    const refused = client.run("INSERT INTO k VALUES ('a')");
    void client.run("INSERT INTO k VALUES ('b')");
    await expect(refused).rejects.toMatchObject({ resultCode: 1555, primaryCode: 19 });
    expect(await client.run("SELECT id FROM k")).toEqual([{ id: "a" }, { id: "b" }]);
    expect(failures).toHaveLength(1);
  });

  it("tells its listeners once each time it drains after rows changed", async () => {
    const [engine] = await sharedDatabase("/queue-drain.db");
    const client = new DatabaseClient();
    client.attach(laterBackend(engine));
    const heard = vi.fn();
    client.onWritesCompleted(heard);
    for (let n = 1; n <= 10; n++) void client.run("INSERT INTO t VALUES (?)", [n]);
    await client.run("SELECT 1");
    expect(heard).toHaveBeenCalledTimes(1);
    await client.run("SELECT n FROM t");
    await client.run("UPDATE t SET n = 0 WHERE n > 99");
    expect(heard).toHaveBeenCalledTimes(1);
  });
});

describe("handing the database over", () => {
  it("runs everything issued before, keeps what comes after for the next open", async () => {
    const [first, second] = await sharedDatabase("/hand-over.db");
    const tabA = new DatabaseClient();
    const backendA = laterBackend(first);
    tabA.attach(backendA);
    for (let n = 1; n <= 3; n++) void tabA.run("INSERT INTO t VALUES (?)", [n]);
    await tabA.detach();
    expect(tabA.attached).toBeNull();
    const afterwards = tabA.run("INSERT INTO t VALUES (4)");

    const tabB = new DatabaseClient();
    tabB.attach(laterBackend(second));
    expect(await numbers(tabB)).toEqual([1, 2, 3]);
    await tabB.detach();

    const sqlite3 = await loadSqlite();
    tabA.attach(laterBackend(openMemoryEngine(sqlite3, "/hand-over.db")));
    await afterwards;
    expect(await numbers(tabA)).toEqual([1, 2, 3, 4]);
  });

  it("waits for an open transaction to commit before closing", async () => {
    const [first, second] = await sharedDatabase("/hand-over-transaction.db");
    const tab = new DatabaseClient();
    tab.attach(laterBackend(first));
    let handedOver = Promise.resolve();
    const committed = tab.transaction(async () => {
      await tab.run("BEGIN");
      void tab.run("INSERT INTO t VALUES (1)");
      handedOver = tab.detach();
      void tab.run("INSERT INTO t VALUES (2)");
      await tab.run("COMMIT");
    });
    await committed;
    await handedOver;
    expect(second.run("SELECT n FROM t").rows).toEqual([{ n: 1 }, { n: 2 }]);
  });
});

describe("the engine", () => {
  it("runs every statement of a text that holds several", async () => {
    const engine = openMemoryEngine(await loadSqlite());
    engine.run("CREATE TABLE a(x); CREATE TABLE b(x); INSERT INTO b VALUES (1)");
    expect(engine.run("SELECT x FROM b").rows).toEqual([{ x: 1 }]);
  });

  it("runs a kept statement again with new values, and after a failure", async () => {
    const engine = openMemoryEngine(await loadSqlite());
    engine.run("CREATE TABLE k(id TEXT PRIMARY KEY)");
    const insert = "INSERT INTO k VALUES (?)";
    expect(engine.run(insert, ["a"]).changes).toBe(1);
    expect(() => engine.run(insert, ["a"])).toThrow(SqlError);
    expect(engine.run(insert, ["b"]).changes).toBe(1);
    expect(engine.run("SELECT id FROM k WHERE id > ?", [""]).rows).toEqual([
      { id: "a" },
      { id: "b" },
    ]);
  });
});
