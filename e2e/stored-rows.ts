// Reads the game's database file straight from the Origin Private File System, to check what
// the store really wrote. A page of the game's origin (served by the test, not by the app)
// starts a worker that opens the opfs-sahpool pool with the engine from node_modules, runs
// the queries and lets go of the pool again. The game's own pages must be closed first: only
// one holder may use the pool, and a closed page's worker keeps it for a moment.
import type { BrowserContext } from "@playwright/test";
import { readFile } from "node:fs/promises";
import { createRequire } from "node:module";
import { dirname, join } from "node:path";

const engineDir = dirname(
  createRequire(import.meta.url).resolve("@sqlite.org/sqlite-wasm/package.json"),
);
const prefix = "/__stored-rows/";

// The worker listens before it loads anything: a message that arrives while a module worker
// is still evaluating would find no listener.
const inspectWorker = `
const queries = new Promise((resolve) => (self.onmessage = (event) => resolve(event.data)));
const { default: init } = await import("./dist/index.mjs");
const sqlite3 = await init();
let pool = null;
let lastError = null;
for (let attempt = 0; attempt < 100 && !pool; attempt++) {
  try {
    pool = await sqlite3.installOpfsSAHPoolVfs({
      preserveOnInitFailure: true,
      forceReinitIfPreviouslyFailed: true,
    });
  } catch (error) {
    lastError = error;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}
const { sql, file } = await queries;
if (!pool) {
  self.postMessage({ error: String(lastError) });
} else if (file === null) {
  self.postMessage({ results: [pool.getFileNames().map((name) => ({ name }))] });
  pool.pauseVfs();
} else {
  const db = new pool.OpfsSAHPoolDb(file);
  try {
    self.postMessage({ results: sql.map((text) => db.selectObjects(text)) });
  } catch (error) {
    self.postMessage({ error: String(error) });
  } finally {
    db.close();
    pool.pauseVfs();
  }
}
`;

const types: Record<string, string> = {
  ".mjs": "text/javascript",
  ".js": "text/javascript",
  ".wasm": "application/wasm",
};

async function serveInspector(context: BrowserContext): Promise<void> {
  await context.route(`**${prefix}**`, async (route) => {
    const path = new URL(route.request().url()).pathname.slice(prefix.length);
    if (path === "" || path === "index.html") {
      await route.fulfill({ contentType: "text/html", body: "<!doctype html><title>rows</title>" });
    } else if (path === "inspect.mjs") {
      await route.fulfill({ contentType: "text/javascript", body: inspectWorker });
    } else {
      const extension = path.slice(path.lastIndexOf("."));
      const body = await readFile(join(engineDir, path));
      await route.fulfill({ contentType: types[extension] ?? "application/octet-stream", body });
    }
  });
}

export type StoredRow = Record<string, string | number | null>;

/**
 * Closes the context's pages, then runs `queries` on the stored database `file` (the first
 * player's unless named, e.g. "/nr-player-2.db").
 */
export async function storedRows(
  context: BrowserContext,
  baseURL: string,
  queries: readonly string[],
  file: string | null = "/mathQuizApp.db",
): Promise<StoredRow[][]> {
  for (const open of context.pages()) await open.close();
  await serveInspector(context);
  const page = await context.newPage();
  await page.goto(new URL(prefix, baseURL).href);
  const answer = await page.evaluate(
    (request) =>
      new Promise<{ results?: StoredRow[][]; error?: string }>((resolve) => {
        const worker = new Worker("inspect.mjs", { type: "module" });
        worker.onmessage = (event: MessageEvent<{ results?: StoredRow[][]; error?: string }>) =>
          resolve(event.data);
        worker.onerror = (event) => resolve({ error: event.message });
        worker.postMessage(request);
      }),
    { sql: [...queries], file },
  );
  await page.close();
  if (!answer.results) throw new Error(`could not read the database: ${answer.error}`);
  return answer.results;
}

/** Closes the context's pages, then lists the files the store's pool holds, e.g. "/mathQuizApp.db". */
export async function storedFiles(context: BrowserContext, baseURL: string): Promise<string[]> {
  const [names] = await storedRows(context, baseURL, [], null);
  return (names ?? []).map((row) => String(row.name));
}
