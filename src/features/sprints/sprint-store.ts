// The sprints' statements on our own tables (nr_sprint_runs, nr_sprint_answers,
// nr_sprint_settings) through the store's door. A run is written once, at its end, in one
// transaction with its question log rows and the trainer's fact states: all of it or nothing,
// so a failed write leaves every best as it was. Rows read back are checked here.
import { run, transaction, type SqlRow, type Transaction } from "../../helpers/store";
import { isWhole } from "../../models/row-values";
import type { AnswerSheet } from "../../quiz/answer-sheet";
import { logQuestions } from "../practice";
import { answerOf, questionText, type FluencyGoals } from "../trainer";
import {
  CHECK_LIMIT_MS,
  modeKinds,
  practiceKinds,
  rangesFrom,
  settingsKey,
  sprintOpsFrom,
  type ChallengeChoice,
  type SprintChoice,
  type SprintMode,
  type SprintSettings,
} from "./sprint-modes";
import { rightMs, score, type TimedRun } from "./sprint-result";
import type { RunAnswer } from "./sprint-run";
import { factAnswers, trainerFactStates, type FactStateWriter } from "./trainer-link";

/**
 * The question log's view of a run: each answer as a typed question of the mode's kind. The
 * check's questions had 6 s, unless played `untimed`.
 */
export function sheetOf(
  settings: SprintSettings,
  answers: readonly RunAnswer[],
  untimed = false,
): AnswerSheet {
  const limit = settings.mode === "check" && !untimed ? CHECK_LIMIT_MS : null;
  return {
    playedAt: answers[0]?.shownAt ?? 0,
    questions: answers.map((answer, i) => ({
      questionNo: i + 1,
      text: `${questionText(answer.fact)} = ?`,
      options: null,
      rightAnswer: String(answerOf(answer.fact)),
      answer: answer.typed,
      outcome: answer.outcome,
      ms: answer.ms,
      answeredAt: answer.shownAt + answer.ms,
      timeLimitMs: limit,
    })),
  };
}

const ANSWER_COLUMNS = 8;

/** A finished run as it is written. */
export interface FinishedRun {
  settings: SprintSettings;
  answers: readonly RunAnswer[];
  startedAt: number; // the first question's appearance, ms since the epoch
  goals: FluencyGoals; // the trainer's fluency goals its fact states are judged by, e.g. mul 4000
}

/**
 * Writes a finished run: the run, its answers, their question log rows and the trainer's
 * fact states, in one transaction. A run without answers writes nothing.
 */
export function recordRun(
  { settings, answers, startedAt, goals }: FinishedRun,
  writeFactStates: FactStateWriter = trainerFactStates,
): Promise<void> {
  if (answers.length === 0) return Promise.resolve();
  const kind = modeKinds[settings.mode];
  return transaction(async (tx) => {
    const [row] = await run(
      "INSERT INTO nr_sprint_runs(mode, settingsKey, settings, playedAt, score, asked, rightMs) VALUES (?, ?, ?, ?, ?, ?, ?) RETURNING id",
      [
        settings.mode,
        settingsKey(settings),
        JSON.stringify(settings),
        startedAt,
        score(answers),
        answers.length,
        rightMs(answers),
      ],
      tx,
    );
    const runId = row?.["id"];
    if (typeof runId !== "number") throw new Error("a sprint run was stored without an id");
    const marks = `(${Array<string>(ANSWER_COLUMNS).fill("?").join(", ")})`;
    const stored = run(
      "INSERT INTO nr_sprint_answers(runId, questionNo, op, a, b, answer, outcome, ms) VALUES " +
        answers.map(() => marks).join(", "),
      answers.flatMap((answer, i) => [
        runId,
        i + 1,
        answer.fact.op,
        answer.fact.a,
        answer.fact.b,
        answer.typed,
        answer.outcome,
        answer.ms,
      ]),
      tx,
    );
    await Promise.all([stored, logAnswers(kind, settings, answers, goals, writeFactStates, tx)]);
  });
}

/** A run's answers in the question log and the trainer's fact states, inside `tx`. */
function logAnswers(
  kind: string,
  settings: SprintSettings,
  answers: readonly RunAnswer[],
  goals: FluencyGoals,
  writeFactStates: FactStateWriter,
  tx: Transaction,
  untimed = false,
): Promise<unknown> {
  const sheet = sheetOf(settings, answers, untimed);
  const logged = logQuestions({ kind, track: null, level: null }, sheet, tx);
  return Promise.all([logged, writeFactStates(factAnswers(answers), goals, tx)]);
}

/**
 * Writes a run played without the clock: its answers go to the question log (as the mode's
 * practice) and move the trainer's fact states on, in one transaction; it is no run of the
 * mode, so no best, chart or tier counts it.
 */
export function recordPractice(
  { settings, answers, goals }: FinishedRun,
  writeFactStates: FactStateWriter = trainerFactStates,
): Promise<void> {
  if (answers.length === 0) return Promise.resolve();
  return transaction(async (tx) => {
    await logAnswers(
      practiceKinds[settings.mode],
      settings,
      answers,
      goals,
      writeFactStates,
      tx,
      true,
    );
  });
}

/** A stored run as the mode's page shows it. */
export interface StoredRun extends TimedRun {
  id: number;
  playedAt: number; // ms since the epoch
  asked: number; // questions answered or timed out, e.g. 25
}

function storedRun(row: SqlRow): StoredRun | null {
  const { id, playedAt, score, asked, rightMs } = row;
  if (![id, playedAt, score, asked, rightMs].every((n) => isWhole(n))) {
    console.warn(`sprints: a stored run does not fit and is left out: ${JSON.stringify(row)}`);
    return null;
  }
  return row as unknown as StoredRun;
}

const runs = (rows: SqlRow[]) => rows.map(storedRun).filter((r): r is StoredRun => r !== null);

export const HISTORY_RUNS = 30;

export interface History {
  best: StoredRun | null; // the highest score, the earliest of equal ones
  last: StoredRun | null;
  recent: readonly StoredRun[]; // the last HISTORY_RUNS runs, oldest first
}

const COLUMNS = "id, playedAt, score, asked, rightMs";

/** The personal best, the last run and the last 30 runs of the settings of `key`. */
export async function readHistory(key: string): Promise<History> {
  const [best, recent] = await Promise.all([
    run(
      `SELECT ${COLUMNS} FROM nr_sprint_runs WHERE settingsKey=? ORDER BY score DESC, playedAt, id LIMIT 1`,
      [key],
    ),
    run(
      `SELECT ${COLUMNS} FROM nr_sprint_runs WHERE settingsKey=? ORDER BY playedAt DESC, id DESC LIMIT ?`,
      [key, HISTORY_RUNS],
    ),
  ]);
  const newestFirst = runs(recent);
  return {
    best: runs(best)[0] ?? null,
    last: newestFirst[0] ?? null,
    recent: newestFirst.reverse(),
  };
}

/** What each mode was last set to (the sprint's operations, the challenge's ranges). */
export interface ModeChoices {
  sprint: SprintChoice;
  challenge: ChallengeChoice;
}

export async function readChoices(): Promise<ModeChoices> {
  const rows = await run("SELECT mode, value FROM nr_sprint_settings WHERE mode IN (?, ?)", [
    "sprint",
    "challenge",
  ]);
  const text = (mode: SprintMode) => {
    const value = rows.find((row) => row["mode"] === mode)?.["value"];
    return typeof value === "string" ? value : null;
  };
  return {
    sprint: { mode: "sprint", ops: sprintOpsFrom(text("sprint")) },
    challenge: { mode: "challenge", ranges: rangesFrom(text("challenge")) },
  };
}

/** Keeps a mode's choice for the next visit. */
export function saveChoice(choice: SprintChoice | ChallengeChoice): Promise<void> {
  const value = JSON.stringify(choice.mode === "sprint" ? choice.ops : choice.ranges);
  return run(
    "INSERT INTO nr_sprint_settings(mode, value) VALUES (?, ?) ON CONFLICT(mode) DO UPDATE SET value=excluded.value",
    [choice.mode, value],
  ).then(() => undefined);
}
