// The benchmark: what the game costs a phone, measured on the production build (dist/) in
// headless Chromium on the phone profile. `npm run bench` builds first; options:
//   --runs N        runs per figure (default 5; each figure is the median of its runs)
//   --only a,b      only these groups: paint, install, store, level, tap, idle, settings, memory, bytes,
//                   lighthouse, pages, trainer, duel, sprint, files, report, classes, tabs
//   --dist DIR      the build to serve (default dist/)
//   --out FILE      where the JSON goes (default bench/results/latest.json)
// Prints one table and writes bench/results/latest.json.
import { execFileSync } from "node:child_process";
import { writeFile } from "node:fs/promises";
import { cpus, loadavg } from "node:os";
import { resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { parseArgs } from "node:util";
import { launchBrowser } from "./lib/browser.mjs";
import * as measure from "./lib/figures.mjs";
import { lighthouseAvailable, lighthouseScores } from "./lib/lighthouse.mjs";
import { budgetTable, meetsBudget, table, writeJson } from "./lib/report.mjs";
import { rowsOf } from "./lib/rows.mjs";
import { startPreview } from "./lib/server.mjs";
import { handOver, reloadToStore } from "./lib/tabs.mjs";
import { ownPages } from "./lib/pages.mjs";
import { trainer } from "./lib/trainer.mjs";
import { duel } from "./lib/duel.mjs";
import { sprint } from "./lib/sprint.mjs";
import { progressFiles } from "./lib/files.mjs";
import { firstVisit } from "./lib/install.mjs";
import { reportPage } from "./lib/report-page.mjs";
import { classes } from "./lib/classes.mjs";
import { median, summarise } from "./lib/stats.mjs";

const root = fileURLToPath(new URL("..", import.meta.url));
const { values: options } = parseArgs({
  options: {
    runs: { type: "string", default: "5" },
    only: { type: "string" },
    dist: { type: "string", default: `${root}dist` },
    out: { type: "string", default: `${root}bench/results/latest.json` },
  },
});
const distDir = resolve(options.dist);
const runs = Math.max(1, Number(options.runs));
const only = options.only?.split(",");

/** @typedef {import("./lib/figures.mjs").Env} Env */
/**
 * Each group is measured `runs` times (after `warmup` runs that are thrown away) and yields
 * one sample per run; the rows of the table (lib/rows.mjs) read their numbers from them.
 * @type {Record<string, { warmup: number, runs?: number, run: (env: Env) => Promise<any> }>}
 */
const groups = {
  paint: { warmup: 1, run: measure.firstPaint },
  install: { warmup: 0, runs: 1, run: firstVisit },
  store: { warmup: 1, run: measure.store },
  level: { warmup: 1, run: measure.levelPage },
  tap: { warmup: 0, run: measure.tapToVerdict },
  idle: { warmup: 0, run: measure.idle },
  settings: { warmup: 0, run: measure.settings },
  memory: { warmup: 0, run: measure.memory },
  bytes: { warmup: 0, runs: 1, run: (env) => measure.shippedBytes(env, distDir) },
  lighthouse: { warmup: 0, run: (env) => lighthouseScores(env.url) },
  pages: { warmup: 0, run: ownPages },
  trainer: { warmup: 0, run: trainer },
  duel: { warmup: 0, run: duel },
  sprint: { warmup: 0, run: sprint },
  files: { warmup: 0, run: progressFiles },
  report: { warmup: 0, run: reportPage },
  classes: { warmup: 0, run: classes },
  tabs: {
    warmup: 0,
    run: async (env) => ({ handOver: await handOver(env), reload: await reloadToStore(env) }),
  },
};

/** @param {string} command @param {string[]} args */
const git = (command, ...args) =>
  execFileSync("git", [command, ...args], {
    cwd: root,
    encoding: "utf8",
    stdio: ["ignore", "pipe", "ignore"],
  }).trim();

/** The commit measured, or "unknown" outside a git checkout (a source export, no git). */
function currentCommit() {
  try {
    return (
      git("rev-parse", "HEAD") + (git("status", "--porcelain") ? " (uncommitted changes)" : "")
    );
  } catch {
    return "unknown";
  }
}

async function main() {
  const startLoad = loadavg();
  const commit = currentCommit();
  const server = await startPreview(distDir);
  const browser = await launchBrowser();
  const chromium = browser.version();
  /** @type {Env} */
  const env = { browser, url: server.url };
  /** @type {Record<string, any[]>} */
  const samples = {};
  /** @type {Record<string, string>} */
  const failures = {}; // group → why it could not be measured
  try {
    for (const [name, group] of Object.entries(groups)) {
      if (only && !only.includes(name)) continue;
      if (name === "lighthouse" && !lighthouseAvailable()) {
        console.log("lighthouse: not installed, skipped");
        continue;
      }
      const count = group.runs ?? runs;
      process.stdout.write(`${name}: `);
      try {
        for (let i = 0; i < group.warmup; i++) await group.run(env);
        const taken = [];
        for (let i = 0; i < count; i++) {
          taken.push(await group.run(env));
          process.stdout.write(`${i + 1}/${count} `);
        }
        samples[name] = taken;
        process.stdout.write("\n");
      } catch (error) {
        failures[name] =
          error instanceof Error ? (error.message.split("\n")[0] ?? "") : String(error);
        process.stdout.write(`failed: ${failures[name]}\n`);
      }
    }
  } finally {
    await browser.close();
    await server.close();
  }

  const measured = Object.keys(groups).filter((name) => samples[name] || failures[name]);
  const figures = measured.flatMap((group) =>
    (rowsOf[group] ?? []).map(({ pick, ...row }) => {
      const taken = samples[group];
      return taken
        ? { ...row, value: summarise(taken.map(pick)) }
        : { ...row, value: null, note: `not measured: ${failures[group]}` };
    }),
  );
  const growth = samples.memory?.map((s) => s.afterTwenty / s.afterOne);
  const heapRow = figures.find((f) => f.id === "heapGrowth");
  if (growth && heapRow) heapRow.note = `ratio after 20 / after 1: ×${median(growth).toFixed(3)}`;
  for (const figure of figures.filter((f) => f.id.startsWith("lighthouse."))) {
    const category = figure.id.slice("lighthouse.".length);
    const missed = new Set(samples.lighthouse?.flatMap((s) => s.missed[category]));
    if (missed.size > 0) figure.note = `points lost: ${[...missed].join(", ")}`;
  }

  const result = {
    date: new Date().toISOString(),
    commit,
    machine: {
      cores: cpus().length,
      cpu: cpus()[0]?.model ?? "",
      loadAverage: { start: startLoad, end: loadavg() },
      node: process.version,
      chromium,
    },
    runsPerFigure: runs,
    figures: figures.map((f) => ({ ...f, meetsBudget: meetsBudget(f) })),
    samples,
    failures,
  };
  await writeJson(resolve(options.out), result);
  const budgets = resolve(options.out).replace(/\.json$/, "") + "-budgets.md";
  await writeFile(budgets, `${budgetTable(figures)}\n`);

  const load = (/** @type {number[]} */ l) => l.map((n) => n.toFixed(2)).join(" ");
  console.log(
    `\n${result.commit}, ${result.machine.cores} cores, load ${load(startLoad)} → ${load(result.machine.loadAverage.end)}, ${runs} runs per figure, ${result.machine.chromium}\n`,
  );
  console.log(table(figures));
  console.log(
    "\nref: the better of two open-source mental-math games, measured earlier on this machine;" +
      " bare: bench/bare.html, measured in this run (× rows: per-run ratio to it)",
  );
  console.log(`written: ${options.out}, and the budgets as a Markdown table: ${budgets}`);
}

await main();
