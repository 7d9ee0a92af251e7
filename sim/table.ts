// The simulation's table, as text: one row per learner, fact set and scheduler, then the
// trainer's questions against the better baseline's.
import type { Summary, Verdict } from "./run";

const setNames = { mul: "×0–12", add: "+0–10" } as const;

/**
 * A null value shows a dash with how many runs got there. A number is rounded and shows that share
 * only when some runs fell short: 41.6 with 7 of 10 gives "42 (7/10)", with 10 of 10 just "42".
 */
const count = (value: number | null, reached: number, runs: number) =>
  value === null
    ? `— (${reached}/${runs})`
    : `${Math.round(value)}${reached < runs ? ` (${reached}/${runs})` : ""}`;
const percent = (value: number | null) => (value === null ? "" : `${Math.round(value * 100)} %`);
const times = (value: number | null) =>
  value === null ? "—" : Number.isFinite(value) ? `${value.toFixed(2)} ×` : "∞";

/**
 * Pads each column to its longest cell or its title. With no rows the title alone sets the width,
 * since the spread adds nothing to Math.max.
 */
function grid(head: readonly string[], rows: readonly (readonly string[])[]): string {
  const widths = head.map((title, i) =>
    Math.max(title.length, ...rows.map((row) => (row[i] ?? "").length)),
  );
  // The first three columns are padded as text, the rest aligned right as numbers, so callers must
  // keep their text in the first three.
  const line = (cells: readonly string[]) =>
    cells
      .map((cell, i) => (i < 3 ? cell.padEnd(widths[i] ?? 0) : cell.padStart(widths[i] ?? 0)))
      .join("  ");
  return [line(head), widths.map((w) => "-".repeat(w)).join("  "), ...rows.map(line)].join("\n");
}

export function summaryTable(summaries: readonly Summary[]): string {
  return grid(
    [
      "learner",
      "facts",
      "scheduler",
      "fluent at start",
      "questions to 90 %",
      "days",
      "questions to 100 %",
      "days",
      "on fluent facts",
      "placement precision",
      "recall",
      "asked",
    ],
    summaries.map((s) => [
      s.learner,
      setNames[s.set],
      s.scheduler,
      percent(s.fluentAtStart),
      count(s.questions90, s.reached90, s.runs),
      count(s.days90, s.reached90, s.runs),
      count(s.questions100, s.reached100, s.runs),
      count(s.days100, s.reached100, s.runs),
      percent(s.spentOnFluent),
      percent(s.precision),
      percent(s.recall),
      s.placementAsked === null ? "" : String(Math.round(s.placementAsked)),
    ]),
  );
}

/**
 * The empty third column stands where the summary has its scheduler, so the ratios fall in the
 * right-aligned part. The limits only label the headings: pass or fail is read from the verdict,
 * and other limits here do not judge it again.
 */
export function verdictTable(
  verdicts: readonly Verdict[],
  limits = { at90: 0.75, at100: 0.8 },
): string {
  return grid(
    ["learner", "facts", "", `to 90 % (≤ ${limits.at90})`, "", `to 100 % (≤ ${limits.at100})`, ""],
    verdicts.map((v) => [
      v.learner,
      setNames[v.set],
      "",
      times(v.ratio90),
      v.pass90 ? "pass" : "FAIL",
      times(v.ratio100),
      v.pass100 ? "pass" : "FAIL",
    ]),
  );
}
