// The recording of a finished quiz: what it writes is decided by a pure function of the quiz
// and the clock; a separate step issues those writes to the store, in order, as one transaction.
import {
  DAILY_CHALLENGE,
  LEVEL_COUNT,
  completeFlag,
  isTypeName,
  levelId,
  startingFlag,
  typeInfo,
  type CategoryId,
} from "../models/vocabulary";
import { localDateTime, localDay } from "./date-text";
import { DBHelper } from "./db-helper";
import { DailyChallengeRecord, UserDetailsForDB } from "./db-used-models";
import { transaction, type Transaction } from "./store";

/** Where the recording adds its rows: the app's data provider. */
export interface RecordingProvider {
  addDailyChallengeRecord(record: DailyChallengeRecord, tx?: Transaction): void;
  addUserDetail(row: UserDetailsForDB, tx?: Transaction): void;
}

/** What the recording needs of a finished quiz. */
export interface FinishedQuiz {
  noOfRight: number; // questions answered right, e.g. 13
  levelNo: number; // the level passed, 1 … 20; the daily challenge sends 1
  type: string; // the type name, e.g. "FIND MISSING", or "DAILY CHALLENGE"
  startedDay?: string; // the local day the quiz began, e.g. "2026-12-19"; else the day of `now`
}

/** One write of a recording, in the store's own terms. */
export type StoreOperation =
  | { kind: "addDailyChallengeRecord"; record: DailyChallengeRecord }
  /** Stores the opposite of `value`: "false" sets the flag, "true" clears it. */
  | { kind: "updateLevelControl"; flagName: string; value: "true" | "false" }
  | { kind: "updatePercentage"; categoryId: CategoryId; amount: number }
  | { kind: "addUserDetail"; record: UserDetailsForDB };

/** A quiz is passed with this many right answers or more. */
export const PASS_MARK = 5;

export const POINTS_PER_RIGHT = 10;

/**
 * The share of the whole category that level n stands for (find missing, typed answer,
 * true/false): n/20 as decimal constants, since 3 × 0.05 would be 0.15000000000000002.
 */
export const levelShares: readonly number[] = [
  0.05, 0.1, 0.15, 0.2, 0.25, 0.3, 0.35, 0.4, 0.45, 0.5, 0.55, 0.6, 0.65, 0.7, 0.75, 0.8, 0.85, 0.9,
  0.95, 1.0,
];

/** What one quick-math level adds to the quick-math percentage (one of its 100 levels). */
export const QUICK_MATH_SHARE = 0.01;

/** Whether `n` names a level: a whole number from 1 to 20. */
export function isLevelNumber(n: number): boolean {
  return Number.isInteger(n) && n >= 1 && n <= LEVEL_COUNT;
}

/**
 * The writes that record a finished quiz at time `now`, in the order they must be issued:
 * the daily record for a daily challenge (for the day it was begun: one begun at 23:59:50
 * and ended after midnight is the day before's); nothing for a failed quiz (or a level number that
 * names no level); otherwise the two flag moves (none for level 20), the percentage and
 * the score row.
 */
export function recordingOperations(quiz: FinishedQuiz, now: Date): StoreOperation[] {
  const score = quiz.noOfRight * POINTS_PER_RIGHT;
  if (quiz.type === DAILY_CHALLENGE) {
    return [
      {
        kind: "addDailyChallengeRecord",
        record: new DailyChallengeRecord(quiz.startedDay ?? localDay(now), score),
      },
    ];
  }
  const n = quiz.levelNo;
  if (quiz.noOfRight < PASS_MARK || !isLevelNumber(n)) return [];

  // Every type the table does not name counts as mixed quick math.
  const info = isTypeName(quiz.type) ? typeInfo[quiz.type] : typeInfo.MIXED;
  const flag = (flagName: string, value: "true" | "false"): StoreOperation => ({
    kind: "updateLevelControl",
    flagName,
    value,
  });
  const flags: StoreOperation[] =
    n === LEVEL_COUNT
      ? []
      : [
          flag(completeFlag(n, info.code), "false"),
          flag(n === 1 ? startingFlag(info.code) : completeFlag(n - 1, info.code), "true"),
        ];
  const amount = info.quickMath ? QUICK_MATH_SHARE : (levelShares[n - 1] ?? 0);
  return [
    ...flags,
    { kind: "updatePercentage", categoryId: info.categoryId, amount },
    {
      kind: "addUserDetail",
      record: new UserDetailsForDB(
        info.categoryId,
        localDateTime(now),
        levelId(n),
        score,
        info.subCategory,
      ),
    },
  ];
}

function logFailure(error: unknown): void {
  console.log(error);
}

/**
 * Starts one operation inside `tx`: the inserts go through the provider, the updates straight
 * to DBHelper.
 */
function start(provider: RecordingProvider, operation: StoreOperation, tx: Transaction): void {
  switch (operation.kind) {
    case "addDailyChallengeRecord":
      provider.addDailyChallengeRecord(operation.record, tx);
      return;
    case "updateLevelControl":
      DBHelper.updateLevelControl(operation.flagName, operation.value, tx).catch(logFailure);
      return;
    case "updatePercentage":
      DBHelper.updatePercentage(operation.categoryId, operation.amount, tx).catch(logFailure);
      return;
    case "addUserDetail":
      provider.addUserDetail(operation.record, tx);
      return;
    default: {
      const unknown: never = operation;
      throw new Error(`unknown store operation ${JSON.stringify(unknown)}`);
    }
  }
}

/**
 * Starts every operation in order, each without waiting for the one before, inside one
 * transaction, so a page closed half-way never leaves the flags moved without the score row.
 * The transaction commits once every operation has issued its statements (the score row's
 * insert goes out only after its read); a failed statement rolls all of it back. Failures
 * reach only the console. Settles once committed or rolled back; nobody needs to wait for it.
 */
export function issueRecording(
  operations: readonly StoreOperation[],
  provider: RecordingProvider,
): Promise<void> {
  if (operations.length === 0) return Promise.resolve();
  return transaction((tx) => {
    for (const operation of operations) {
      try {
        start(provider, operation, tx);
      } catch (error) {
        logFailure(error); // the others still start
      }
    }
  }).catch(logFailure);
}

/** The recording step of the result page: decides what the quiz writes and issues it. */
export function resultAccordingToCategoryAndLevel(
  quiz: FinishedQuiz,
  provider: RecordingProvider,
  now: Date,
): Promise<void> {
  return issueRecording(recordingOperations(quiz, now), provider);
}
