/*
 * Pins down which names count as a player's database file and whose file a tab opens as a result.
 * One list of refused names goes both through isPlayerFile and through the tab state's step, so a
 * name refused by the first must not get in by a hand-over either. The choice between handed,
 * remembered and first file runs on a fake store.
 */
import { describe, expect, it } from "vitest";
import { playerFile } from "../features/players/players";
import { fakeKept } from "../test/fake-kept";
import { isPlayerFile, playerToOpen } from "./player-switch";
import { step, type TabState } from "./tab-state";

// Names as another tab or an earlier start could hand them over.
const notOurs = [
  "/nr-players.db", // the players' list
  "/nr-import.db",
  "/nr-backup.db",
  "/nr-player-1.db", // the first player keeps /mathQuizApp.db
  "/nr-player-02.db",
  "/nr-player-2.db-journal",
  "/nr-player-2.db/../nr-players.db",
  "/../mathQuizApp.db",
  "/mathQuizApp.db?vfs=memdb",
  "mathQuizApp.db",
  "/",
  "",
];

describe("a player's file of ours", () => {
  it.each(["/mathQuizApp.db", "/nr-player-2.db", "/nr-player-9.db", "/nr-player-12.db"])(
    "%s opens",
    (file) => {
      expect(isPlayerFile(file)).toBe(true);
    },
  );

  it("every file the players' list names for a player opens", () => {
    // Crosses both branches of the pattern: 2 to 9 as a single digit, 10 to 1000 as longer
    // numbers. The second argument names the file that failed.
    for (let id = 1; id <= 1000; id++)
      expect(isPlayerFile(playerFile(id)), playerFile(id)).toBe(true);
  });

  it.each(notOurs)("%j does not", (file) => {
    expect(isPlayerFile(file)).toBe(false);
  });
});

describe("whose game opens", () => {
  // Columns: title, handed file, remembered file, file expected to open.
  it.each<[string, string | null, string | null, string]>([
    ["a fresh device: the first player's", null, null, "/mathQuizApp.db"],
    ["the one played last", null, "/nr-player-3.db", "/nr-player-3.db"],
    [
      "the one handed over, before the one played last",
      "/nr-player-2.db",
      "/nr-player-3.db",
      "/nr-player-2.db",
    ],
    ["a remembered file not ours: the first player's", null, "/nr-players.db", "/mathQuizApp.db"],
    [
      "a handed file not ours: the one played last",
      "/nr-backup.db",
      "/nr-player-3.db",
      "/nr-player-3.db",
    ],
  ])("%s", (_name, handed, remembered, file) => {
    // The key must match playerKey in player-switch.ts, which is not exported; otherwise the
    // remembered file is not found.
    const kept = fakeKept(remembered === null ? {} : { "number-rush-player": remembered });
    expect(playerToOpen(kept, handed)).toBe(file);
  });

  it.each(notOurs)("a hand-over naming %j opens the player's file it would open anyway", (file) => {
    const asking: TabState = {
      access: "taking-over",
      lock: "queued",
      opens: 0,
      phase: "asking",
      handed: null,
      retryMs: 250,
    };
    // The refused name must not stop the takeover: the phase still moves on, and with handed null
    // playerToOpen falls back to the remembered player.
    const { state } = step(asking, { kind: "holder-answered", player: file });
    expect(state).toMatchObject({ phase: "stealing", handed: null });
  });
});
