// The trainer's rows in the player's database: each fact's state (nr_fact_state), the entry
// checks (nr_entry_check), the placements (nr_placement) and the goal days (nr_goal_days).
// A session's or a placement's answers go to the question log and the facts' states in one
// transaction, so a failed write changes neither. Rows read back are checked per field; a
// row that does not fit is skipped with a console warning.
import { localDay } from "../../helpers/date-text";
import { logQuestions } from "../practice";
import type { AskedQuestion } from "../../quiz/answer-sheet";
import type { Outcome } from "../../quiz/answer-sheet";
import {
  afterAttempt,
  attemptKind,
  attemptKinds,
  type Attempt,
  type AttemptKind,
  type FactRecord,
} from "./fact-state";
import {
  answerDigits,
  answerOf,
  factKey,
  isFact,
  isOperation,
  questionText,
  type Fact,
  type Operation,
} from "./facts";
import { lineMs, type EntryTimes } from "./line";
import { type SqlRow, type Transaction, run, transaction } from "../../helpers/store";
export { readGoalDays, type GoalDay } from "./goal-days";

/** The kind the trainer's questions have in the question log. */
export const TRAINER_KIND = "FACT TRAINER";
/** The question log's track of a placement's answers ("Find my level"); a session's has none. */
export const PLACEMENT_TRACK = "placement";

type Warn = (line: string) => void;
const consoleWarn: Warn = (line) => console.warn(line);

// The database a reader or writer works on: the open one ("main"), or another player's file
// attached under this name (the duel reads and writes theirs). A name, never anything else.
function inSchema(schema: string, table: string): string {
  if (!/^[a-z_][a-z0-9_]*$/i.test(schema)) throw new Error(`not a schema name: ${schema}`);
  return `${schema}.${table}`;
}

const isWhole = (value: unknown, min = 0): value is number =>
  typeof value === "number" && Number.isInteger(value) && value >= min;

function attemptsFrom(text: unknown): Attempt[] | null {
  if (typeof text !== "string") return null;
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return null;
  }
  if (!Array.isArray(parsed) || parsed.length > 3) return null;
  const attempts: Attempt[] = [];
  for (const item of parsed as unknown[]) {
    if (!Array.isArray(item) || item.length !== 3) return null;
    const [kind, ms, at] = item as unknown[];
    if (!(attemptKinds as readonly unknown[]).includes(kind) || !isWhole(ms) || !isWhole(at)) {
      return null;
    }
    attempts.push({ kind: kind as AttemptKind, ms, at });
  }
  return attempts;
}

const attemptsText = (attempts: readonly Attempt[]): string =>
  JSON.stringify(attempts.map((attempt) => [attempt.kind, attempt.ms, attempt.at]));

/** The fact and record of one stored row, or why it does not fit. */
function recordOf(row: SqlRow): { fact: Fact; record: FactRecord } | string {
  const { op, a, b, attempts, lastAt, box, placed } = row;
  if (!isOperation(op)) return `unknown operation ${JSON.stringify(op)}`;
  if (!isFact(op, a, b)) return `${op} ${String(a)}, ${String(b)} is not a fact`;
  const parsed = attemptsFrom(attempts);
  if (!parsed) return "attempts";
  if (lastAt !== null && !isWhole(lastAt)) return "last asked";
  if (!isWhole(box) || box > 2) return "box";
  if (placed !== null && placed !== "fluent" && placed !== "learning") return "placed";
  return {
    fact: { op, a: a as number, b: b as number },
    record: { attempts: parsed, lastAt, box, placed },
  };
}

/** Every fact's record, by fact key; rows that do not fit are skipped with a warning. */
export async function readFactRecords(
  warn: Warn = consoleWarn,
  tx?: Transaction,
  schema = "main",
): Promise<Map<string, FactRecord>> {
  const rows = await run(
    `SELECT op, a, b, attempts, lastAt, box, placed FROM ${inSchema(schema, "nr_fact_state")}`,
    [],
    tx,
  );
  const records = new Map<string, FactRecord>();
  for (const row of rows) {
    const read = recordOf(row);
    if (typeof read === "string") {
      warn(`trainer: fact row ${JSON.stringify([row.op, row.a, row.b])} skipped (${read})`);
      continue;
    }
    records.set(factKey(read.fact), read.record);
  }
  return records;
}

/** The latest entry check, or null when there was none (or it does not fit). */
export async function readEntryTimes(
  tx?: Transaction,
  schema = "main",
): Promise<EntryTimes | null> {
  const [row] = await run(
    `SELECT oneDigitMs, twoDigitMs FROM ${inSchema(schema, "nr_entry_check")} ORDER BY id DESC LIMIT 1`,
    [],
    tx,
  );
  if (!row) return null;
  const { oneDigitMs, twoDigitMs } = row;
  return isWhole(oneDigitMs, 1) && isWhole(twoDigitMs, 1) ? { oneDigitMs, twoDigitMs } : null;
}

export function saveEntryTimes(times: EntryTimes, at: number): Promise<void> {
  return run("INSERT INTO nr_entry_check(checkedAt, oneDigitMs, twoDigitMs) VALUES (?, ?, ?)", [
    at,
    times.oneDigitMs,
    times.twoDigitMs,
  ]).then(() => undefined);
}

/** The operations placed at least once. */
export async function readPlacedOperations(): Promise<Set<Operation>> {
  const rows = await run("SELECT op FROM nr_placement");
  return new Set(rows.map((row) => row.op).filter(isOperation));
}

/** One answered question of a session or a placement. */
export interface TrainerAnswer {
  fact: Fact;
  answer: string | null; // as typed, e.g. "56"; null when it timed out
  outcome: Outcome;
  kind: AttemptKind; // against the line
  ms: number; // from the question appearing to the answer's last digit
  at: number; // when it was answered (or ran out), ms since the epoch
  timeLimitMs: number | null; // e.g. 10000; null: no limit
}

/** What one session or placement writes. */
export interface TrainerWork {
  playedAt: number; // when its first question appeared, ms since the epoch
  answers: readonly TrainerAnswer[];
  records: ReadonlyMap<string, FactRecord>; // the facts whose records changed, as they are now
  dailyGoal: number; // fluent answers for the day's goal, e.g. 30
  placement?: { op: Operation; counts: { fluent: number; learning: number; notSeen: number } };
}

function askedOf(answers: readonly TrainerAnswer[]): AskedQuestion[] {
  return answers.map((answer, i) => ({
    questionNo: i + 1,
    text: questionText(answer.fact),
    options: null,
    rightAnswer: String(answerOf(answer.fact)),
    answer: answer.answer,
    outcome: answer.outcome,
    ms: answer.ms,
    answeredAt: answer.at,
    timeLimitMs: answer.timeLimitMs,
  }));
}

/** Stores `records` (by fact key) over the facts' rows, inside `tx`. */
export function writeRecords(
  records: ReadonlyMap<string, FactRecord>,
  tx: Transaction,
  schema = "main",
): Promise<unknown> {
  if (records.size === 0) return Promise.resolve();
  const values = [...records].flatMap(([key, record]) => {
    const [op, a, b] = key.split(":");
    return [
      op ?? "",
      Number(a),
      Number(b),
      attemptsText(record.attempts),
      record.lastAt,
      record.box,
      record.placed,
    ];
  });
  return run(
    `INSERT INTO ${inSchema(schema, "nr_fact_state")}(op, a, b, attempts, lastAt, box, placed) VALUES ` +
      [...records].map(() => "(?, ?, ?, ?, ?, ?, ?)").join(", ") +
      " ON CONFLICT(op, a, b) DO UPDATE SET attempts=excluded.attempts, lastAt=excluded.lastAt, box=excluded.box, placed=excluded.placed",
    values,
    tx,
  );
}

/**
 * Writes a session's or a placement's answers to the question log, the facts' new records,
 * the day's fluent answers and the placement, as one transaction: all of it or nothing.
 */
export function saveTrainerWork(work: TrainerWork): Promise<void> {
  const day = localDay(new Date(work.playedAt));
  const fluent = work.answers.filter((answer) => answer.kind === "fast").length;
  return transaction(async (tx) => {
    const writes: Promise<unknown>[] = [
      logQuestions(
        // A placement's answers are told apart from a session's by their track.
        { kind: TRAINER_KIND, track: work.placement ? PLACEMENT_TRACK : null, level: null },
        { playedAt: work.playedAt, questions: askedOf(work.answers) },
        tx,
      ),
      writeRecords(work.records, tx),
      run(
        "INSERT INTO nr_goal_days(day, fluentAnswers, goal, reached) VALUES (?, ?, ?, ? >= ?) ON CONFLICT(day) DO UPDATE SET fluentAnswers = fluentAnswers + excluded.fluentAnswers, goal = excluded.goal, reached = max(reached, fluentAnswers + excluded.fluentAnswers >= excluded.goal)",
        [day, fluent, work.dailyGoal, fluent, work.dailyGoal],
        tx,
      ),
    ];
    if (work.placement) {
      const { op, counts } = work.placement;
      writes.push(
        run(
          "INSERT INTO nr_placement(op, placedAt, fluent, learning, notSeen) VALUES (?, ?, ?, ?, ?) ON CONFLICT(op) DO UPDATE SET placedAt=excluded.placedAt, fluent=excluded.fluent, learning=excluded.learning, notSeen=excluded.notSeen",
          [op, work.playedAt, counts.fluent, counts.learning, counts.notSeen],
          tx,
        ),
      );
    }
    await Promise.all(writes);
  });
}

/** An answer to a fact of the grid given outside the trainer (a sprint's). */
export interface FactAnswer {
  fact: Fact;
  right: boolean;
  ms: number; // from the question appearing to the answer; a time-out's limit
  at: number; // when it was answered (or timed out), ms since the epoch
}

/**
 * Moves on the states of the facts answered elsewhere, each answer judged against the
 * player's line (`goalMs` and the latest typing check), inside the caller's transaction `tx`
 * so that its own write and these states commit together. Facts outside the grid are skipped.
 */
export async function updateFactStates(
  answers: readonly FactAnswer[],
  goalMs: number,
  tx: Transaction,
): Promise<void> {
  const asked = answers.filter(({ fact }) => isFact(fact.op, fact.a, fact.b));
  if (asked.length === 0) return;
  const [records, entry] = await Promise.all([
    readFactRecords(consoleWarn, tx),
    readEntryTimes(tx),
  ]);
  const changed = new Map<string, FactRecord>();
  for (const { fact, right, ms, at } of asked) {
    const key = factKey(fact);
    const kind = attemptKind(right, ms, lineMs(goalMs, entry, answerDigits(fact)));
    changed.set(key, afterAttempt(changed.get(key) ?? records.get(key), { kind, ms, at }));
  }
  await writeRecords(changed, tx);
}

/** The row parser, for the features that read these rows in another player's file (reports). */
export { recordOf as factRecordOfRow };
