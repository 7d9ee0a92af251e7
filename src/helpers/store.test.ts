/*
 * Checks when the store's writeFailed mark is set and when it clears, using a database that has
 * run out of room. A short row still fits in the page the table already has, while a
 * 200,000-character one needs new pages and fails, so each test chooses the outcome of a write by
 * its size.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { memoryStoreForEachTest } from "../test/store";
import { getStoreStatus, run, transaction } from "./store";

const db = memoryStoreForEachTest("none");

beforeEach(() => {
  vi.spyOn(console, "error").mockImplementation(() => undefined);
  db.query("CREATE TABLE kept(body TEXT)");
  // The file may not grow: a row that needs a new page fails as a full disk does (SQLITE_FULL).
  const pages = db.query("PRAGMA page_count")[0]?.page_count;
  db.query(`PRAGMA max_page_count = ${Number(pages)}`);
});

afterEach(() => {
  vi.restoreAllMocks();
});

const small = () => run("INSERT INTO kept VALUES ('a')");
const bulky = () => run("INSERT INTO kept VALUES (?)", ["x".repeat(200_000)]);
const notSaving = () => getStoreStatus().writeFailed;

describe("the store's 'not being saved' mark", () => {
  it("holds through reads and clears once a later write commits", async () => {
    await expect(bulky()).rejects.toThrow(/SQLITE_FULL/);
    expect(notSaving()).toBe(true);
    await run("SELECT count(*) FROM kept");
    expect(notSaving()).toBe(true);
    await small();
    expect(notSaving()).toBe(false);
  });

  it("holds when a failed recording is followed at once by a write that commits", async () => {
    const recording = transaction(async (tx) => {
      await tx.run("INSERT INTO kept VALUES ('first of the recording')");
      await tx.run("INSERT INTO kept VALUES (?)", ["x".repeat(200_000)]);
    });
    // Waiting for the recording first would let the queue drain in between. This write would then
    // be a later one and would clear the mark, which the test expects to hold.
    const next = small(); // issued while the recording runs: the same drain
    await expect(recording).rejects.toThrow(/SQLITE_FULL/);
    await next;
    expect(db.query("SELECT body FROM kept")).toEqual([{ body: "a" }]);
    expect(notSaving()).toBe(true);
    await small();
    expect(notSaving()).toBe(false);
  });
});
