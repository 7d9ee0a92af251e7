// The trainer's rows in the player's database: each fact's state (nr_fact_state), the entry
// checks (nr_entry_check), the placements (nr_placement) and the goal days (nr_goal_days).
// A session's or a placement's answers go to the question log and the facts' states in one
// transaction, so a failed write changes neither. Rows read back are checked per field; rows
// that do not fit are skipped, with one console warning per read.
import { localDay } from "../../helpers/date-text";
import { logQuestions } from "../practice";
import type { AskedQuestion } from "../../quiz/answer-sheet";
import type { Outcome } from "../../quiz/answer-sheet";
import { isDayText } from "../../models/spacing";
import { factStateColumns, factStateSelect } from "../../helpers/own-tables";
import {
  afterAttempt,
  APART_DAYS,
  attemptKinds,
  factStateValues,
  KEPT,
  LAST_BOX,
  type Attempt,
  type AttemptKind,
  type FactRecord,
} from "./fact-state";
import {
  answerOf,
  factKey,
  factsOf,
  isFact,
  isOperation,
  operations,
  questionText,
  type Fact,
  type Operation,
} from "../../models/facts";
import { judgedAnswer, typingTimes, type EntryTimes, type FluencyGoals } from "./line";
import { MAX_STABILITY, type Memory } from "./memory";
import type { Return } from "./session-plan";
import { type SqlRow, type Transaction, run, transaction } from "../../helpers/store";
import { dayAfter, goalDayOf, noGoalDay, type GoalDay } from "./goal-days";
import { isWhole } from "../../models/row-values";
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

function attemptsFrom(text: unknown): Attempt[] | null {
  if (typeof text !== "string") return null;
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return null;
  }
  if (!Array.isArray(parsed) || parsed.length > KEPT) return null;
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

const dayOrNull = (value: unknown): value is string | null => value === null || isDayText(value);

/** The fact and record of one stored row, or why it does not fit. */
function recordOf(row: SqlRow): { fact: Fact; record: FactRecord } | string {
  const { op, a, b, attempts, lastAt, box, placed, upDay, dueDay, missDay, slowDays, slowDay } =
    row;
  const { apart, stability, difficulty } = row;
  if (!isOperation(op)) return `unknown operation ${JSON.stringify(op)}`;
  if (!isFact(op, a, b)) return `${op} ${String(a)}, ${String(b)} is not a fact`;
  const parsed = attemptsFrom(attempts);
  if (!parsed) return "attempts";
  if (lastAt !== null && !isWhole(lastAt)) return "last asked";
  if (!isWhole(box) || box > LAST_BOX) return "box";
  if (placed !== null && placed !== "fluent" && placed !== "learning") return "placed";
  if (![upDay, dueDay, missDay, slowDay].every(dayOrNull)) return "days";
  if (!isWhole(slowDays) || slowDays > APART_DAYS) return "slow days";
  if (apart !== 0 && apart !== 1) return "set apart";
  const memory = memoryOf(stability, difficulty);
  if (memory === undefined) return "memory";
  return {
    fact: { op, a: a as number, b: b as number },
    record: {
      attempts: parsed,
      lastAt,
      box,
      placed,
      upDay: upDay as string | null,
      dueDay: dueDay as string | null,
      missDay: missDay as string | null,
      slowDays,
      slowDay: slowDay as string | null,
      apart: apart === 1,
      memory,
    },
  };
}

// A stored memory: both NULL (none yet), or a stability of up to ten years and a difficulty
// of 1 … 10; undefined when it is neither.
function memoryOf(stability: unknown, difficulty: unknown): Memory | null | undefined {
  if (stability === null && difficulty === null) return null;
  if (typeof stability !== "number" || typeof difficulty !== "number") return undefined;
  if (!(stability > 0 && stability <= MAX_STABILITY && difficulty >= 1 && difficulty <= 10)) {
    return undefined;
  }
  return { stability, difficulty };
}

const columns = factStateColumns.join(", ");

/**
 * The select list of the fact states under `schema`: the open database has the ladder's
 * columns; another player's file may not yet (its migration runs when it is opened).
 */
export async function factStateSelectIn(schema: string, tx?: Transaction): Promise<string> {
  if (schema === "main") return columns;
  const present = await run(`SELECT name FROM pragma_table_info('nr_fact_state', ?)`, [schema], tx);
  return factStateSelect(new Set(present.map((row) => String(row.name))));
}

/** Facts of every grid: no player has more fact rows than this (121 + 121 + 169 + 156). */
export const GRID_FACTS = operations.reduce((sum, op) => sum + factsOf(op).length, 0);

/**
 * Every fact's record, by fact key: at most GRID_FACTS rows are read, whatever the table
 * holds. Rows that do not fit are skipped, with one warning for the read.
 */
export async function readFactRecords(
  warn: Warn = consoleWarn,
  tx?: Transaction,
  schema = "main",
): Promise<Map<string, FactRecord>> {
  const rows = await run(
    `SELECT ${await factStateSelectIn(schema, tx)} FROM ${inSchema(schema, "nr_fact_state")} LIMIT ${GRID_FACTS}`,
    [],
    tx,
  );
  const records = new Map<string, FactRecord>();
  const skipped: string[] = [];
  for (const row of rows) {
    const read = recordOf(row);
    if (typeof read === "string") {
      skipped.push(`${JSON.stringify([row.op, row.a, row.b])} (${read})`);
      continue;
    }
    records.set(factKey(read.fact), read.record);
  }
  if (skipped.length > 0) {
    warn(`trainer: fact rows skipped: ${skipped.length}, the first ${skipped[0] ?? ""}`);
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

/** The correction loop's returns the last session left past its end, by fact. */
export async function readCarry(): Promise<Return[]> {
  const rows = await run("SELECT op, a, b, at FROM nr_trainer_carry ORDER BY at LIMIT ?", [
    CARRY_LIMIT,
  ]);
  return rows.flatMap(({ op, a, b, at }) =>
    isOperation(op) && isFact(op, a, b) && isWhole(at) && at < CARRY_LIMIT
      ? [{ key: factKey({ op, a: a as number, b: b as number }), at }]
      : [],
  );
}
const CARRY_LIMIT = 40; // two returns for each question of a session, at most

/** What one session or placement writes. */
export interface TrainerWork {
  playedAt: number; // when its first question appeared, ms since the epoch
  answers: readonly TrainerAnswer[];
  records: ReadonlyMap<string, FactRecord>; // the facts whose records changed, as they are now
  dailyGoal: number; // fluent answers for the day's goal, e.g. 30
  placement?: { op: Operation; counts: { fluent: number; learning: number; notSeen: number } };
  carry?: readonly Return[]; // a session's returns past its end, for the next one to open with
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
    return factStateValues({ op: op ?? "", a: Number(a), b: Number(b) }, record);
  });
  const marks =
    "(" +
    columns
      .split(", ")
      .map(() => "?")
      .join(", ") +
    ")";
  const updates = columns
    .split(", ")
    .slice(3)
    .map((column) => `${column}=excluded.${column}`)
    .join(", ");
  return run(
    `INSERT INTO ${inSchema(schema, "nr_fact_state")}(${columns}) VALUES ` +
      [...records].map(() => marks).join(", ") +
      ` ON CONFLICT(op, a, b) DO UPDATE SET ${updates}`,
    values,
    tx,
  );
}

/**
 * Writes a session's or a placement's answers to the question log, the facts' new records,
 * the day's fluent answers, the placement and a session's carry, as one transaction: all of it
 * or nothing. Resolves with the day as it now stands.
 */
export function saveTrainerWork(work: TrainerWork): Promise<GoalDay> {
  const day = localDay(new Date(work.playedAt));
  const fluent = work.answers.filter((answer) => answer.kind === "fast").length;
  return transaction(async (tx) => {
    const [row] = await run(
      "SELECT fluentAnswers, reached FROM nr_goal_days WHERE day = ?",
      [day],
      tx,
    );
    const today = dayAfter((row && goalDayOf(row)) ?? noGoalDay, fluent, work.dailyGoal);
    const writes: Promise<unknown>[] = [
      logQuestions(
        // A placement's answers are told apart from a session's by their track.
        { kind: TRAINER_KIND, track: work.placement ? PLACEMENT_TRACK : null, level: null },
        { playedAt: work.playedAt, questions: askedOf(work.answers) },
        tx,
      ),
      writeRecords(work.records, tx),
      run(
        "INSERT INTO nr_goal_days(day, fluentAnswers, goal, reached) VALUES (?, ?, ?, ?) ON CONFLICT(day) DO UPDATE SET fluentAnswers = excluded.fluentAnswers, goal = excluded.goal, reached = excluded.reached",
        [day, today.fluentAnswers, work.dailyGoal, today.reached ? 1 : 0],
        tx,
      ),
    ];
    if (work.carry) {
      // The next session opens with these; a session always ends the last one's.
      writes.push(run("DELETE FROM nr_trainer_carry", [], tx));
      const carry = work.carry.slice(0, CARRY_LIMIT).flatMap((entry) => {
        const [op, a, b] = entry.key.split(":");
        return isOperation(op) && isFact(op, Number(a), Number(b))
          ? [[op, Number(a), Number(b), entry.at]]
          : [];
      });
      if (carry.length > 0) {
        writes.push(
          run(
            `INSERT OR REPLACE INTO nr_trainer_carry(op, a, b, at) VALUES ${carry.map(() => "(?, ?, ?, ?)").join(", ")}`,
            carry.flat(),
            tx,
          ),
        );
      }
    }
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
    return today;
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
 * player's line (`goals` and their typing times), inside the caller's transaction `tx`
 * so that its own write and these states commit together. Facts outside the grid are skipped.
 */
export async function updateFactStates(
  answers: readonly FactAnswer[],
  goals: FluencyGoals,
  tx: Transaction,
): Promise<void> {
  const asked = answers.filter(({ fact }) => isFact(fact.op, fact.a, fact.b));
  if (asked.length === 0) return;
  const [records, check] = await Promise.all([
    readFactRecords(consoleWarn, tx),
    readEntryTimes(tx),
  ]);
  const typing = typingTimes(check, records);
  const changed = new Map<string, FactRecord>();
  for (const { fact, right, ms, at } of asked) {
    const key = factKey(fact);
    const attempt = judgedAnswer(fact, { right, ms, at }, goals, typing);
    changed.set(key, afterAttempt(changed.get(key) ?? records.get(key), attempt));
  }
  await writeRecords(changed, tx);
}

/** The row parser, for the features that read these rows in another player's file (reports). */
export { recordOf as factRecordOfRow };
