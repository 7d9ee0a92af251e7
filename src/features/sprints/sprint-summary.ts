// Each kept settings' best and last run, for a summary outside the sprints' pages (the report):
// read from the open database or from another player's file attached under `schema`.
import { run, type SqlRow } from "../../helpers/store";
import { isOperation, operationInfo, type Operation } from "../trainer";
import { defaultRanges, settingsKey, sprintModes } from "./sprint-modes";
import { modeInfo } from "./mode-texts";
import { mostOf } from "./sprint-result";
import type { SprintMode } from "./sprint-modes";
import { english } from "../../locale";
import { isWhole } from "../../models/row-values";

export interface SprintSummary {
  key: string; // the settings' key, e.g. "sprint:add+mul"
  mode: SprintMode;
  name: string; // e.g. "60-second sprint (+ ×)"
  outOf: number | null; // the questions a run asks: the check's 25; null: as many as time allows
  runs: number; // runs of these settings, e.g. 12
  best: number; // the highest score, e.g. 23
  last: number; // the last run's score
  lastAt: number; // when the last run began, ms since the epoch
}

const signs = (ops: readonly Operation[]) => ops.map((op) => operationInfo[op].sign).join(" ");
const defaultSpans = settingsKey({ mode: "challenge", ranges: defaultRanges }).split(":")[2];

// The key is the sprints' own canonical text of the settings ("check", "sprint:add+mul",
// "challenge:add+sub:2-100,2-100,2-12,2-100"); null where it is not one.
function nameOf(key: string): { mode: SprintMode; name: string } | null {
  const [mode, opsText, spans] = key.split(":");
  if (mode === "check" && opsText === undefined)
    return { mode, name: modeInfo.check.title(english()) };
  if ((mode !== "sprint" && mode !== "challenge") || !opsText) return null;
  const ops = opsText.split("+");
  if (!ops.every(isOperation)) return null;
  const own = mode === "challenge" && spans !== defaultSpans ? ", own ranges" : "";
  return { mode, name: `${modeInfo[mode].title(english())} (${signs(ops)}${own})` };
}

function summaryOf(row: SqlRow): SprintSummary | null {
  const { key, runs, best, last, lastAt } = row;
  const named = typeof key === "string" ? nameOf(key) : null;
  if (!named || !isWhole(runs) || !isWhole(best) || !isWhole(last) || !isWhole(lastAt)) {
    console.warn(`sprints: a summary does not fit and is left out: ${JSON.stringify(row)}`);
    return null;
  }
  return { key: key as string, ...named, outOf: mostOf(named.mode), runs, best, last, lastAt };
}

export interface SprintSummaries {
  played: SprintSummary[]; // by mode (the check, the sprint, the challenge), the latest first
  notPlayed: string[]; // the titles of the modes without a run, e.g. ["2-minute challenge"]
}

/**
 * The summaries' rows under `schema` ("main", or the name another player's file is attached
 * as; a file of a build before the sprints has none), one per kept settings, as stored:
 * sprintSummariesOf reads them.
 */
export async function readSprintSummaryRows(schema = "main"): Promise<SqlRow[]> {
  if (!/^[a-z_]+$/.test(schema)) throw new Error(`not a schema name: ${schema}`);
  const runs = `${schema}.nr_sprint_runs`;
  const kept = await run(
    `SELECT 1 FROM ${schema}.sqlite_master WHERE type = 'table' AND name = 'nr_sprint_runs'`,
  );
  return kept.length === 0
    ? []
    : run(
        `SELECT settingsKey AS key, count(*) AS runs, max(score) AS best, max(playedAt) AS lastAt,
            (SELECT score FROM ${runs} AS r WHERE r.settingsKey = s.settingsKey ORDER BY playedAt DESC, id DESC LIMIT 1) AS last
          FROM ${runs} AS s GROUP BY settingsKey ORDER BY lastAt DESC`,
      );
}

/** Every kept settings' summary of `rows` (readSprintSummaryRows'), each checked per field. */
export function sprintSummariesOf(rows: readonly SqlRow[]): SprintSummaries {
  const summaries = rows.map(summaryOf).filter((s): s is SprintSummary => s !== null);
  return {
    played: sprintModes.flatMap((mode) => summaries.filter((s) => s.mode === mode)),
    notPlayed: sprintModes
      .filter((mode) => !summaries.some((s) => s.mode === mode))
      .map((mode) => modeInfo[mode].title(english())),
  };
}

/** Every kept settings' summary under `schema`. */
export async function readSprintSummaries(schema = "main"): Promise<SprintSummaries> {
  return sprintSummariesOf(await readSprintSummaryRows(schema));
}
