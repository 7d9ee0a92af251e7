import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { freshStore } from "../../test/backup-files";
import { setDatabaseClientForTests, type TestDatabase } from "../../test/store";
import { run, withAttachedFile } from "../../helpers/store";
import { addPlayer, switchPlayer } from "../players/players";
import { stateOf, factKey, type Fact } from "../trainer";
import type { DuelAnswer } from "./duel";
import { logDuelAnswers, readDuelPlayers, readPlayerFacts, type DuelPlayer } from "./duel-store";

let db: TestDatabase;
const t0 = new Date(2026, 11, 20, 17, 0).getTime();
const line = () => 3000;
const seven: Fact = { op: "mul", a: 7, b: 8 };
const three: Fact = { op: "add", a: 3, b: 4 };

const answer = (fact: Fact, right: boolean, ms: number, i: number): DuelAnswer => ({
  fact,
  typed: right ? "56" : "5",
  right,
  ms,
  at: t0 + i * 1000,
});

beforeEach(async () => {
  vi.spyOn(console, "log").mockImplementation(() => undefined);
  db = await freshStore();
});

afterEach(() => {
  vi.restoreAllMocks();
  setDatabaseClientForTests(null);
});

async function twoPlayers(): Promise<[DuelPlayer, DuelPlayer]> {
  const added = await addPlayer("Bob"); // Bob's database is open now
  if (!added.ok) throw new Error(added.problem);
  const [ann, bob] = await readDuelPlayers();
  if (!ann || !bob) throw new Error("two players");
  return [ann, bob];
}

describe("each side's answers go to its own player", () => {
  it("the open player's in their file, the other's in theirs through an attach", async () => {
    const [ann, bob] = await twoPlayers();
    expect([ann.current, bob.current]).toEqual([false, true]);
    await logDuelAnswers(ann, t0, [answer(seven, true, 900, 0), answer(seven, false, 2000, 1)]);
    await logDuelAnswers(bob, t0, [answer(three, true, 1500, 0)]);
    expect(db.query("SELECT op, a, b, outcome, ms FROM nr_duel_answers")).toEqual([
      { op: "add", a: 3, b: 4, outcome: "right", ms: 1500 },
    ]);
    expect(
      db.query("SELECT name FROM pragma_database_list WHERE name LIKE 'nr_attached%'"),
    ).toEqual([]);
    await switchPlayer(ann.id);
    expect(
      db.query("SELECT duelAt, questionNo, op, a, b, typed, outcome, ms FROM nr_duel_answers"),
    ).toEqual([
      { duelAt: t0, questionNo: 1, op: "mul", a: 7, b: 8, typed: "56", outcome: "right", ms: 900 },
      { duelAt: t0, questionNo: 2, op: "mul", a: 7, b: 8, typed: "5", outcome: "wrong", ms: 2000 },
    ]);
  });

  it("a player's fact states and times are read back from their own file, open or not", async () => {
    const [ann, bob] = await twoPlayers();
    const answers = [0, 1, 2, 3, 4, 5].map((i) => answer(seven, true, 1000 + i * 100, i));
    await logDuelAnswers(ann, t0, answers);
    const annFacts = await readPlayerFacts(ann, ["mul"], line);
    expect(stateOf(annFacts.records.get(factKey(seven)), t0 + 10_000)).toBe("fluent");
    expect(annFacts.times).toEqual([1000, 1100, 1200, 1300, 1400, 1500]);
    expect(await readPlayerFacts(ann, ["add"], line)).toMatchObject({ times: [] });
    expect((await readPlayerFacts(bob, ["mul"], line)).records.size).toBe(0);
  });

  it("reads a file of an older build without the table as no answers, and logs into it", async () => {
    const [ann] = await twoPlayers();
    await withAttachedFile(ann.file, "write", (schema) =>
      run(`DROP TABLE ${schema}.nr_duel_answers`).then(() => undefined),
    );
    expect((await readPlayerFacts(ann, ["mul"], line)).times).toEqual([]);
    await logDuelAnswers(ann, t0, [answer(seven, true, 900, 0)]);
    expect((await readPlayerFacts(ann, ["mul"], line)).records.size).toBe(1);
  });
});

describe("attaching another player's file", () => {
  it("to read is read-only", async () => {
    const [ann] = await twoPlayers();
    await expect(
      withAttachedFile(ann.file, "read", (schema) =>
        run(
          `INSERT INTO ${schema}.nr_duel_answers(duelAt, questionNo, op, a, b, typed, outcome, ms, at) VALUES (1, 1, 'mul', 1, 1, '1', 'right', 1, 1)`,
        ),
      ),
    ).rejects.toThrow(/readonly/i);
    expect(
      db.query("SELECT name FROM pragma_database_list WHERE name LIKE 'nr_attached%'"),
    ).toEqual([]);
  });

  it.each([
    ["a URI parameter", "/nr-player-2.db?mode=rwc"],
    ["a fragment", "/nr-player-2.db#x"],
    ["an escape", "/nr%2dplayer.db"],
    ["no leading slash", "nr-player-2.db"],
    ["a folder", "/../nr-player-2.db"],
  ])("never with %s in the name", async (_name, file) => {
    await expect(withAttachedFile(file, "read", () => Promise.resolve(1))).rejects.toThrow(
      /not a database file of ours/,
    );
  });

  it("only of a player on the list now", async () => {
    const [ann] = await twoPlayers();
    const gone = { ...ann, id: 7, file: "/nr-player-7.db" };
    await expect(logDuelAnswers(gone, t0, [answer(seven, true, 900, 0)])).rejects.toThrow(
      /no longer a player/,
    );
    await expect(readPlayerFacts(gone, ["mul"], line)).rejects.toThrow(/no longer a player/);
  });
});
