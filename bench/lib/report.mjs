// The table printed at the end and the JSON file beside it.
import { mkdir, writeFile } from "node:fs/promises";
import { dirname } from "node:path";

/**
 * @typedef {object} Figure
 * @property {string} id
 * @property {string} label
 * @property {string} unit "ms", "KB", "MB", "%", "×", "count" or "score"
 * @property {{ median: number, min: number, max: number, samples: number[] } | null} value
 * @property {number | null} budget the most the median may be (the least, for a score)
 * @property {number | null} [reference] the better of the two reference games, measured earlier
 * @property {string} [note]
 */

const digits = { ms: 1, KB: 1, MB: 2, "%": 1, count: 0, score: 0, "×": 2 };

/** @param {number} n @param {string} unit */
const format = (n, unit) => n.toFixed(/** @type {Record<string, number>} */ (digits)[unit] ?? 1);

/** Whether the figure meets its budget (scores must reach it, the rest stay under it). @param {Figure} f */
export function meetsBudget(f) {
  if (f.budget === null || !f.value) return null;
  return f.unit === "score" ? f.value.median >= f.budget : f.value.median <= f.budget;
}

/** @param {Figure} f */
function cells(f) {
  const ok = meetsBudget(f);
  const unit = f.unit === "count" || f.unit === "score" ? "" : f.unit === "×" ? "×" : ` ${f.unit}`;
  const bound = f.unit === "score" ? "≥" : "≤";
  return [
    f.label,
    f.value ? `${format(f.value.median, f.unit)}${unit}` : "n/a",
    f.value ? `${format(f.value.min, f.unit)}–${format(f.value.max, f.unit)}` : "",
    f.budget === null ? "reported" : `${bound} ${format(f.budget, f.unit)}${unit}`,
    ok === null ? "" : ok ? "ok" : "MISSED",
    f.reference === undefined || f.reference === null ? "" : format(f.reference, f.unit),
    f.note ?? "",
  ];
}

/** The figures as one plain-text table. @param {Figure[]} figures */
export function table(figures) {
  const rows = [
    ["figure", "median", "min–max", "budget", "", "ref", "note"],
    ...figures.map(cells),
  ];
  const widths = rows[0].map((_, i) => Math.max(...rows.map((row) => row[i]?.length ?? 0)));
  const line = (/** @type {string[]} */ row) =>
    row
      .map((cell, i) => cell.padEnd(widths[i] ?? 0))
      .join("  ")
      .trimEnd();
  return [
    line(rows[0]),
    widths.map((w) => "-".repeat(w)).join("  "),
    ...rows.slice(1).map(line),
  ].join("\n");
}

/**
 * The figures that have a budget, one row each, as the README's Markdown table: the figure,
 * its budget, the run's median (min–max) and whether it meets the budget.
 * @param {Figure[]} figures
 */
export function budgetTable(figures) {
  let parent = ""; // an indented row belongs to the row above it that is not
  /** @type {string[]} */
  const rows = [];
  for (const f of figures) {
    const sub = f.label.startsWith("  ");
    if (!sub) parent = f.label;
    if (f.budget === null) continue;
    const [, median, range, budget, ok] = cells(f);
    const label = sub ? `${parent}: ${f.label.trim()}` : f.label;
    const pass = ok === "ok" ? "pass" : ok === "MISSED" ? "**fail**" : "not measured";
    rows.push(`| ${label} | ${budget} | ${f.value ? `${median} (${range})` : "n/a"} | ${pass} |`);
  }
  return [
    "| figure | budget | median (min–max) | pass/fail |",
    "| --- | --- | --- | --- |",
    ...rows,
  ].join("\n");
}

/** @param {string} path @param {unknown} data */
export async function writeJson(path, data) {
  await mkdir(dirname(path), { recursive: true });
  await writeFile(path, `${JSON.stringify(data, null, 2)}\n`);
}
