/*
 * Runs the database client against SQLite engines held in memory, usually wrapped so that
 * statements are answered later, as a worker would. A typical test opens connections on a database
 * name, attaches one to a client, issues statements often without awaiting them, and then checks
 * the rows, the order in which SQL reached the backend, or what the listeners heard. Engines
 * opened under one name share one database, so tests that share one need a name of their own.
 * Statements given straight to an engine skip the client's queue, which serves for setting up and
 * for looking from a second connection.
 */
import { describe, expect, it, vi } from "vitest";
import { DatabaseClient, engineBackend, type Backend } from "./client";
import { loadSqlite, openMemoryEngine, type SqlEngine } from "./engine";
import { SqlError } from "./protocol";

/** A backend that, like the worker, answers each statement later, one at a time, in order. */
function laterBackend(engine: SqlEngine): Backend & { ran: string[] } {
  const base = engineBackend(engine);
  const ran: string[] = [];
  // Tail of the line of steps. Each new step starts behind it, so steps run one at a time, in the
  // order they were asked for.
  let chain = Promise.resolve();
  const later = <T>(step: () => Promise<T>): Promise<T> => {
    // The zero timeout puts each step into a later turn of the event loop, so an answer is never
    // there at once and callers can issue more in between.
    const result = chain.then(() => new Promise<void>((r) => setTimeout(r, 0))).then(step);
    // Both outcomes become undefined: a failed step must not reject the tail, or the steps after
    // it would be skipped. The caller still gets the rejection through `result`.
    chain = result.then(
      () => undefined,
      () => undefined,
    );
    return result;
  };
  return {
    ...base,
    ran,
    run: (sql, params, tx) => later(() => (ran.push(sql), base.run(sql, params, tx))),
    // The whole list is one step of the line. It calls base.run directly: going through `later`
    // from inside a step would wait for that same step to end. A statement that throws is noted in
    // `ran`, but it ends the loop, so those after it are neither run nor noted.
    runBatch: (list, tx) =>
      later(async () => {
        const results = [];
        for (const one of list)
          results.push((ran.push(one.sql), await base.run(one.sql, one.params, tx)));
        return results;
      }),
    close: () => later(() => base.close()),
    exportFile: () => later(() => (ran.push("export"), Promise.resolve(engine.exportFile()))),
  };
}

/** Two connections to one database, as two tabs have; a third keeps it while both close. */
async function sharedDatabase(name: string) {
  const sqlite3 = await loadSqlite();
  const disk = openMemoryEngine(sqlite3, name);
  disk.run("CREATE TABLE t(n INT)");
  return [openMemoryEngine(sqlite3, name), openMemoryEngine(sqlite3, name), disk] as const;
}

/**
 * Goes through the queue like other statements, so it also waits for what was issued before it.
 * Without ORDER BY the table scan gives the rows in insertion order here.
 */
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
    // 1555 is SQLite's extended result code; its low byte is the primary one: 1555 - 6 × 256 = 19.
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
    // Ten writes issued in one go leave the queue no empty moment between them, hence one call and
    // not ten.
    for (let n = 1; n <= 10; n++) void client.run("INSERT INTO t VALUES (?)", [n]);
    await client.run("SELECT 1");
    expect(heard).toHaveBeenCalledTimes(1);
    await client.run("SELECT n FROM t");
    // The rows hold 1 to 10, so this matches none: a write statement that changes no row is not
    // announced, and neither is the read above.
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
    // Issued with nothing attached, so it stays pending until the attach further down; awaiting it
    // here would never return.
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

  // The flags are passed to one detach each; the last column is the single value close must get.
  // It is true only if every flag is: [true, false] gives false, as one hand-over is enough to let
  // go of the files.
  it.each<[string, boolean[], boolean]>([
    ["a switch of players keeps the store's files", [true], true],
    ["a hand-over lets go of them", [false], false],
    ["a switch and a hand-over waiting together let go", [true, false], false],
    ["two switches waiting together keep them", [true, true], true],
  ])("closes once: %s", async (_name, staying, kept) => {
    const [first] = await sharedDatabase(`/staying-${staying.join("-")}.db`);
    const tab = new DatabaseClient();
    const backend = laterBackend(first);
    const close = vi.spyOn(backend, "close");
    tab.attach(backend);
    // Replaced when the transaction's work starts. That has to happen before release() is called
    // below, or the placeholder runs and the transaction never ends.
    let release = () => undefined as void;
    const held = tab.transaction(() => new Promise<void>((resolve) => (release = resolve)));
    const closed = Promise.all(staying.map((stay) => tab.detach(stay)));
    release();
    await held;
    await closed;
    expect(close.mock.calls).toEqual([[kept]]);
  });

  it("waits for an open transaction to commit before closing", async () => {
    const [first, second] = await sharedDatabase("/hand-over-transaction.db");
    const tab = new DatabaseClient();
    tab.attach(laterBackend(first));
    let handedOver = Promise.resolve();
    const committed = tab.transaction(async (tx) => {
      void tx.run("INSERT INTO t VALUES (1)");
      // Not awaited inside the work: detach waits for this transaction to end, so awaiting it here
      // would block both.
      handedOver = tab.detach();
      await tx.run("INSERT INTO t VALUES (2)");
    });
    await committed;
    await handedOver;
    expect(second.run("SELECT n FROM t").rows).toEqual([{ n: 1 }, { n: 2 }]);
  });
});

describe("transactions", () => {
  async function tab(name: string) {
    const [engine] = await sharedDatabase(name);
    const client = new DatabaseClient();
    const backend = laterBackend(engine);
    client.attach(backend);
    return { client, backend, engine };
  }

  it("hold statements issued without the handle until they end, in issue order", async () => {
    const { client, backend } = await tab("/tx-order.db");
    let release = () => undefined as void;
    const paused = new Promise<void>((resolve) => (release = resolve));
    const order: string[] = [];
    const done = client.transaction(async (tx) => {
      await tx.run("INSERT INTO t VALUES (1)");
      await paused; // the work goes on while other pages issue statements
      await tx.run("INSERT INTO t VALUES (2)");
    });
    // Issued without the handle while the transaction is open, before the second INSERT; it must
    // come after COMMIT all the same and see both rows.
    const read = numbers(client).then((rows) => (order.push("read"), rows));
    void done.then(() => order.push("commit"));
    release();
    expect(await read).toEqual([1, 2]);
    expect(order).toEqual(["commit", "read"]);
    expect(backend.ran).toEqual([
      "BEGIN",
      "INSERT INTO t VALUES (1)",
      "INSERT INTO t VALUES (2)",
      "COMMIT",
      "SELECT n FROM t",
    ]);
  });

  it("stop at the first failed statement: what was pipelined after it never runs", async () => {
    const { client, backend } = await tab("/tx-stop.db");
    const failures: SqlError[] = [];
    client.onStatementFailed((error) => failures.push(error));
    // The work issues three statements without waiting and catches each rejection itself. The
    // transaction has to reject nonetheless, since one of its statements failed.
    const refused = client.transaction((tx) => {
      void tx.run("INSERT INTO t VALUES (1)").catch(() => undefined);
      void tx.run("INSERT INTO missing VALUES (2)").catch(() => undefined);
      void tx.run("INSERT INTO t VALUES (3)").catch(() => undefined);
    });
    await expect(refused).rejects.toThrow(/no such table: missing/);
    expect(await numbers(client)).toEqual([]);
    expect(backend.ran.at(-2)).toBe("ROLLBACK");
    // The statement that failed and the one dropped because of it are both reported; the INSERT of
    // 1, though rolled back, is not.
    expect(failures.map((error) => error.message)).toEqual([
      expect.stringMatching(/no such table: missing/),
      expect.stringMatching(/stopped at an earlier failure/),
    ]);
  });

  it("run a batch in one step and in order; its first failure ends the transaction", async () => {
    const { client, backend } = await tab("/tx-batch.db");
    const rows = await client.transaction((tx) =>
      tx.batch([
        { sql: "INSERT INTO t VALUES (?)", params: [1] },
        { sql: "INSERT INTO t VALUES (?)", params: [2] },
        { sql: "SELECT n FROM t" },
      ]),
    );
    expect(rows).toEqual([[], [], [{ n: 1 }, { n: 2 }]]);
    const refused = client.transaction(async (tx) => {
      await tx.batch([
        { sql: "INSERT INTO t VALUES (3)" },
        { sql: "INSERT INTO missing VALUES (4)" },
        { sql: "INSERT INTO t VALUES (5)" },
      ]);
    });
    await expect(refused).rejects.toThrow(/no such table: missing/);
    expect(await numbers(client)).toEqual([1, 2]);
    expect(backend.ran).not.toContain("INSERT INTO t VALUES (5)");
  });

  it("run a list with its BEGIN and COMMIT in one step; its first failure stops and rolls back", async () => {
    const { client, backend } = await tab("/tx-atomic.db");
    // The backend's runBatch calls base.run, not backend.run, so the second spy sees only what the
    // client sends singly.
    const steps = vi.spyOn(backend, "runBatch");
    const single = vi.spyOn(backend, "run");
    const rows = await client.atomic([
      { sql: "INSERT INTO t VALUES (?)", params: [1] },
      { sql: "SELECT n FROM t" },
    ]);
    expect(rows).toEqual([[], [{ n: 1 }]]);
    expect(steps).toHaveBeenCalledTimes(1);
    expect(single).not.toHaveBeenCalled();
    expect(backend.ran).toEqual(["BEGIN", "INSERT INTO t VALUES (?)", "SELECT n FROM t", "COMMIT"]);
    const later = numbers(client); // issued meanwhile: waits behind it, sees none of its rows
    const refused = client.atomic([
      { sql: "INSERT INTO t VALUES (2)" },
      { sql: "INSERT INTO missing VALUES (3)" },
      { sql: "INSERT INTO t VALUES (4)" },
    ]);
    await expect(refused).rejects.toThrow(/no such table: missing/);
    expect(await later).toEqual([1]);
    expect(await numbers(client)).toEqual([1]);
    // The first four entries belong to the list above. Here ROLLBACK stands where the failure
    // ended the list: no INSERT of 4 and no COMMIT.
    expect(backend.ran.slice(4)).toEqual([
      "SELECT n FROM t",
      "BEGIN",
      "INSERT INTO t VALUES (2)",
      "INSERT INTO missing VALUES (3)",
      "ROLLBACK",
      "SELECT n FROM t",
    ]);
  });

  it("run nothing outside the transaction once SQLite has rolled it back by itself", async () => {
    const engine = openMemoryEngine(await loadSqlite());
    engine.run("CREATE TABLE t(n INT)");
    engine.run("BEGIN", [], 1);
    engine.run("INSERT INTO t VALUES (1)", [], 1);
    engine.run("ROLLBACK"); // as SQLite does on an I/O error
    // Run now, this INSERT would be committed by itself, outside any transaction; the engine
    // refuses it because transaction 1 is over.
    expect(() => engine.run("INSERT INTO t VALUES (2)", [], 1)).toThrow(/rolled back/);
    expect(() => engine.run("COMMIT", [], 1)).toThrow(SqlError);
    // Rolling back a transaction that is already over is accepted and changes nothing, so clean-up
    // after such a failure does not fail in turn.
    expect(engine.run("ROLLBACK", [], 1).changes).toBe(0);
    expect(engine.run("SELECT count(*) AS n FROM t").rows).toEqual([{ n: 0 }]);
  });

  it("tell of a transaction's writes once it has ended, not between its statements", async () => {
    const { client } = await tab("/tx-drain.db");
    const heard = vi.fn();
    client.onWritesCompleted(heard);
    const between: number[] = [];
    await client.transaction(async (tx) => {
      await tx.run("INSERT INTO t VALUES (1)"); // nothing else is waiting now
      between.push(heard.mock.calls.length);
      await tx.run("INSERT INTO t VALUES (2)");
    });
    expect(between).toEqual([0]);
    // One call for two INSERTs; its argument tells whether the transaction was committed.
    expect(heard.mock.calls).toEqual([[true]]);
    await expect(
      client.transaction(async (tx) => {
        await tx.run("INSERT INTO t VALUES (3)");
        between.push(heard.mock.calls.length);
        await tx.run("INSERT INTO missing VALUES (4)");
      }),
    ).rejects.toThrow(/no such table/);
    // The 1 is the call left from the first transaction: the second had caused none by then.
    expect(between).toEqual([0, 1]);
    expect(heard.mock.calls).toEqual([[true], [false]]); // rolled back: not a commit
  });

  it("tell of an atomic list's writes once it has ended, with nothing issued after it", async () => {
    const { client } = await tab("/tx-atomic-drain.db");
    const heard = vi.fn();
    client.onWritesCompleted(heard);
    await client.atomic([{ sql: "INSERT INTO t VALUES (1)" }]);
    expect(heard.mock.calls).toEqual([[true]]);
  });

  it("report a change when a database is attached again (another tab may have written)", async () => {
    const { client, engine } = await tab("/tx-reattach.db");
    const heard = vi.fn();
    // Registered after the first attach, so the one call counted comes from the second. No row is
    // written here: attaching alone is reported.
    client.onWritesCompleted(heard);
    await client.detach();
    client.attach(laterBackend(engine));
    expect(heard).toHaveBeenCalledTimes(1);
  });
});

describe("work on the database's files", () => {
  it("waits for a running transaction and holds what comes after: a copy has no half", async () => {
    const [engine] = await sharedDatabase("/queue-export.db");
    const client = new DatabaseClient();
    const backend = laterBackend(engine);
    client.attach(backend);
    const committed = client.transaction(async (tx) => {
      await tx.run("INSERT INTO t VALUES (1)");
      await tx.run("INSERT INTO t VALUES (2)");
    });
    // Asked for while the transaction is running and before the INSERT of 3, so the copy must hold
    // 1 and 2 but not 3.
    const copy = client.exclusive((files) => files.exportFile());
    void client.run("INSERT INTO t VALUES (3)");
    await committed;
    const sqlite3 = await loadSqlite();
    const copied = openMemoryEngine(sqlite3);
    const bytes = await copy;
    // Puts the bytes in SQLite's virtual file system as a file, so that a separate engine can
    // attach it and read the copy on its own.
    sqlite3.capi.sqlite3_js_posix_create_file("/queue-export-copy.db", bytes);
    copied.run("ATTACH 'queue-export-copy.db' AS copy");
    expect(copied.run("SELECT n FROM copy.t").rows).toEqual([{ n: 1 }, { n: 2 }]);
    expect(await numbers(client)).toEqual([1, 2, 3]);
    expect(backend.ran.indexOf("export")).toBe(backend.ran.indexOf("INSERT INTO t VALUES (3)") - 1);
  });

  it("is refused where the store keeps no files", async () => {
    const [engine] = await sharedDatabase("/queue-no-files.db");
    const client = new DatabaseClient();
    const full = engineBackend(engine);
    // Built by hand with just path, storage, run and close; exportFile is left out, so the request
    // for a copy has nothing to call.
    client.attach({
      path: full.path,
      storage: full.storage,
      run: (sql, params, tx) => full.run(sql, params, tx),
      close: () => full.close(),
    });
    await expect(client.exclusive((files) => files.exportFile())).rejects.toThrow(SqlError);
    expect(await numbers(client)).toEqual([]); // and the queue goes on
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
    // Fails between two uses of the same text, so the next line shows that the failure leaves
    // nothing behind to spoil a later run.
    expect(() => engine.run(insert, ["a"])).toThrow(SqlError);
    expect(engine.run(insert, ["b"]).changes).toBe(1);
    expect(engine.run("SELECT id FROM k WHERE id > ?", [""]).rows).toEqual([
      { id: "a" },
      { id: "b" },
    ]);
  });
});
