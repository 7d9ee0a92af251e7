// One run of each measurement. Every run starts from a fresh profile (a new browser context:
// empty storage, empty cache), so each one is a first install.
import { readdir, readFile } from "node:fs/promises";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { gzipSync } from "node:zlib";
import { devtools, newPhoneContext, statementsSent } from "./browser.mjs";
import { installProbe, measureTap } from "./probe.mjs";
import { median, percentile } from "./stats.mjs";
import {
  backToHome,
  card,
  changeEverySetting,
  chooseTime,
  leaveSettings,
  levelTiles,
  nextQuestion,
  openAdditionLevels,
  openHome,
  openSettings,
  placeOf,
  playQuiz,
  resultToHome,
  rightOption,
  shown,
  startLevel1,
  storeMark,
  tapAt,
} from "./app.mjs";

/** @typedef {{ browser: import("@playwright/test").Browser, url: string }} Env */

const slowdown = 4; // CPU throttling of the main thread for the figures that ask for it
const idleWindowMs = 10_000;
const settledAfterMs = 12_000; // a page is idle this long after arriving before its window

/**
 * Runs `measure` on a new page of a fresh context, then closes the context.
 * @template T
 * @param {Env} env
 * @param {(page: import("@playwright/test").Page) => Promise<T>} measure
 * @returns {Promise<T>}
 */
export async function onFreshPage(env, measure) {
  const context = await newPhoneContext(env.browser, env.url);
  await context.addInitScript(installProbe);
  try {
    return await measure(await context.newPage());
  } finally {
    await context.close();
  }
}

const barePage = fileURLToPath(new URL("../bare.html", import.meta.url));
const barePath = "bench-bare.html"; // where the bare page is served, beside the build

/**
 * Runs `measure` on the bare page (bench/bare.html) in a fresh context like the game's, served
 * from the same origin.
 * @template T
 * @param {Env} env
 * @param {(page: import("@playwright/test").Page) => Promise<T>} measure
 * @returns {Promise<T>}
 */
export async function onBarePage(env, measure) {
  const body = await readFile(barePage, "utf8");
  return onFreshPage(env, async (page) => {
    await page.route(`**/${barePath}`, (route) =>
      route.fulfill({ contentType: "text/html", body }),
    );
    await page.goto(barePath);
    return measure(page);
  });
}

/**
 * The bare page's taps, measured like the game's: 20 touches on its buttons in turn (at
 * places found beforehand, as every measured tap of the game), each once the last one's
 * colour is gone. @param {import("@playwright/test").Page} page
 */
export async function bareTaps(page) {
  const buttons = page.locator("button");
  const places = [];
  for (let n = 0; n < 4; n++) places.push(await placeOf(buttons.nth(n)));
  await (await devtools(page)).throttle(slowdown);
  /** @type {number[]} */
  const taps = [];
  for (let n = 0; n < 20; n++) {
    await sleep(100);
    const place = places[n % 4] ?? places[0];
    taps.push(await measureTap(page, "verdict", () => tapAt(page, place)));
    await page.waitForFunction(() =>
      [...document.querySelectorAll("button")].every((b) => b.style.background === ""),
    );
  }
  return { median: median(taps), p90: percentile(taps, 90) };
}

const sleep = (/** @type {number} */ ms) => new Promise((resolve) => setTimeout(resolve, ms));

/** Navigation start → first contentful paint of the page opened, CPU 4×. @param {import("@playwright/test").Page} page @param {string} path */
async function paintOf(page, path) {
  await (await devtools(page)).throttle(slowdown);
  await page.goto(path);
  const handle = await page.waitForFunction(
    () => performance.getEntriesByName("first-contentful-paint")[0]?.startTime,
  );
  return /** @type {number} */ (await handle.jsonValue());
}

/**
 * Navigation start → first contentful paint of the splash, CPU 4×, beside the bare page's
 * in the same run (served from the same origin, as the game).
 * @param {Env} env
 */
export const firstPaint = async (env) => {
  const game = await onFreshPage(env, (page) => paintOf(page, "./"));
  const body = await readFile(barePage, "utf8");
  const bare = await onFreshPage(env, async (page) => {
    await page.route(`**/${barePath}`, (route) =>
      route.fulfill({ contentType: "text/html", body }),
    );
    return paintOf(page, barePath);
  });
  return { game, bare };
};

/**
 * Page start → the store can answer (worker started, engine loaded, VFS installed, database
 * open), and the first-run seed from its first statement to its last row written: the
 * store's performance marks.
 * @param {Env} env
 */
export const store = (env) =>
  onFreshPage(env, async (page) => {
    await page.goto("./");
    const ready = await storeMark(page, "db-ready");
    const seedEnd = await storeMark(page, "seed-done");
    const seedStart = await storeMark(page, "seed-start");
    return { ready, seed: seedEnd - seedStart };
  });

/** A tap on the "TRUE / FALSE" card → the level page's 20 tiles with their state. @param {Env} env */
export const levelPage = (env) =>
  onFreshPage(env, async (page) => {
    await openHome(page);
    await sleep(500); // the home page's entrance transition is over
    const place = await placeOf(card(page, "TRUE / FALSE"));
    return measureTap(page, "levels", () => tapAt(page, place));
  });

/**
 * Tap on an option → the first frame after its colour changed, over one addition quiz of
 * 20 right answers, CPU 4×. Returns the median and the 90th percentile of the run's taps, and
 * the same of the bare page's 20 taps in this run.
 * @param {Env} env
 */
export const tapToVerdict = async (env) => ({
  ...(await gameTaps(env)),
  bare: await onBarePage(env, bareTaps),
});

/** @param {Env} env */
const gameTaps = (env) =>
  onFreshPage(env, async (page) => {
    await openHome(page);
    await openAdditionLevels(page);
    await startLevel1(page);
    await (await devtools(page)).throttle(slowdown);
    /** @type {number[]} */
    const taps = [];
    for (let number = 1; number <= 20; number++) {
      await sleep(100); // let the new question settle, as a player would read it first
      const place = await placeOf((await rightOption(page)).button);
      taps.push(await measureTap(page, "verdict", () => tapAt(page, place)));
      await nextQuestion(page, number);
    }
    return { median: median(taps), p90: percentile(taps, 90) };
  });

/**
 * Main-thread CPU time and statements sent to the store over 10 s of doing nothing on the home
 * page, the addition level page, a question (its countdown running) and the result page.
 * Before the window the page settles: its transition and reads end, and so do the garbage
 * collections that V8 runs a few seconds after a burst of work (measured here: one of about
 * 50 ms some 5 to 10 s after a quiz ends); the window holds the page's own idle work. A
 * question is measured at once, since it runs out after 11 s.
 * @param {Env} env
 */
export const idle = (env) =>
  onFreshPage(env, async (page) => {
    const sit = await sitter(page);
    await openHome(page);
    const home = await sit();
    await openAdditionLevels(page);
    const level = await sit();
    await levelTiles(page).first().tap();
    await shown(page, "/questionScreen").waitFor();
    const question = await sit(300); // the window ends before question 1 runs out
    await nextQuestion(page, 1);
    await playQuiz(page);
    const result = await sit();
    const bare = await onBarePage(env, async (bare) => {
      const bareCdp = await devtools(bare);
      await sleep(300);
      const cpu = await bareCdp.taskMs();
      await sleep(idleWindowMs);
      return { cpu: (await bareCdp.taskMs()) - cpu, statements: 0 };
    });
    return { home, level, question, result, bare };
  });

/**
 * A way to sit on the page on show: after `settleMs`, the main thread's CPU time and the
 * statements sent over the idle window.
 * @param {import("@playwright/test").Page} page
 */
async function sitter(page) {
  const cdp = await devtools(page);
  return async (settleMs = settledAfterMs) => {
    await sleep(settleMs);
    const [cpu, statements] = [await cdp.taskMs(), await statementsSent(page)];
    await sleep(idleWindowMs);
    return {
      cpu: (await cdp.taskMs()) - cpu,
      statements: (await statementsSent(page)) - statements,
    };
  };
}

/**
 * The settings page left idle after every setting was changed once (their writes done before
 * the window), and a question's idle cost with each time per question: 10 s (the default
 * time), 20 s and no limit, measured in one run so they compare as ratios.
 * @param {Env} env
 */
export const settings = (env) =>
  onFreshPage(env, async (page) => {
    const sit = await sitter(page);
    await openHome(page);
    await openSettings(page);
    await changeEverySetting(page);
    const settingsPage = await sit();
    // A first quiz pays for compiling the quiz pages' code; the measured ones come after it.
    await leaveSettings(page);
    await openAdditionLevels(page);
    await startLevel1(page);
    await backToHome(page);
    await openSettings(page);
    /** @type {Record<string, { cpu: number, statements: number }>} */
    const question = {};
    for (const [id, label] of [
      ["10", "10 seconds"],
      ["20", "20 seconds"],
      ["none", "No time limit"],
    ]) {
      await chooseTime(page, label);
      await leaveSettings(page);
      await openAdditionLevels(page);
      await sleep(settledAfterMs); // the collections after the last quiz land before this one
      await startLevel1(page);
      question[id] = await sit(300); // the window ends before question 1 runs out
      await backToHome(page);
      await openSettings(page);
    }
    return { settings: settingsPage, question };
  });

/**
 * Main-thread JS heap after load (the home page found without a locator, so the heap holds
 * the page's own alone) and after 1 and 20 addition quizzes played through the UI on
 * Playwright's clock (its selector engine in the heap from then on); the page's own objects (heap snapshot, without compiled code) after
 * 1 and 20; and the median wall time of those quizzes.
 * @param {Env} env
 */
export const memory = (env) =>
  onFreshPage(env, async (page) => {
    const cdp = await devtools(page);
    await page.clock.install();
    await openHome(page, { clock: true, inPage: true }); // no selector engine in the heap yet
    const afterLoad = await cdp.heapAfterGc();
    /** @type {number[]} */
    const quizMs = [];
    let [afterOne, objectsAfterOne] = [0, 0];
    for (let n = 1; n <= 20; n++) {
      await openAdditionLevels(page);
      await startLevel1(page);
      const start = performance.now();
      await playQuiz(page, { clock: true });
      quizMs.push(performance.now() - start);
      await resultToHome(page);
      if (n === 1) {
        afterOne = await cdp.heapAfterGc();
        objectsAfterOne = await cdp.objectsInSnapshot();
      }
    }
    const afterTwenty = await cdp.heapAfterGc();
    const objectsAfterTwenty = await cdp.objectsInSnapshot();
    return {
      afterLoad,
      afterOne,
      afterTwenty,
      objectsAfterOne,
      objectsAfterTwenty,
      quizMs: median(quizMs),
    };
  });

/** The chunks a built script imports statically (its names in assets/), read from its text. */
const staticImports = (/** @type {string} */ code) =>
  [...code.matchAll(/(?:from|import)\s*"\.\/([^"]+\.js)"/g)].map((m) => `assets/${m[1]}`);

/**
 * The quiz pages' chunk and every chunk it needs, by path in the build: the only script the
 * home page may fetch before the first tap, beside the entry's own.
 * @param {string} distDir
 */
async function quizChunks(distDir) {
  const assets = await readdir(join(distDir, "assets"));
  const quiz = assets.find((name) => /^quiz-pages-.*\.js$/.test(name));
  /** @type {Set<string>} */
  const found = new Set();
  const visit = async (/** @type {string} */ path) => {
    if (found.has(path)) return;
    found.add(path);
    const code = await readFile(join(distDir, path), "utf8").catch(() => "");
    for (const next of staticImports(code)) await visit(next);
  };
  if (quiz) await visit(`assets/${quiz}`);
  return found;
}

const homeIdleMs = 5000; // longer than any wait for an idle moment (requestIdleCallback's 3 s)

/**
 * Gzip size of what a first visit loads until the home page shows, by kind: the JavaScript and
 * CSS the page itself names (its entry script and style sheet), the chunks it imports later
 * (fetched while the splash shows), the SQLite engine (the worker's script and WebAssembly),
 * and the rest (the page, fonts, pictures). Sizes are of the built files, gzipped here. The
 * first page's own script is the entry's; the chunks fetched before the first tap (the home
 * page left alone for a while) should be the quiz pages' alone, listed by name otherwise.
 * @param {Env} env @param {string} distDir
 */
/**
 * The worker scripts and every chunk they import, by path under `distDir`: the worker's entry
 * starts the engine and imports the rest of the worker as a chunk of its own.
 * @param {string} distDir @param {Set<string>} workerUrls
 */
async function workerChunks(distDir, workerUrls) {
  const found = new Set([...workerUrls].map((url) => new URL(url).pathname.replace(/^\//, "")));
  const waiting = [...found];
  for (let path = waiting.pop(); path !== undefined; path = waiting.pop()) {
    const text = await readFile(join(distDir, path), "utf8").catch(() => "");
    for (const [, name] of text.matchAll(
      /(?:from\s*|import\s*\(\s*)["'`]\.\/([^"'`]+\.js)["'`]/g,
    )) {
      const chunk = join(dirname(path), name);
      if (!found.has(chunk)) {
        found.add(chunk);
        waiting.push(chunk);
      }
    }
  }
  return found;
}

export const shippedBytes = (env, distDir) =>
  onFreshPage(env, async (page) => {
    const html = await readFile(join(distDir, "index.html"), "utf8");
    const named = new Set(
      [...html.matchAll(/<(?:script|link)\b[^>]*?\b(?:src|href)="\.?\/?([^"]+\.(?:js|css))"/g)].map(
        (m) => m[1],
      ),
    );
    /** @type {Set<string>} */
    const loaded = new Set();
    /** @type {Set<string>} */
    const workers = new Set();
    page.context().on("request", (request) => loaded.add(request.url()));
    page.on("worker", (worker) => workers.add(worker.url()));
    await openHome(page);
    await page.waitForTimeout(homeIdleMs);
    const quiz = await quizChunks(distDir);
    const engine = await workerChunks(distDir, workers);
    const sizes = { entry: 0, later: 0, engine: 0, other: 0 };
    let pageJs = 0; // every script the page itself runs, entry and later chunks
    let entryJs = 0; // the first page's own script: what the page names
    /** @type {string[]} */
    const beforeTap = []; // scripts fetched before the first tap, not the quiz pages'
    /** @type {Record<string, number>} */
    const files = {};
    for (const url of loaded) {
      const path = new URL(url).pathname.replace(/^\//, "") || "index.html";
      const bytes = await readFile(join(distDir, path)).catch(() => null);
      if (!bytes) continue;
      /** @type {keyof typeof sizes} */
      const kind =
        engine.has(path) || path.endsWith(".wasm")
          ? "engine"
          : named.has(path)
            ? "entry"
            : /\.(js|css)$/.test(path)
              ? "later"
              : "other";
      files[path] = gzipSync(bytes).length;
      sizes[kind] += files[path];
      if (kind !== "engine" && path.endsWith(".js")) pageJs += files[path];
      if (kind === "entry" && path.endsWith(".js")) entryJs += files[path];
      if (kind === "later" && path.endsWith(".js") && !quiz.has(path)) beforeTap.push(path);
    }
    return { ...sizes, pageJs, entryJs, beforeTap, files };
  });
