// The store under unit tests: the real engine in memory behind the same queue and door as in
// the browser. setup.ts installs a fresh in-memory store for every test file; a test that
// needs its own opens one here.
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
import { installStore, type StorePlace } from "../helpers/store";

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
 * A fresh in-memory database (the real engine) behind the store's door and the provider.
 * A `name` starting with "/" shares one database between several calls (memdb VFS).
 */
export async function openMemoryDatabaseForTests(name?: string): Promise<TestDatabase> {
  const engine = openMemoryEngine(await loadSqlite(), name);
  const memory = new DatabaseClient();
  memory.attach(engineBackend(engine));
  setDatabaseClientForTests(memory);
  return { client: memory, engine, query: (sql, params) => engine.run(sql, params).rows };
}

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
