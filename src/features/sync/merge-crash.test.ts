// A crash at every operation of taking a sync file (its rows staged, checked, merged): after
// the next start the player's progress is exactly as it was before, or exactly as after.
import { afterEach, beforeEach, expect, it, vi } from "vitest";
import { openCrashStore, type CrashStore } from "../../test/crash-store";
import { setDatabaseClientForTests } from "../../test/store";
import { queue, run, switchDatabase } from "../../helpers/store";
import { DBHelper } from "../../helpers/db-helper";
import { prepareOwnTables } from "../../helpers/own-tables";
import { DataProvider } from "../../providers/data-provider";
import { checkRecord } from "../../providers/first-run-seed";
import { resultAccordingToCategoryAndLevel } from "../../helpers/recording";
import { FIRST_DATABASE_FILE } from "../../db/protocol";
import { makeSyncFile } from "./sync-store";
import { SYNC_IN_FILE, checkSyncFile, mergeSyncFile, progressDigest } from "./sync-merge";
import type { SyncFile } from "./sync-file";

const other = "/sync-crash-other.db";
const files = [FIRST_DATABASE_FILE, other, SYNC_IN_FILE];
const here = "d".repeat(32);
const there = "e".repeat(32);
const now = new Date(2027, 0, 3, 20, 0);

let store: CrashStore;

beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => undefined);
});

afterEach(() => {
  vi.restoreAllMocks();
  setDatabaseClientForTests(null);
});

const prepare = async () => {
  await prepareOwnTables(queue());
  await DBHelper.createTable();
  await checkRecord(new DataProvider());
};

const pass = (level: number, right: number, at: number) =>
  resultAccordingToCategoryAndLevel(
    { noOfRight: right, levelNo: level, type: "ADDITION" },
    new DataProvider(),
    new Date(at),
  );

/** The other device's file (levels 1 and 2 and their log), then this device's own play. */
async function setUp(): Promise<SyncFile> {
  store = await openCrashStore(files);
  await switchDatabase(other, true, prepare);
  await pass(1, 14, now.getTime() - 7_200_000);
  await pass(2, 9, now.getTime() - 3_600_000);
  await run(
    "INSERT INTO nr_question_log(playedAt, kind, questionNo, question, rightAnswer, answer, outcome, ms) VALUES (?, 'FACT TRAINER', 1, '7 × 8', '56', '56', 'right', 1500)",
    [now.getTime() - 3_000_000],
  );
  // Keys of its own, the same in every run (they are random otherwise).
  await run("UPDATE nr_question_log SET uid = printf('%016x', id)");
  const file = await makeSyncFile({ to: null, name: "Ann", device: there, now: now.getTime() });
  await switchDatabase(FIRST_DATABASE_FILE, false, prepare);
  await pass(1, 10, now.getTime() - 5_000_000);
  return file;
}

it("leaves the progress before the merge or after it, whatever operation a crash stops", async () => {
  let file = await setUp();
  // Once before counting: the check's expected schema is made once per run and kept.
  await checkSyncFile(file, now);
  const before = await progressDigest();
  store.crashAfter(Infinity);
  await mergeSyncFile(file, here, now);
  const total = store.operations;
  const after = await progressDigest();
  const seen = new Set<string>();
  for (let n = 0; n <= total; n++) {
    file = await setUp();
    store.crashAfter(n);
    await mergeSyncFile(file, here, now).catch(() => undefined);
    await store.restart();
    await prepare();
    const digest = await progressDigest();
    if (digest !== before && digest !== after) {
      throw new Error(`after a crash at operation ${n + 1} of ${total}: neither before nor after`);
    }
    seen.add(digest === before ? "before" : "after");
  }
  expect([...seen].sort()).toEqual(["after", "before"]);
}, 180_000);
