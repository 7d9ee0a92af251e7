// Records that carry one row between a page and the store, and their row maps.
// A row map's key order is the column order of its insert.

export class LevelControl {
  constructor(
    public levelStatusName: string, // flag name, e.g. "islevel3TFComplete"
    public currentStatus: string, // "true" or "false"
  ) {}
  toMap(): RowMap {
    return { levelStatusName: this.levelStatusName, currentStatus: this.currentStatus };
  }
}

export class LevelForDB {
  constructor(
    public levelId: string, // e.g. "Lev3"
    public levelName: string, // e.g. "LEVEL 3"
  ) {}
  toMap(): RowMap {
    return { levelId: this.levelId, levelName: this.levelName };
  }
}

export class CategoryForDB {
  constructor(
    public categoryId: string, // e.g. "QM123"
    public categoryName: string, // e.g. "QUICK MATH"
  ) {}
  toMap(): RowMap {
    return { categoryId: this.categoryId, categoryName: this.categoryName };
  }
}

export class UserDetailsForDB {
  readonly isComplete = 1; // always 1: a row is written only for a passed level
  constructor(
    public categoryId: string, // e.g. "QM123"
    public id: string, // local ISO date-time of the first pass, e.g. "2026-12-19T14:20:05.123"
    public levelId: string, // e.g. "Lev7"
    public score: number, // 10 per right answer, e.g. 130
    public subCategory: string, // e.g. "addition"
  ) {}
  toMap(): RowMap {
    return {
      id: this.id,
      categoryId: this.categoryId,
      subCategory: this.subCategory,
      levelId: this.levelId,
      isComplete: this.isComplete,
      score: this.score,
    };
  }
}

export class DailyChallengeRecord {
  readonly dailyChallengeLevel = 1; // always 1
  constructor(
    public day: string, // local date "yyyy-MM-dd"
    public score: number, // 10 per right answer
  ) {}
  toMap(): RowMap {
    return { day: this.day, dailyChallengeLevel: this.dailyChallengeLevel, score: this.score };
  }
}

/** A value as SQLite hands it back or takes it. */
export type SqlValue = string | number | null;

/** A row map handed to an insert: column name → value, in column order. */
export type RowMap = Readonly<Record<string, SqlValue>>;
