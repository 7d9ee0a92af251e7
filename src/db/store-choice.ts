// Which store keeps the progress: the first kind that works here, tried in order of
// durability, and the same kind again on every later open of this tab.
//
// - The OPFS file in the database worker (opfs-sahpool).
// - Where the worker has no usable OPFS, the kvvfs VFS keeps the database in localStorage on
//   this thread (in a worker it would keep nothing).
// - As a last resort it lives in memory (in the worker if it runs), and the player is told
//   that progress will not be kept.
// The kind is remembered across starts: a start that cannot use that store says so instead of
// opening an empty game elsewhere, and progress kept in localStorage moves to OPFS once OPFS
// can be used.
import { engineBackend, type Backend } from "./client";
import type { SqlEngine } from "./engine";
import type { Kept } from "./kept";
import { openPlayer, rememberPlayer } from "./player-switch";
import { FIRST_DATABASE_FILE, SqlError, failureOf } from "./protocol";
import { OpenFailed, WorkerDatabase } from "./worker-backend";

/** What the store's choice tells the notices. */
export interface ChoiceReport {
  writeFailed?: boolean; // the store is full: progress is not being saved
  progressAway?: boolean; // the progress is in a store this start cannot open (OPFS)
}

export interface StoreChoice {
  /**
   * Opens the store: the first time the first kind that works, later the same kind again.
   * On OPFS it opens `player`'s file where that is a player's file of ours, else the one
   * played last. Rejects with OpenFailed "busy" while another tab has the OPFS files.
   */
  open(player: string | null): Promise<Backend>;
  /** The worker that holds the OPFS pool, once it does; null on the other stores. */
  readonly opfs: WorkerDatabase | null;
}

const storeKey = "number-rush-store";
type DurableStore = "opfs" | "local-storage";

function localStorageReachable(): boolean {
  try {
    return typeof window.localStorage?.getItem === "function";
  } catch {
    return false;
  }
}

function opfsReachable(): boolean {
  return (
    typeof Worker === "function" &&
    typeof navigator !== "undefined" &&
    typeof navigator.storage?.getDirectory === "function"
  );
}

function createDatabaseWorker(): Worker {
  return new Worker(new URL("./database-worker.ts", import.meta.url), { type: "module" });
}

// Where no engine can run at all, every statement fails (pages keep their empty state).
function unavailableBackend(error: unknown): Backend {
  const failure = new SqlError(failureOf(error));
  return {
    path: "",
    storage: "memory",
    run: () => Promise.reject(failure),
    close: () => Promise.resolve(),
  };
}

// The table the localStorage store's write probe makes and drops again.
const writeProbe = "nr_write_probe";

// localStorage characters a fresh game needs: the seeded database takes about 17,000 and its
// rollback journal up to as much again while the seed is written; the rest is room to play.
export const SEED_ROOM_CHARS = 64 * 1024;

/**
 * Writes to `engine` (a table made and dropped) and says what that shows: usable; full but
 * holding a game, to be opened to show it; or of no use. A probe that got half-way (the table
 * made, no room to drop it) leaves its own table behind, which is no game. A store that holds
 * no game yet is usable only with room for the first-run seed (`hasRoom`, in characters).
 */
export function probeWrites(
  engine: SqlEngine,
  hasRoom: (chars: number) => boolean,
): "usable" | "full-with-game" | "unusable" {
  const game = () =>
    engine.run("SELECT 1 FROM sqlite_master WHERE name <> ? LIMIT 1", [writeProbe]).rows.length > 0;
  try {
    engine.run(`CREATE TABLE IF NOT EXISTS ${writeProbe}(x)`);
    engine.run(`DROP TABLE ${writeProbe}`);
  } catch {
    return game() ? "full-with-game" : "unusable";
  }
  return game() || hasRoom(SEED_ROOM_CHARS) ? "usable" : "unusable";
}

// Whether localStorage takes `chars` more characters now (the space is given back at once).
function localStorageHasRoom(chars: number): boolean {
  const key = "number-rush-room";
  try {
    localStorage.setItem(key, "x".repeat(chars));
    return true;
  } catch {
    return false;
  } finally {
    try {
      localStorage.removeItem(key);
    } catch {
      // (nothing was kept)
    }
  }
}

export function createStoreChoice(kept: Kept, report: (change: ChoiceReport) => void): StoreChoice {
  let reopen: ((player: string | null) => Promise<Backend>) | null = null; // the kind found first
  let opfs: WorkerDatabase | null = null;

  const rememberedStore = (): DurableStore | null => {
    const kind = kept.get(storeKey);
    return kind === "opfs" || kind === "local-storage" ? kind : null;
  };

  async function onOpfs(
    worker: WorkerDatabase,
    player: string | null,
    adopt?: Uint8Array,
  ): Promise<Backend> {
    const backend = await openPlayer(worker, kept, player, adopt);
    opfs = worker;
    return backend;
  }

  async function choose(player: string | null): Promise<Backend> {
    const remembered = rememberedStore();
    let worker: WorkerDatabase | null = null;
    if (opfsReachable()) {
      try {
        worker = new WorkerDatabase(createDatabaseWorker());
        const opened = worker;
        const moving = remembered === "local-storage" ? await localStorageFile() : null;
        // (An empty file has nothing to move: OPFS then opens as it is.)
        // Progress moving over from localStorage is the first player's.
        if (moving) rememberPlayer(kept, FIRST_DATABASE_FILE);
        const backend = await onOpfs(opened, player, moving?.file);
        kept.set(storeKey, "opfs");
        moving?.clear();
        reopen = (next) => onOpfs(opened, next);
        return backend;
      } catch (error) {
        if (error instanceof OpenFailed && error.reason === "busy" && worker) {
          const held = worker;
          reopen = (next) => onOpfs(held, next);
          throw error;
        }
        console.log("no usable OPFS for the database:", error);
      }
    }
    if (remembered === "opfs") {
      // The progress is on OPFS, out of reach this time: a game in memory, and it says so.
      report({ progressAway: true });
      const backend = await openInMemory(worker);
      reopen = () => Promise.resolve(backend);
      return backend;
    }
    const local = await openLocalStorage();
    if (local) {
      worker?.terminate();
      kept.set(storeKey, "local-storage");
      reopen = () => openLocalStorage().then((again) => again ?? Promise.reject(new Error("gone")));
      return local;
    }
    const backend = await openInMemory(worker);
    reopen = () => Promise.resolve(backend);
    return backend;
  }

  // kvvfs in localStorage, once a real write has gone through: a full or refused localStorage
  // would take the seed and every later write down with it. A full one that already holds the
  // game is still opened, to show the progress, with "not being saved".
  async function openLocalStorage(): Promise<Backend | null> {
    // The engine's own start-up touches localStorage and reports loudly when it is refused.
    if (!localStorageReachable()) return null;
    try {
      const { loadSqlite, openLocalStorageEngine } = await import("./engine");
      const engine = openLocalStorageEngine(await loadSqlite());
      const verdict = probeWrites(engine, localStorageHasRoom);
      if (verdict === "unusable") {
        engine.close();
        throw new Error("localStorage takes no more writes");
      }
      if (verdict === "full-with-game") report({ writeFailed: true });
      return engineBackend(engine);
    } catch (error) {
      console.log("no usable localStorage for the database:", error);
      return null;
    }
  }

  return {
    open: (player) => (reopen ? reopen(player) : choose(player)),
    get opfs() {
      return opfs;
    },
  };
}

// The localStorage database as one file, to move into OPFS; `clear` empties it afterwards
// (only once OPFS holds it and is remembered as the store).
async function localStorageFile(): Promise<{ file: Uint8Array; clear: () => void } | null> {
  try {
    const { loadSqlite, openLocalStorageEngine } = await import("./engine");
    const sqlite3 = await loadSqlite();
    const engine = openLocalStorageEngine(sqlite3);
    try {
      const file = engine.exportFile();
      if (file.length === 0) return null;
      return {
        file,
        clear: () => {
          try {
            sqlite3.kvvfs.clear("local");
          } catch (error) {
            console.log(error);
          }
        },
      };
    } finally {
      engine.close();
    }
  } catch (error) {
    console.log("the progress in localStorage cannot be read:", error);
    return null;
  }
}

async function openInMemory(worker: WorkerDatabase | null): Promise<Backend> {
  try {
    if (worker?.usable) return await worker.open("memory");
    if (typeof Worker === "function") {
      return await new WorkerDatabase(createDatabaseWorker()).open("memory");
    }
  } catch (error) {
    console.log("the database worker cannot run:", error);
  }
  try {
    const { loadSqlite, openMemoryEngine } = await import("./engine");
    return engineBackend(openMemoryEngine(await loadSqlite()));
  } catch (error) {
    console.log("the database engine cannot run here:", error);
    return unavailableBackend(error);
  }
}
