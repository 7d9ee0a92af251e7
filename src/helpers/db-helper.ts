// DBHelper: the one door to the progress store. Static, asynchronous operations; no state.
// (Being built: the signatures below are the contract the pages code against.)
import type { RowMap } from "./db-used-models";

export interface CategoryRow {
  categoryId: string;
  categoryName: string | null;
  completedPercent: number | null;
}
export interface LevelRow {
  levelId: string;
  levelName: string;
}
export interface LevelControlRow {
  levelStatusName: string;
  currentStatus: string;
}
export interface DailyChallengeRow {
  day: string;
  dailyChallengeLevel: number;
  score: number;
}
export interface ScoreRow {
  levelId: string;
  categoryId: string;
  subCategory: string;
  score: number;
}

const notBuilt = (): never => {
  throw new Error("the store is not built yet");
};

export class DBHelper {
  static databaseConnection(): Promise<unknown> {
    return Promise.resolve(notBuilt());
  }
  static createTable(): Promise<void> {
    return Promise.resolve(notBuilt());
  }
  static getCategoryRecords(): Promise<CategoryRow[]> {
    return Promise.resolve(notBuilt());
  }
  static getPercentageDetails(): Promise<CategoryRow[]> {
    return Promise.resolve(notBuilt());
  }
  static getRecords(): Promise<LevelRow[]> {
    return Promise.resolve(notBuilt());
  }
  static getRecordsOfLevelControl(): Promise<LevelControlRow[]> {
    return Promise.resolve(notBuilt());
  }
  static getRecordsOfDailyChallenge(): Promise<DailyChallengeRow[]> {
    return Promise.resolve(notBuilt());
  }
  static getAvailableLevel(): Promise<ScoreRow[]> {
    return Promise.resolve(notBuilt());
  }
  static getTotalScore(): Promise<number | null> {
    return Promise.resolve(notBuilt());
  }
  static getTotalScoreForQM(): Promise<number | null> {
    return Promise.resolve(notBuilt());
  }
  static getTotalScoreForTF(): Promise<number | null> {
    return Promise.resolve(notBuilt());
  }
  static getTotalScoreForFM(): Promise<number | null> {
    return Promise.resolve(notBuilt());
  }
  static getTotalScoreForUI(): Promise<number | null> {
    return Promise.resolve(notBuilt());
  }
  static insertLevel(_row: RowMap): Promise<void> {
    return Promise.resolve(notBuilt());
  }
  static insertCategory(_row: RowMap): Promise<void> {
    return Promise.resolve(notBuilt());
  }
  static insertDailyChallenge(_row: RowMap): Promise<void> {
    return Promise.resolve(notBuilt());
  }
  static insertUserDetails(_table: string, _values: RowMap): Promise<void> {
    return Promise.resolve(notBuilt());
  }
  /** Writes the opposite of `value`: "true" → "false", anything else → "true". */
  static updateLevelControl(_flagName: string, _value: string): Promise<void> {
    return Promise.resolve(notBuilt());
  }
  static updatePercentage(_categoryId: string, _amount: number): Promise<void> {
    return Promise.resolve(notBuilt());
  }
  /**
   * Runs `work` (which issues store operations and resolves once it has issued them all)
   * inside one transaction: BEGIN before, COMMIT after. Transactions never nest: a second
   * one waits for the first to be committed.
   */
  static inTransaction(_work: () => Promise<unknown>): Promise<void> {
    return Promise.resolve(notBuilt());
  }
}
