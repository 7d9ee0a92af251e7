/*
 * Checks the rules for a player's name and then the life of the list: adding, switching, renaming
 * and deleting against a fresh store for each test. The steps under test change which database
 * file is open, so the score helpers read and write the progress of whoever is current at that
 * moment, and the order of calls decides whose it is. The last group replaces the store's switch
 * with one that fails at a chosen point, to show that an add reports what the list and the open
 * file say, not what the switch answered.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { freshStore, writeProgress } from "../../test/backup-files";
import { DBHelper } from "../../helpers/db-helper";
import { setDatabaseClientForTests, storeForEachTest } from "../../test/store";
import {
  MOST_PLAYERS,
  addPlayer,
  checkPlayerName,
  deletePlayer,
  getPlayers,
  renamePlayer,
  switchPlayer,
} from "./players";
import { openDatabasePath } from "../../helpers/store";
import { engineBackend } from "../../db/client";
import { engineOf, loadSqlite, memoryFiles } from "../../db/engine";

const db = storeForEachTest(() => freshStore());

// The steps log the errors they turn into outcomes, so a test that provokes a failure would
// otherwise fill the output.
beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => undefined);
  vi.spyOn(console, "error").mockImplementation(() => undefined);
});

afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * Both helpers go through getPlayers, which gives only the rows in state "listed", by number. It
 * is not a bare read: where a list exists, a row still "adding" whose file is open becomes
 * "listed" on the way.
 */
const names = async () => (await getPlayers()).map((player) => player.name);
const current = async () => (await getPlayers()).find((player) => player.current)?.name;

describe("a player's name", () => {
  // Names are compared after NFC and lower-casing, so "E" plus a combining accent meets "Émile".
  // Trimming comes first and would drop a line separator at either end, which is why those stand
  // between two letters; a zero-width space is not trimmed, so it can stand last.
  const others = [{ name: "Ann" }, { name: "Émile" }];
  it.each([
    ["Max", { ok: true, value: "Max" }],
    ["  Max  ", { ok: true, value: "Max" }],
    ["", { ok: false, problem: "empty" }],
    ["   ", { ok: false, problem: "empty" }],
    ["A".repeat(20), { ok: true, value: "A".repeat(20) }],
    ["A".repeat(21), { ok: false, problem: "long" }],
    ["🦊".repeat(20), { ok: true, value: "🦊".repeat(20) }], // 20 characters, 40 UTF-16 units
    ["ann", { ok: false, problem: "taken" }],
    [" ANN ", { ok: false, problem: "taken" }],
    ["émile", { ok: false, problem: "taken" }],
    ["E\u0301mile", { ok: false, problem: "taken" }], // the same name, composed otherwise
    ["Ann\u200b", { ok: false, problem: "hidden" }], // a zero-width space (Cf)
    ["\u202eAnn", { ok: false, problem: "hidden" }], // a right-to-left override (Cf)
    ["An\u0000n", { ok: false, problem: "hidden" }], // NUL (Cc)
    ["A\u2028B", { ok: false, problem: "hidden" }], // a line separator (Zl)
    ["A\u2029B", { ok: false, problem: "hidden" }], // a paragraph separator (Zp)
    ["e\u0301".repeat(20), { ok: true, value: "e\u0301".repeat(20) }], // 20 as seen, 40 code points
    ["🇫🇷".repeat(20), { ok: true, value: "🇫🇷".repeat(20) }], // 20 flags, 40 code points
  ])("%j → %j", (typed, outcome) => {
    expect(checkPlayerName(typed, others)).toEqual(outcome);
  });
});

describe("the players of a device", () => {
  it("start as one: the first player, on the database every earlier build kept", async () => {
    // With no list to read, this player is made up on the spot from the path of the open file.
    expect(await getPlayers()).toEqual([
      { id: 1, name: "Player 1", file: "/mathQuizApp.db", current: true, hasBackup: false },
    ]);
  });

  it("make no list for one player: nothing attached, no file, until a second is added", async () => {
    await getPlayers();
    const attached = () => db.query("SELECT name FROM pragma_database_list").map((row) => row.name);
    expect(attached()).toEqual(["main"]);
    await addPlayer("Ann");
    expect(attached()).toContain("nr_registry");
  });

  it("each have their own progress, kept when switching back", async () => {
    writeProgress(db, 50);
    expect(await addPlayer(" Ann ")).toMatchObject({ ok: true, value: { name: "Ann" } });
    expect(await current()).toBe("Ann");
    expect(await openDatabasePath()).toMatchObject({ path: "/nr-player-2.db" });
    // The new player's database has the game's tables, empty until the first-run seed.
    expect(await DBHelper.getTotalScore()).toBeNull();
    // Not awaited, so the switch may begin while this write is still waiting. Reading the record
    // after coming back shows that it reached Ann's file all the same.
    void DBHelper.insertDailyChallenge({ day: "2026-12-20", dailyChallengeLevel: 1, score: 40 });
    expect(await switchPlayer(1)).toEqual({ ok: true, value: undefined });
    expect(await DBHelper.getTotalScore()).toBe(50);
    expect(await switchPlayer(2)).toEqual({ ok: true, value: undefined });
    expect(await DBHelper.getRecordsOfDailyChallenge()).toEqual([
      { day: "2026-12-20", dailyChallengeLevel: 1, score: 40 },
    ]);
  });

  it("can be added without playing: the open player and their database stay", async () => {
    writeProgress(db, 50);
    // With `play` false the new file is opened and then the first player's again; `current: false`
    // means that way back succeeded.
    expect(await addPlayer("Ann", false)).toMatchObject({ ok: true, value: { current: false } });
    expect(await current()).toBe("Player 1");
    expect(await openDatabasePath()).toMatchObject({ path: "/mathQuizApp.db" });
    expect(await DBHelper.getTotalScore()).toBe(50);
    expect(await switchPlayer(2)).toEqual({ ok: true, value: undefined }); // made on first play
    expect(await DBHelper.getTotalScore()).toBeNull();
  });

  it(`are at most ${MOST_PLAYERS}: the ninth is refused and nothing changes`, async () => {
    // Starts at 2 because making the list already names the open player as number 1.
    for (let n = 2; n <= MOST_PLAYERS; n++) expect((await addPlayer(`P${n}`)).ok).toBe(true);
    expect(await names()).toHaveLength(MOST_PLAYERS);
    // The name is checked before the count, so it has to be a valid, unused one to get as far as
    // "full". The refusal comes before a row is written or a file opened.
    expect(await addPlayer("Ninth")).toEqual({ ok: false, problem: "full" });
    expect(await names()).toHaveLength(MOST_PLAYERS);
    expect(await current()).toBe(`P${MOST_PLAYERS}`);
  });

  it("refuse a name another player has, ignoring case", async () => {
    await addPlayer("Ann");
    expect(await addPlayer("ANN")).toEqual({ ok: false, problem: "taken" });
    expect(await renamePlayer(1, "ann")).toEqual({ ok: false, problem: "taken" });
    // The player being renamed is left out of the comparison, so a change of case alone is
    // allowed.
    expect(await renamePlayer(2, "ANN")).toEqual({ ok: true, value: undefined }); // their own
    expect(await renamePlayer(1, "  Bea ")).toEqual({ ok: true, value: undefined });
    expect(await names()).toEqual(["Bea", "ANN"]);
  });

  it("can be deleted, but not the last; deleting the open one opens the oldest other", async () => {
    // No list exists yet, so this refusal rests on the number 1 alone; the one at the end of the
    // test comes from counting a list with a single listed player.
    expect(await deletePlayer(1)).toEqual({ ok: false, problem: "last" });
    writeProgress(db, 30);
    await addPlayer("Ann");
    writeProgress(db, 80);
    await addPlayer("Bea");
    // Bea is open, so the first other player by number is opened before her file is removed:
    // player 1, with the score 30. Deleting player 1 next opens Ann, with 80.
    expect(await deletePlayer(3)).toEqual({ ok: true, value: undefined });
    expect(await names()).toEqual(["Player 1", "Ann"]);
    expect(await current()).toBe("Player 1");
    expect(await DBHelper.getTotalScore()).toBe(30);
    expect(await deletePlayer(1)).toEqual({ ok: true, value: undefined });
    expect(await getPlayers()).toEqual([
      { id: 2, name: "Ann", file: "/nr-player-2.db", current: true, hasBackup: false },
    ]);
    expect(await DBHelper.getTotalScore()).toBe(80);
    expect(await deletePlayer(2)).toEqual({ ok: false, problem: "last" });
  });

  it("take a fresh database when a deleted player's place is given again", async () => {
    await addPlayer("Ann");
    writeProgress(db, 90);
    await switchPlayer(1);
    await deletePlayer(2);
    // Row 2 stays in the list as "gone" and still counts towards the next number: max(1, 2) + 1 =
    // 3.
    await addPlayer("Cy");
    // A deleted player's number is never handed out again: Cy gets a file of their own.
    expect(await openDatabasePath()).toMatchObject({ path: "/nr-player-3.db" });
    expect(await DBHelper.getTotalScore()).toBeNull();
  });
});

describe("an add that meets a take-over by another tab", () => {
  /**
   * The store's switch replaced by `switchWith`, which gets the real one (the queue moved to
   * another file of the test's file system) and the file asked for.
   */
  async function switchingWith(
    switchWith: (real: (file: string) => Promise<void>, file: string) => Promise<void>,
  ) {
    const sqlite3 = await loadSqlite();
    const real = async (file: string) => {
      // The old connection goes before the new one opens. The list is not attached to the new one,
      // so the next step on the list has to attach it again.
      await db.client.detach();
      const opened = new sqlite3.oo1.DB(file, "c");
      db.client.attach(
        engineBackend(engineOf(sqlite3, opened, file, "memory", memoryFiles(sqlite3))),
      );
    };
    setDatabaseClientForTests(db.client, {
      playHere: () => {},
      cancelTakeOver: () => {},
      canSwitch: () => true,
      // Only the file is used here, so the tests below look at the list and the open path, not at
      // progress.
      switchDatabase: (file) => switchWith(real, file),
    });
  }

  it("says it was added when its file opened though the switch's answer was lost", async () => {
    await switchingWith(async (real, file) => {
      await real(file);
      throw new Error("the store went to another tab");
    });
    // The switch rejects, but the open path is already the new player's file, so the add marks the
    // row "listed" and reports Ann as current.
    expect(await addPlayer("Ann")).toMatchObject({
      ok: true,
      value: { name: "Ann", current: true },
    });
    expect(await names()).toEqual(["Player 1", "Ann"]);
    expect(await openDatabasePath()).toMatchObject({ path: "/nr-player-2.db" });
  });

  it("says it was added when the tab that took over finished it", async () => {
    await switchingWith(async (real, file) => {
      // The other tab opens the new player's file, and its first look at the list lists them.
      await real(file);
      // This read turns the row from "adding" to "listed" while Ann's file is open. Without it the
      // add would find the row unfinished, remove the file and mark the number "gone".
      await getPlayers();
      await real("/mathQuizApp.db"); // and hands the first player back
      throw new Error("players need the OPFS store");
    });
    expect(await addPlayer("Ann")).toMatchObject({
      ok: true,
      value: { name: "Ann", current: false },
    });
    expect(await names()).toEqual(["Player 1", "Ann"]);
    // The switch above rejects each time, so one that works is needed before Ann can be opened.
    await switchingWith((real, file) => real(file));
    expect(await switchPlayer(2)).toEqual({ ok: true, value: undefined });
    expect(await current()).toBe("Ann");
  });

  it("says it did not go through, and leaves no trace, when nothing of it happened", async () => {
    await switchingWith(() => Promise.reject(new Error("players need the OPFS store")));
    // The first player's file is still open and the row still "adding", so the add is undone. The
    // row remains as "gone", which `names` does not show.
    expect(await addPlayer("Ann")).toEqual({ ok: false, problem: "interrupted" });
    expect(await names()).toEqual(["Player 1"]);
  });
});
