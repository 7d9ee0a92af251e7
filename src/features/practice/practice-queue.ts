// The practice queue (nr_practice): the questions missed in a quiz, each with its spacing
// box and due time. A miss in a normal quiz queues the question (or sends it back to the
// first box); each practice answer moves it on by the spacing rules, or retires it.
import type { QuestionFace } from "../../quiz/answer-sheet";
import type { PracticeItem } from "../../quiz/practice";
import { afterPractice, type Outcome, type Spacing } from "./spacing";
import { type SqlRow, run, transaction } from "../../helpers/store";
import { isWhole } from "../../models/row-values";

/** A queued question as stored. */
export interface PracticeEntry extends PracticeItem {
  track: string | null; // the progress code of its quiz, e.g. "QMAD"; null for the daily challenge
  level: number | null; // e.g. 3
  spacing: Spacing;
}

export interface PracticeSummary {
  dueCount: number; // entries due now, e.g. 12
  due: readonly PracticeEntry[]; // the first PRACTICE_SIZE of them, oldest due first
  nextDueAt: number | null; // when the next entry not yet due will be, ms since the epoch
}

/** Questions in one practice quiz at most. */
export const PRACTICE_SIZE = 20;

/** The question of a quiz: its kind and where it was asked. */
export interface QuizOrigin {
  kind: string; // e.g. "ADDITION", "DAILY CHALLENGE"
  track: string | null; // e.g. "QMAD"
  level: number | null; // e.g. 3
}

export const optionsText = (options: readonly string[] | null): string | null =>
  options === null ? null : JSON.stringify(options);

/** What is due at `now`: how many, the oldest due first, and when the next one will be. */
export async function readPracticeSummary(now: number): Promise<PracticeSummary> {
  const rows = run("SELECT * FROM nr_practice WHERE dueAt <= ? ORDER BY dueAt, id", [now]);
  const next = run("SELECT MIN(dueAt) AS next FROM nr_practice WHERE dueAt > ?", [now]);
  const due = entriesOf(await rows);
  const nextDueAt = (await next)[0]?.["next"];
  return {
    dueCount: due.length,
    due: due.slice(0, PRACTICE_SIZE),
    nextDueAt: typeof nextDueAt === "number" ? nextDueAt : null,
  };
}

/**
 * The queued entries of `questions` (texts as shown) asked in a quiz of `kind` (null: of any
 * kind), in the order given: a quiz's misses, to practise at once. A text not queued is left out.
 */
export async function readEntriesOf(
  kind: string | null,
  questions: readonly string[],
): Promise<PracticeEntry[]> {
  if (questions.length === 0) return [];
  const marks = questions.map(() => "?").join(", ");
  const rows = await run(
    `SELECT * FROM nr_practice WHERE question IN (${marks}) AND (? IS NULL OR kind = ?) ORDER BY id`,
    [...questions, kind, kind],
  );
  const entries = entriesOf(rows);
  return questions.flatMap((text) => entries.filter((entry) => entry.face.text === text));
}

/** One answer of a practice quiz. */
export interface PracticeAnswer {
  entryId: number;
  outcome: Outcome;
}

/**
 * Moves each practised entry on by its answer at `now`, in one transaction: the next box,
 * back to the first, or retired. An entry gone meanwhile (retired in another tab) is skipped.
 */
export function recordPractice(answers: readonly PracticeAnswer[], now: number): Promise<void> {
  return transaction(async (tx) => {
    for (const { entryId, outcome } of answers) {
      const [row] = await run("SELECT box, dueAt FROM nr_practice WHERE id=?", [entryId], tx);
      const spacing = row && spacingOf(row);
      if (!spacing) continue;
      const next = afterPractice(spacing, outcome, now);
      if (next === null) await run("DELETE FROM nr_practice WHERE id=?", [entryId], tx);
      else if (next !== spacing) {
        await run(
          "UPDATE nr_practice SET box=?, dueAt=? WHERE id=?",
          [next.box, next.dueAt, entryId],
          tx,
        );
      }
    }
  });
}

// ---- rows typed at the boundary: a row that does not fit is skipped with a warning ------

function spacingOf(row: SqlRow): Spacing | null {
  const { box, dueAt } = row;
  return isWhole(box) && isWhole(dueAt) ? { box, dueAt } : null;
}

function optionsOf(value: unknown): readonly string[] | null | undefined {
  if (value === null) return null;
  if (typeof value !== "string") return undefined;
  try {
    const parsed: unknown = JSON.parse(value);
    if (Array.isArray(parsed) && parsed.every((o) => typeof o === "string")) return parsed;
  } catch {
    // not JSON: the row does not fit
  }
  return undefined;
}

function entryOf(row: SqlRow): PracticeEntry | null {
  const { id, kind, track, level, question, rightAnswer, timeLimitMs } = row;
  const options = optionsOf(row.options);
  const spacing = spacingOf(row);
  if (!isWhole(id) || typeof kind !== "string" || typeof question !== "string") return null;
  if (typeof rightAnswer !== "string" || options === undefined || !spacing) return null;
  if (!(track === null || typeof track === "string")) return null;
  if (!(level === null || isWhole(level)) || !(timeLimitMs === null || isWhole(timeLimitMs))) {
    return null;
  }
  const face: QuestionFace = { text: question, options, rightAnswer };
  return { entryId: id, kind, track, level, face, timeLimitMs, spacing };
}

function entriesOf(rows: readonly SqlRow[]): PracticeEntry[] {
  const entries: PracticeEntry[] = [];
  for (const row of rows) {
    const entry = entryOf(row);
    if (entry) entries.push(entry);
    else console.warn(`practice queue: skipped a row that does not fit: ${JSON.stringify(row)}`);
  }
  return entries;
}
