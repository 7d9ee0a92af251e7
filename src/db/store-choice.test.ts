/*
 * Runs `probeWrites` on a real SQLite database in memory, brought into the condition a row
 * describes. The `before` statements run first, then writes are switched off where the row says
 * full, and the verdict is compared. The last column is the answer `hasRoom` gives, true if left
 * out.
 */
import { describe, expect, it } from "vitest";
import { loadSqlite, openMemoryEngine } from "./engine";
import { SEED_ROOM_CHARS, probeWrites } from "./store-choice";

// A store as the localStorage one can be found: `before` ran on it, then it took no writes.
describe("the write probe of the localStorage store", () => {
  it.each<[string, string[], boolean, ReturnType<typeof probeWrites>, boolean?]>([
    ["a store with room", [], false, "usable"],
    ["a store with room and a game", ["CREATE TABLE Levels(levelId INTEGER)"], false, "usable"],
    [
      "a full store holding a game",
      ["CREATE TABLE Levels(levelId INTEGER)"],
      true,
      "full-with-game",
    ],
    ["a full empty store", [], true, "unusable"],
    [
      "a full store that only holds a probe left half-way",
      ["CREATE TABLE nr_write_probe(x)"],
      true,
      "unusable",
    ],
    [
      "a full store holding a game and a probe left half-way",
      ["CREATE TABLE Levels(levelId INTEGER)", "CREATE TABLE nr_write_probe(x)"],
      true,
      "full-with-game",
    ],
    // A probe that fits, in a store with no room left for the first-run seed.
    ["an empty store without room for the seed", [], false, "unusable", false],
    [
      "a game in a store with little room",
      ["CREATE TABLE Levels(levelId INTEGER)"],
      false,
      "usable",
      false,
    ],
  ])("%s", async (_name, before, full, verdict, room = true) => {
    const engine = openMemoryEngine(await loadSqlite());
    for (const sql of before) engine.run(sql);
    // Must follow the `before` statements, as it refuses writes from here on. Reads still work, so
    // the probe fails but can look for a game in `sqlite_master`.
    if (full) engine.run("PRAGMA query_only = 1");
    const asked: number[] = [];
    const hasRoom = (chars: number) => (asked.push(chars), room);
    expect(probeWrites(engine, hasRoom)).toBe(verdict);
    // Passes on an empty list too: with a game or a failed write, `hasRoom` is not asked.
    expect(asked.every((chars) => chars === SEED_ROOM_CHARS)).toBe(true);
    engine.close();
  });
});
