// Identity without accounts: a player's id is drawn once and kept, a device's id is kept beside
// the players (not in a player's file), and every row that records something that happened
// carries a key of its own, those kept from before the keys too.
import { describe, expect, it } from "vitest";
import { freshStore } from "../../test/backup-files";
import { storeForEachTest } from "../../test/store";
import { keyedTables, migrateOwnTables } from "../../helpers/own-tables";
import { transaction } from "../../helpers/store";
import { deviceUid, makeSyncFile, playerUid } from "./sync-store";
import { readSyncFile, writeSyncFile } from "./sync-file";

/**
 * The tests rely on finding no rows of earlier tests here: one expects exactly three log rows,
 * another an `upTo` of 1 after a single insert.
 */
const db = storeForEachTest(() => freshStore());

/**
 * Anchored at both ends, so an id that is too long, too short or in upper case fails.
 */
const hex = (digits: number) => new RegExp(`^[0-9a-f]{${digits}}$`);

describe("ids", () => {
  it("a player's id is 32 hex digits, the same on every read", async () => {
    const id = await playerUid();
    expect(id).toMatch(hex(32));
    expect(await playerUid()).toBe(id);
  });

  it("a device's id is kept beside the players, not in the player's file", async () => {
    // Both calls start before either has finished, so this also covers two first reads at once: if
    // each drew an id of its own, the second would differ.
    const [first, second] = await Promise.all([deviceUid(), deviceUid()]);
    expect(first).toMatch(hex(32));
    expect(second).toBe(first);
    // `sqlite_schema` lists what the open player's database holds, so a count of 0 means the
    // device's table is not in it.
    expect(db.query("SELECT count(*) AS n FROM sqlite_schema WHERE name = 'nr_device'")).toEqual([
      { n: 0 },
    ]);
    expect(db.query("SELECT player FROM nr_identity")).not.toContainEqual({ player: first });
  });
});

describe("row keys", () => {
  it("rows kept from before the keys get one each, and new rows theirs as they are inserted", async () => {
    // Back to before the keys: the columns gone, the version one below.
    for (const table of keyedTables) {
      // SQLite refuses to drop a column that an index or a trigger still uses, so both go before
      // the column.
      db.query(`DROP TRIGGER ${table}_key`);
      db.query(`DROP INDEX ${table}_uid`);
      db.query(`ALTER TABLE ${table} DROP COLUMN uid`);
    }
    db.query("DROP TABLE nr_identity");
    for (const sql of [
      "DROP TABLE nr_settings_changed",
      "DROP TABLE nr_sync_peers",
      "DROP TABLE nr_sync_aliases",
      "DROP TABLE nr_goal_parts",
    ]) {
      db.query(sql);
    }
    db.query("UPDATE nr_schema SET version = 60");
    // These two rows and the entry check below go in with no `uid` column and no trigger, so only
    // the migration can give them keys. Both log rows share `playedAt` 1 and must still get
    // different ones.
    db.query(
      "INSERT INTO nr_question_log(playedAt, kind, questionNo, question, rightAnswer, outcome, ms) VALUES (1, 'ADDITION', 1, '1 + 1', '2', 'right', 900), (1, 'ADDITION', 2, '1 + 2', '3', 'right', 900)",
    );
    db.query("INSERT INTO nr_entry_check(checkedAt, oneDigitMs, twoDigitMs) VALUES (1, 800, 1200)");
    await transaction(migrateOwnTables);
    // Names no `uid`: after the migration the table itself has to supply it.
    db.query(
      "INSERT INTO nr_question_log(playedAt, kind, questionNo, question, rightAnswer, outcome, ms) VALUES (2, 'ADDITION', 1, '2 + 2', '4', 'right', 900)",
    );
    const keys = db.query("SELECT uid FROM nr_question_log").map((row) => row.uid);
    expect(keys).toHaveLength(3);
    expect(new Set(keys).size).toBe(3);
    for (const key of keys) expect(key).toMatch(hex(16));
    expect(db.query("SELECT uid FROM nr_entry_check")[0]?.uid).toMatch(hex(16));
    expect(db.query("SELECT count(*) AS n FROM nr_identity")).toEqual([{ n: 1 }]);
  });

  it("a row that arrives with its key keeps it", () => {
    // The merge knows an event by its `uid`, so a key replaced on insert would turn a row from
    // another device into a second event.
    db.query(
      "INSERT INTO nr_duel_answers(uid, duelAt, questionNo, op, a, b, typed, outcome, ms, at) VALUES ('00112233445566ff', 1, 1, 'mul', 7, 8, '56', 'right', 900, 2)",
    );
    expect(db.query("SELECT uid FROM nr_duel_answers")).toEqual([{ uid: "00112233445566ff" }]);
  });
});

describe("the first sync file", () => {
  it("names the player and the device, and carries every row of theirs the first time", async () => {
    db.query(
      "INSERT INTO nr_question_log(playedAt, kind, questionNo, question, rightAnswer, outcome, ms) VALUES (5, 'ADDITION', 1, '1 + 1', '2', 'right', 900)",
    );
    const made = await makeSyncFile({ to: null, name: "Ann", device: await deviceUid(), now: 10 });
    // Written and read back, so the checks below cover the file format as well as what was
    // gathered.
    const read = await readSyncFile(await writeSyncFile(made));
    expect(read.header).toMatchObject({
      player: await playerUid(),
      device: await deviceUid(),
      name: "Ann",
      since: null,
      upTo: { nr_question_log: 1 },
    });
    const log = read.payload.nr_question_log;
    expect(log?.rows).toHaveLength(1);
    // Rows are plain arrays of values, so the place of `uid` is looked up in `columns`.
    expect(log?.rows[0]?.[log.columns.indexOf("uid")]).toMatch(hex(16));
  });
});
