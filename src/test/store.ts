// The store under unit tests: the real engine in memory behind the same queue and door as in
// the browser. setup.ts installs a fresh in-memory store for every test file; a test file (or
// a describe block) that needs one of its own for each test takes memoryStoreForEachTest, and
// one that builds its store by hand opens it here.
import { afterEach, beforeEach } from "vitest";
import { DatabaseClient, engineBackend } from "../db/client";
import {
  engineOf,
  loadSqlite,
  memoryFiles,
  openMemoryEngine,
  type EngineClock,
  type SqlEngine,
} from "../db/engine";
import type { SqlRow, SqlValue } from "../db/protocol";
import { DBHelper } from "../helpers/db-helper";
import { prepareOwnTables } from "../helpers/own-tables";
import { installStore, queue, type StorePlace } from "../helpers/store";

const oneDatabase: StorePlace = {
  playHere: () => {},
  cancelTakeOver: () => {},
  switchDatabase: () => Promise.reject(new Error("this store keeps one database")),
  canSwitch: () => false,
};

/** Each store from now on: a fresh in-memory database, opened on first use. */
export function installMemoryStore(): void {
  installStore((queue, setStatus) => {
    void loadSqlite()
      .then((sqlite3) => {
        queue.attach(engineBackend(openMemoryEngine(sqlite3)));
        setStatus({ access: "here", storage: "memory" });
      })
      .catch((error: unknown) => console.log(error));
    return oneDatabase;
  });
}

/** Routes every operation to `next`, already attached (null: a fresh memory store). */
export function setDatabaseClientForTests(next: DatabaseClient | null, place = oneDatabase): void {
  if (!next) {
    installMemoryStore();
    return;
  }
  installStore((_queue, setStatus) => {
    setStatus({ access: "here", storage: next.attached?.storage ?? null });
    return place;
  }, next);
}

export interface TestDatabase {
  client: DatabaseClient;
  engine: SqlEngine;
  /** Runs SQL straight on the engine, bypassing the queue. */
  query(sql: string, params?: readonly SqlValue[]): SqlRow[];
}

/**
 * A fresh in-memory database (the real engine) behind the store's door and the provider, for a
 * test that builds its store by hand (most take memoryStoreForEachTest).
 * A `name` starting with "/" shares one database between several calls (memdb VFS).
 */
export async function openMemoryDatabaseForTests(name?: string): Promise<TestDatabase> {
  const engine = openMemoryEngine(await loadSqlite(), name);
  const memory = new DatabaseClient();
  memory.attach(engineBackend(engine));
  setDatabaseClientForTests(memory);
  return { client: memory, engine, query: (sql, params) => engine.run(sql, params).rows };
}

/** The tables a test's store starts with: the game's five (createTable's), ours, both, none. */
export type StartTables = "designed" | "ours" | "both" | "none";

/**
 * The store `open` makes, fresh before each test of the calling file or describe block,
 * behind the store's door, and a fresh empty in-memory store again after each test. The
 * database returned is each test's own.
 */
export function storeForEachTest(open: () => Promise<TestDatabase>): EachTestDatabase {
  let current: TestDatabase | null = null;
  const now = (): TestDatabase => {
    if (!current) throw new Error("the test's store opens before each test, not outside one");
    return current;
  };
  beforeEach(async () => {
    current = await open();
  });
  afterEach(() => {
    current = null;
    setDatabaseClientForTests(null);
  });
  return {
    get client() {
      return now().client;
    },
    get engine() {
      return now().engine;
    },
    query: (sql, params) => now().query(sql, params),
    swap: (next) => {
      current = next;
    },
  };
}

/** Each test's own database; a test that opens another one midway makes it the one read. */
export interface EachTestDatabase extends TestDatabase {
  swap(next: TestDatabase): void;
}

/**
 * A fresh in-memory database for each test, with `tables` made (the game's first, then ours,
 * as the start makes them).
 */
export const memoryStoreForEachTest = (tables: StartTables = "both"): EachTestDatabase =>
  storeForEachTest(async () => {
    const db = await openMemoryDatabaseForTests();
    if (tables === "designed" || tables === "both") await DBHelper.createTable();
    if (tables === "ours" || tables === "both") await prepareOwnTables(queue());
    return db;
  });

/**
 * A database file `file` in the engine's in-memory file system, behind the store's door and
 * the provider, with switchDatabase opening others beside it (files last for the process).
 * `clock` is the engines' clock for statements' time budgets (a fake one in tests of them).
 */
export async function openFileDatabaseForTests(
  file: string,
  clock?: EngineClock,
): Promise<TestDatabase> {
  const sqlite3 = await loadSqlite();
  const open = (name: string) =>
    engineOf(sqlite3, new sqlite3.oo1.DB(name, "c"), name, "memory", memoryFiles(sqlite3), clock);
  let engine = open(file);
  const queue = new DatabaseClient();
  queue.attach(engineBackend(engine));
  setDatabaseClientForTests(queue, {
    ...oneDatabase,
    switchDatabase: async (next) => {
      await queue.detach();
      engine = open(next);
      queue.attach(engineBackend(engine));
    },
    canSwitch: () => true,
  });
  return {
    client: queue,
    get engine() {
      return engine;
    },
    query: (sql, params) => engine.run(sql, params).rows,
  };
}
