/*
 * Runs DataProvider against an in-memory store and checks both the rows that end up in the tables
 * and what listeners hear. The add operations return before their write is done, so the tests
 * queue a statement of their own behind them and await that before looking. Listeners can be
 * called for two reasons, a completed write or a finished fetchLevelData, and the write revision
 * tells the two apart.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { memoryStoreForEachTest } from "../test/store";
import {
  CategoryForDB,
  DailyChallengeRecord,
  LevelControl,
  LevelForDB,
  UserDetailsForDB,
} from "../helpers/db-used-models";
import { DataProvider } from "./data-provider";

const db = memoryStoreForEachTest("designed");
let provider: DataProvider;

beforeEach(() => {
  // Failed adds are reported through console.error, so both console methods are silenced to keep
  // expected failures out of the test output.
  vi.spyOn(console, "log").mockImplementation(() => undefined);
  vi.spyOn(console, "error").mockImplementation(() => undefined);
  provider = new DataProvider();
});

afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * Statements run in issue order, so when this one answers, those queued before it have finished.
 * It does not cover a statement that is issued only after an earlier answer.
 */
const drained = () => db.client.run("SELECT 1");

describe("the add operations", () => {
  it("write each record's row map, in column order, without being waited for", async () => {
    const results = [
      provider.addUserDetail(
        new UserDetailsForDB("FM123", "2026-01-15T12:00:00.000", "Lev7", 130, "find missing"),
      ),
      provider.addDailyChallengeRecord(new DailyChallengeRecord("2026-01-15", 40)),
      provider.addLevel(new LevelForDB("Lev1", "LEVEL 1")),
      provider.addCategory(new CategoryForDB("QM123", "QUICK MATH")),
      provider.addLevelControlDetail(new LevelControl("levelFMStarting", "true")),
    ];
    // The add methods hand back undefined and not a promise, so a caller has nothing to await or
    // catch.
    expect(results).toEqual([undefined, undefined, undefined, undefined, undefined]);
    // One round is too few for the score row, because its later statements are queued only after
    // the earlier ones have answered.
    for (let round = 0; round < 3; round++) await drained(); // a score row: read, id, insert
    expect(db.query("SELECT * FROM User_Details")).toEqual([
      {
        id: "2026-01-15T12:00:00.000",
        categoryId: "FM123",
        subCategory: "find missing",
        levelId: "Lev7",
        isComplete: 1,
        score: 130,
      },
    ]);
    expect(db.query("SELECT * FROM Daily_Challenges")).toEqual([
      { day: "2026-01-15", dailyChallengeLevel: 1, score: 40 },
    ]);
    expect(db.query("SELECT * FROM Levels")).toEqual([{ levelId: "Lev1", levelName: "LEVEL 1" }]);
    expect(db.query("SELECT * FROM Categories")).toEqual([
      { categoryId: "QM123", categoryName: "QUICK MATH", completedPercent: null },
    ]);
    expect(db.query("SELECT * FROM Level_Controls")).toEqual([
      { levelStatusName: "levelFMStarting", currentStatus: "true" },
    ]);
  });

  it("write the first of two categories with one id; the caller is not told", async () => {
    provider.addCategory(new CategoryForDB("QM123", "QUICK MATH"));
    // A failure in the store would come after addCategory has returned, and would go to logFailure
    // instead of to this caller.
    expect(() => provider.addCategory(new CategoryForDB("QM123", "OTHER"))).not.toThrow();
    await drained();
    expect(db.query("SELECT categoryName FROM Categories")).toEqual([
      { categoryName: "QUICK MATH" },
    ]);
  });
});

describe("the fetch operations", () => {
  it("fetchLevelData completes with the rows and tells the listeners, without a new revision", async () => {
    const heard = vi.fn();
    provider.subscribe(heard);
    const revision = provider.getWriteRevision();
    expect(await provider.fetchLevelData()).toEqual([]);
    expect(heard).toHaveBeenCalledTimes(1);
    // fetchLevelData fires only the provider's own signal; the revision comes from store writes,
    // so an effect keyed on it does not run again after a mere read.
    expect(provider.getWriteRevision()).toBe(revision);
  });

  it("fetchLevelControlData completes with every flag", async () => {
    db.query("INSERT INTO Level_Controls VALUES ('levelTFStarting','true')");
    expect(await provider.fetchLevelControlData()).toEqual([
      { levelStatusName: "levelTFStarting", currentStatus: "true" },
    ]);
  });
});

describe("write notifications", () => {
  it("reach the listeners with a new revision once writes have completed", async () => {
    // The listener returns the revision it sees while being called, so the mock's results show
    // that the number had already changed when the notification arrived.
    const heard = vi.fn(() => provider.getWriteRevision());
    const unsubscribe = provider.subscribe(heard);
    const revision = provider.getWriteRevision();
    provider.addLevel(new LevelForDB("Lev1", "LEVEL 1"));
    provider.addLevel(new LevelForDB("Lev2", "LEVEL 2"));
    await drained();
    // Two adds issued back to back are announced together: one call, and a revision one higher,
    // not two.
    expect(heard).toHaveBeenCalledTimes(1);
    expect(heard.mock.results[0]?.value).toBe(revision + 1);

    unsubscribe();
    provider.addLevel(new LevelForDB("Lev3", "LEVEL 3"));
    await drained();
    expect(heard).toHaveBeenCalledTimes(1);
  });
});
