// Debian's Chromium on the phone profile, and the Chrome DevTools Protocol calls the figures use.
import { execFileSync } from "node:child_process";
import { existsSync } from "node:fs";
import { chromium, devices } from "@playwright/test";

/** CHROMIUM_PATH, else the first Chromium on PATH (as the browser tests find it). */
export function chromiumPath() {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv && existsSync(fromEnv)) return fromEnv;
  for (const name of ["chromium", "chromium-browser", "google-chrome"]) {
    try {
      const found = execFileSync("sh", ["-c", `command -v ${name}`], { encoding: "utf8" }).trim();
      if (found) return found;
    } catch {
      // not on PATH; try the next name
    }
  }
  return "/usr/bin/chromium";
}

/** @returns {Promise<import("@playwright/test").Browser>} */
export function launchBrowser() {
  return chromium.launch({
    executablePath: chromiumPath(),
    args: ["--disable-background-networking", "--disable-component-update", "--no-first-run"],
  });
}

// Counts what the page sends to the database worker: statements (messages that carry SQL),
// every message, and the last transaction's share of them (from its BEGIN: the messages and
// statements carrying its number; a batch is one message of several statements).
function countStatements() {
  const post = Worker.prototype.postMessage;
  const sent = {
    statements: 0,
    messages: 0,
    transactions: 0,
    /** @type {{ tx: number, messagesBefore: number, messages: number, statements: number } | null} */
    lastTransaction: null,
  };
  /** @this {Worker} @param {any[]} args */
  Worker.prototype.postMessage = function (...args) {
    const message = args[0];
    if (typeof message?.sql === "string") sent.statements++;
    if (message?.sql === "BEGIN") {
      sent.transactions++;
      sent.lastTransaction = {
        tx: message.tx,
        messagesBefore: sent.messages,
        messages: 0,
        statements: 0,
      };
    }
    const open = sent.lastTransaction;
    if (open && message?.tx === open.tx) {
      open.messages++;
      open.statements += Array.isArray(message.statements) ? message.statements.length : 1;
    }
    sent.messages++;
    return post.apply(this, /** @type {any} */ (args));
  };
  Object.defineProperty(globalThis, "__benchStatements", { get: () => sent.statements });
  Object.defineProperty(globalThis, "__benchWorkerSent", {
    get: () => JSON.parse(JSON.stringify(sent)),
  });
}

// The end of the frame that paints what the page has just changed: an animation frame's
// callback runs before that frame's style, layout and paint; a message posted from it is a
// task of its own, run once the frame's rendering is done. Every page-ready and tap figure
// stops here, so each one holds the painting frame's own work.
function installFrameEnd() {
  const now = performance.now.bind(performance);
  /** @param {(at: number) => void} done */
  const afterFrame = (done) =>
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => done(now());
      channel.port2.postMessage(null);
    });
  Object.defineProperty(globalThis, "__benchAfterFrame", { value: afterFrame });
}

/**
 * A new context on the phone profile: its own empty storage (a fresh install) and cache; the
 * service worker blocked unless asked for (the figures of a page, not of its installation).
 * @param {import("@playwright/test").Browser} browser
 * @param {string} baseURL
 * @param {{ serviceWorkers?: boolean }} [options]
 */
export async function newPhoneContext(browser, baseURL, { serviceWorkers = false } = {}) {
  const context = await browser.newContext({
    ...devices["Pixel 7"],
    baseURL,
    serviceWorkers: serviceWorkers ? "allow" : "block",
  });
  await context.addInitScript(installFrameEnd);
  await context.addInitScript(countStatements);
  return context;
}

/** Statements sent to the database worker so far. @param {import("@playwright/test").Page} page */
export function statementsSent(page) {
  return page.evaluate(() => /** @type {any} */ (globalThis).__benchStatements ?? 0);
}

/**
 * What the page has sent to the database worker so far (see countStatements).
 * @param {import("@playwright/test").Page} page
 * @returns {Promise<{ statements: number, messages: number, transactions: number,
 *   lastTransaction: { tx: number, messagesBefore: number, messages: number, statements: number } | null }>}
 */
export function workerSent(page) {
  return page.evaluate(() => /** @type {any} */ (globalThis).__benchWorkerSent);
}

/**
 * A DevTools session on the page, with the metrics domain on.
 * @param {import("@playwright/test").Page} page
 */
export async function devtools(page) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Performance.enable");
  return {
    /** Slows the page's main thread (not its workers) by `rate`. @param {number} rate */
    throttle: (rate) => cdp.send("Emulation.setCPUThrottlingRate", { rate }),
    /** A full garbage collection now. */
    collectGarbage: () => cdp.send("HeapProfiler.collectGarbage"),
    /** Main-thread CPU time used so far, in ms. */
    taskMs: async () => (await metric(cdp, "TaskDuration")) * 1000,
    /**
     * Main-thread JS heap in use after a full garbage collection, in bytes. The console
     * messages DevTools keeps for its console (up to 1000, with their arguments) are dropped
     * first: a phone without DevTools attached keeps none.
     */
    heapAfterGc: async () => {
      await cdp.send("Runtime.discardConsoleEntries");
      await cdp.send("HeapProfiler.collectGarbage");
      return metric(cdp, "JSHeapUsedSize");
    },
    /**
     * The page's own JS objects in a heap snapshot, in bytes: everything but compiled code
     * (which grows as the JIT warms up) and the browser's native objects.
     */
    objectsInSnapshot: async () => {
      await cdp.send("Runtime.discardConsoleEntries");
      /** @type {string[]} */
      const chunks = [];
      /** @param {{ chunk: string }} event */
      const collect = (event) => chunks.push(event.chunk);
      cdp.on("HeapProfiler.addHeapSnapshotChunk", collect);
      await cdp.send("HeapProfiler.takeHeapSnapshot", { reportProgress: false });
      cdp.off("HeapProfiler.addHeapSnapshotChunk", collect);
      return objectBytes(JSON.parse(chunks.join("")));
    },
  };
}

/**
 * Sums the self sizes of a heap snapshot's nodes, leaving out code and native objects.
 * @param {{ snapshot: { meta: { node_fields: string[], node_types: [string[]] } }, nodes: number[] }} snapshot
 */
function objectBytes({ snapshot, nodes }) {
  const fields = snapshot.meta.node_fields;
  const typeNames = snapshot.meta.node_types[0];
  const [typeAt, sizeAt] = [fields.indexOf("type"), fields.indexOf("self_size")];
  const skipped = new Set(["code", "native", "synthetic", "hidden"]);
  let bytes = 0;
  for (let i = 0; i < nodes.length; i += fields.length) {
    if (!skipped.has(typeNames[nodes[i + typeAt] ?? 0] ?? "")) bytes += nodes[i + sizeAt] ?? 0;
  }
  return bytes;
}

/** @param {import("@playwright/test").CDPSession} cdp @param {string} name */
async function metric(cdp, name) {
  const { metrics } = await cdp.send("Performance.getMetrics");
  const found = metrics.find((m) => m.name === name);
  if (!found) throw new Error(`no ${name} metric`);
  return found.value;
}
