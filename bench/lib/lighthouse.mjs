// Lighthouse 12's mobile scores (its default: a mid-range phone with simulated slow 4G and 4×
// CPU), run from its command line against the preview server with the same Chromium.
import { execFile } from "node:child_process";
import { createRequire } from "node:module";
import { promisify } from "node:util";
import { chromiumPath } from "./browser.mjs";

const run = promisify(execFile);
const categories = ["performance", "accessibility", "best-practices"];

/** The Lighthouse command line, or null when it is not installed. */
function lighthouseCli() {
  try {
    return createRequire(import.meta.url).resolve("lighthouse/cli/index.js");
  } catch {
    return null;
  }
}

export const lighthouseAvailable = () => lighthouseCli() !== null;

/**
 * One Lighthouse run: the three category scores from 0 to 100, and the audits that cost
 * points (their ids, by category).
 * @param {string} url
 * @returns {Promise<Record<string, any>>}
 */
export async function lighthouseScores(url) {
  const cli = lighthouseCli();
  if (!cli) throw new Error("lighthouse is not installed");
  const { stdout } = await run(
    process.execPath,
    [
      cli,
      url,
      "--output=json",
      "--output-path=stdout",
      "--quiet",
      `--only-categories=${categories.join(",")}`,
      "--chrome-flags=--headless=new --no-sandbox",
    ],
    { env: { ...process.env, CHROME_PATH: chromiumPath() }, maxBuffer: 64 * 1024 * 1024 },
  );
  /** @type {{ categories: Record<string, { score: number | null, auditRefs: { id: string, weight: number }[] }>, audits: Record<string, { score: number | null }> }} */
  const report = JSON.parse(stdout);
  const scores = categories.map((name) => [
    name,
    Math.round((report.categories[name]?.score ?? 0) * 100),
  ]);
  const missed = categories.map((name) => [
    name,
    (report.categories[name]?.auditRefs ?? [])
      .filter((ref) => ref.weight > 0 && (report.audits[ref.id]?.score ?? 1) < 1)
      .map((ref) => ref.id),
  ]);
  return { ...Object.fromEntries(scores), missed: Object.fromEntries(missed) };
}
