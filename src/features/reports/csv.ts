// The report's spreadsheet files: RFC 4180 (fields in double quotes where they hold a comma,
// a quote or a line break; quotes doubled; lines ended by CR LF), UTF-8 with a byte-order
// mark so spreadsheet programs read the text right, dates in ISO 8601 with the zone offset.
// A text cell that a spreadsheet would run as a formula (it begins with =, +, -, @, a tab or a
// carriage return) gets a leading apostrophe: names and typed answers are the player's input.
import { factKey, factOfText, operands, operationInfo, solvedText } from "../../models/facts";
import { median, PLACEMENT_TRACK, stateLabels, type FactState } from "../trainer";
import { english, factText, formatDate, type Locale } from "../../locale";
import { factSolved } from "../../models/fact-words";
import { stateLabel } from "./state-label";
import type { FactCount, FactRow, LogRow } from "./report-store";
import { errorKindNames, errorKinds, wrongAnswerOf, type LoggedWrong } from "../teaching";

export type Cell = string | number | null;

const formulaStart = /^[=+\-@\t\r]/;

export function csvCell(value: Cell): string {
  if (value === null) return "";
  if (typeof value === "number") return String(value);
  const text = formulaStart.test(value) ? `'${value}` : value;
  return /[",\r\n]/.test(text) ? `"${text.replace(/"/g, '""')}"` : text;
}

/** The whole file's text, with its byte-order mark. */
export function csvText(header: readonly string[], rows: readonly (readonly Cell[])[]): string {
  return "\uFEFF" + [header, ...rows].map((row) => row.map(csvCell).join(",") + "\r\n").join("");
}

const pad = (n: number, digits = 2) => String(Math.abs(n)).padStart(digits, "0");

/** "+13:00", "-03:30", "+00:00": `minutes` east of UTC as ISO 8601 writes an offset. */
export function offsetText(minutes: number): string {
  const east = Math.round(minutes);
  const whole = Math.abs(east);
  return `${east < 0 ? "-" : "+"}${pad(Math.floor(whole / 60))}:${pad(whole % 60)}`;
}

/** Minutes east of UTC at `at` in the device's zone, e.g. 780 in a New Zealand summer. */
const deviceOffset = (at: number): number => -new Date(at).getTimezoneOffset();

/**
 * "2026-12-04T16:05:09+13:00": the local time at `at` (ms since the epoch) and its offset from
 * UTC, in the device's zone unless `offsetAt` gives another's minutes east of UTC.
 */
export function isoLocal(at: number, offsetAt: (at: number) => number = deviceOffset): string {
  const offset = offsetAt(at);
  const local = new Date(at + offset * 60_000); // its UTC fields read as the local time
  const day = `${local.getUTCFullYear()}-${pad(local.getUTCMonth() + 1)}-${pad(local.getUTCDate())}`;
  const time = `${pad(local.getUTCHours())}:${pad(local.getUTCMinutes())}:${pad(local.getUTCSeconds())}`;
  return `${day}T${time}${offsetText(offset)}`;
}

export const answersHeader = [
  "Date and time",
  "Player",
  "Mode",
  "Question",
  "Answer",
  "Right answer",
  "Outcome",
  "Milliseconds",
  "Kind of error",
] as const;

/** "neighbouring table" for a wrong answer to a fact of the grids; "" for any other row. */
function errorKindOf(row: LogRow): string {
  const fact = row.outcome === "wrong" ? factOfText(row.question) : null;
  const wrong = fact && wrongAnswerOf(fact, row.answer);
  return wrong ? errorKindNames[wrong.kind] : "";
}

/** "ADDITION level 3", "FACT TRAINER", "FACT TRAINER placement", "60-SECOND SPRINT". */
function modeOf(row: LogRow): string {
  const mode = row.track === PLACEMENT_TRACK ? `${row.kind} placement` : row.kind;
  return row.level === null ? mode : `${mode} level ${row.level}`;
}

/**
 * When each answer was given: as logged; for a row logged before answer times were kept, its
 * quiz's start plus the answer times up to and including it (the pauses between questions
 * left out, so never later than the real time).
 */
function answerTimes(rows: readonly LogRow[]): number[] {
  let quiz = ""; // the quiz the running sum belongs to: its kind and start
  let sum = 0;
  return rows.map((row) => {
    const key = `${row.kind}|${row.playedAt}`;
    if (key !== quiz || row.questionNo === 1) sum = 0;
    quiz = key;
    sum += row.ms;
    return row.answeredAt ?? row.playedAt + sum;
  });
}

/**
 * The answers file. Its columns are machine-readable in every language (ISO 8601 times, 0-9,
 * the game's signs), so any spreadsheet reads them; in another language than English the day and
 * time and the question follow, as the language writes them.
 */
export function answersCsv(player: string, rows: readonly LogRow[], l: Locale = english()): string {
  const times = answerTimes(rows);
  const own = l.language !== "en";
  return csvText(
    own
      ? [
          ...answersHeader,
          l.t("csv.localTime", "Date and time, as written here"),
          l.t("csv.localQuestion", "Question, as written here"),
        ]
      : answersHeader,
    rows.map((row, i) => {
      const at = times[i] ?? row.playedAt;
      const cells: Cell[] = [
        isoLocal(at),
        player,
        modeOf(row),
        row.question,
        row.answer,
        row.rightAnswer,
        row.outcome,
        row.ms,
        errorKindOf(row),
      ];
      if (own) {
        const written = formatDate(l, new Date(at), { dateStyle: "medium", timeStyle: "medium" });
        cells.push(
          written,
          factText(l, row.question.replaceAll(" * ", " × ").replaceAll(" / ", " ÷ ")),
        );
      }
      return cells;
    }),
  );
}

export const factsHeader = [
  "Player",
  "Operation",
  "First number",
  "Second number",
  "Fact",
  "State",
  "Attempts",
  "Median milliseconds",
  "Last asked",
  "Wrong answers by kind",
  "Counted, not recalled yet",
] as const;

/** Why facts are hard, for the facts file: the latest wrong answers and the facts counted. */
export interface FactsHard {
  wrong: readonly LoggedWrong[];
  counted: ReadonlySet<string>; // by factKey
}

/** "neighbouring table 3; off by one 1": a fact's wrong answers by kind, most first. */
function kindsText(wrong: readonly LoggedWrong[]): string {
  const counts = new Map<string, number>();
  for (const { fact, answer } of wrong) {
    const kind = wrongAnswerOf(fact, answer)?.kind;
    if (kind) counts.set(kind, (counts.get(kind) ?? 0) + 1);
  }
  return errorKinds
    .filter((kind) => counts.has(kind))
    .sort((x, y) => (counts.get(y) ?? 0) - (counts.get(x) ?? 0))
    .map((kind) => `${errorKindNames[kind]} ${counts.get(kind) ?? 0}`)
    .join("; ");
}

/** One row per fact the player has met (or placement classified), in the grids' order. */
export function factsCsv(
  player: string,
  facts: readonly FactRow[],
  counts: readonly FactCount[],
  stateOf: (fact: FactRow) => FactState,
  hard: FactsHard = { wrong: [], counted: new Set() },
  l: Locale = english(),
): string {
  const own = l.language !== "en";
  const attempts = new Map(counts.map((row) => [factKey(row), row.attempts]));
  const wrongOf = new Map<string, LoggedWrong[]>();
  for (const wrong of hard.wrong) {
    const key = factKey(wrong.fact);
    wrongOf.set(key, [...(wrongOf.get(key) ?? []), wrong]);
  }
  return csvText(
    own
      ? [
          ...factsHeader,
          l.t("csv.localFact", "Fact, as written here"),
          l.t("csv.localState", "State, as written here"),
          l.t("csv.localLastAsked", "Last asked, as written here"),
        ]
      : factsHeader,
    facts.map((fact) => {
      const [first, second] = operands(fact);
      const local: Cell[] = own
        ? [
            factSolved(l, fact),
            stateLabel(stateOf(fact), l),
            fact.lastAt === null
              ? null
              : formatDate(l, new Date(fact.lastAt), { dateStyle: "medium", timeStyle: "short" }),
          ]
        : [];
      return [
        player,
        operationInfo[fact.op].name,
        first,
        second,
        solvedText(fact),
        stateLabels[stateOf(fact)],
        attempts.get(factKey(fact)) ?? fact.attempts.length,
        median(fact.attempts.filter((a) => a.kind !== "wrong").map((a) => a.ms)),
        fact.lastAt === null ? null : isoLocal(fact.lastAt),
        kindsText(wrongOf.get(factKey(fact)) ?? []),
        hard.counted.has(factKey(fact)) ? "yes" : "",
        ...local,
      ];
    }),
  );
}
