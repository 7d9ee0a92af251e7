// A store of player files (the real engine, files in its in-memory file system) that can
// crash: after its n-th operation (a statement, a batch or a file written or removed) nothing
// more reaches the files, as when the tab is killed there. `restart` then opens the store as
// the next start would: the file last opened, on a fresh queue, with nothing of what the tab
// wrote to localStorage (the browser writes it to disk seconds late: a kill loses it).
import { DatabaseClient, engineBackend, type Backend } from "../db/client";
import { engineOf, loadSqlite, memoryFiles, type SqlEngine } from "../db/engine";
import { FIRST_DATABASE_FILE, SqlError } from "../db/protocol";
import { setDatabaseClientForTests } from "./store";

// What the tab keeps in the page's localStorage, for the modules that use it: gone at a crash.
const kept = new Map<string, string>();
const fakeLocalStorage = {
  getItem: (key: string) => kept.get(key) ?? null,
  setItem: (key: string, value: string) => void kept.set(key, value),
  removeItem: (key: string) => void kept.delete(key),
  clear: () => kept.clear(),
};

export interface CrashStore {
  /** Crashes after `n` more operations (Infinity: never). */
  crashAfter(n: number): void;
  /** Operations run so far since the last crashAfter. */
  readonly operations: number;
  /** Opens the store again as the next start would (after a crash, or not). */
  restart(): Promise<void>;
  /** Runs SQL on `file` straight on the engine, outside the store (null: empty or missing). */
  peek(file: string, sql: string): Promise<Record<string, unknown>[] | null>;
}

/** Empties the files and what the tab remembered, and opens the first player's database. */
export async function openCrashStore(files: readonly string[]): Promise<CrashStore> {
  const sqlite3 = await loadSqlite();
  const disk = memoryFiles(sqlite3);
  for (const file of files) {
    disk.remove(file);
    disk.remove(`${file}-journal`);
  }
  kept.clear();
  Object.defineProperty(globalThis, "localStorage", {
    configurable: true,
    value: fakeLocalStorage,
  });
  let budget = Infinity;
  let count = 0;
  let openFile = FIRST_DATABASE_FILE; // the file the next start opens (remembered at a switch)
  let engine: SqlEngine | null = null;

  const crashed = () =>
    new SqlError({ name: "SqlError", message: "the tab was killed", resultCode: null });
  // Each operation of `inner` counts; once the budget is spent none reaches the files.
  function counting(inner: Backend): Backend {
    const step = <T>(work: () => Promise<T>): Promise<T> => {
      if (count >= budget) return Promise.reject(crashed());
      count += 1;
      return work();
    };
    return {
      path: inner.path,
      storage: inner.storage,
      run: (sql, params, tx, budgetMs) => step(() => inner.run(sql, params, tx, budgetMs)),
      runBatch: (statements, tx) =>
        step(() => inner.runBatch?.(statements, tx) ?? Promise.resolve([])),
      close: () => inner.close(),
      exportFile: () => step(() => inner.exportFile?.() ?? Promise.resolve(new Uint8Array(0))),
      writeFile: (name, bytes) => step(() => inner.writeFile?.(name, bytes) ?? Promise.resolve()),
      digestFile: (name) => step(() => inner.digestFile?.(name) ?? Promise.resolve("")),
      restoreFile: (name, digest) =>
        step(() => inner.restoreFile?.(name, digest) ?? Promise.resolve(false)),
      hasFile: (name) => step(() => inner.hasFile?.(name) ?? Promise.resolve(false)),
    };
  }

  const open = (file: string) => {
    engine = engineOf(sqlite3, new sqlite3.oo1.DB(file, "c"), file, "memory", disk);
    return counting(engineBackend(engine));
  };

  function start(): void {
    const queue = new DatabaseClient();
    queue.attach(open(openFile));
    setDatabaseClientForTests(queue, {
      playHere: () => {},
      cancelTakeOver: () => {},
      switchDatabase: async (next) => {
        if (count >= budget) throw crashed();
        await queue.detach();
        queue.attach(open(next));
        openFile = next;
      },
      canSwitch: () => true,
    });
  }

  start();
  return {
    crashAfter(n) {
      budget = n;
      count = 0;
    },
    get operations() {
      return count;
    },
    async restart() {
      // Closing rolls back what a transaction left open, as the journal does at the next start.
      engine?.close();
      kept.clear();
      budget = Infinity;
      count = 0;
      start();
      await Promise.resolve();
    },
    peek(file, sql) {
      const db = new sqlite3.oo1.DB(`file:${file}?mode=ro`, "r");
      try {
        const tables = db.selectValue("SELECT count(*) FROM sqlite_schema");
        if (tables === 0) return Promise.resolve(null);
        return Promise.resolve(db.selectObjects(sql));
      } catch {
        return Promise.resolve(null);
      } finally {
        db.close();
      }
    },
  };
}
