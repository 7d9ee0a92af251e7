/*
 * Drives the duel's store operations against a store made anew for each test, then checks the
 * result through plain SQL and through the trainer's own reader. Most cases start from twoPlayers,
 * which leaves Bob's database open and Ann's closed, so index 0 takes the path through an attached
 * file and index 1 the direct one. Answers pass through statesAfter to become fact states, and log
 * hands both to logDuelAnswers. Direct queries on db see the open player's file, so a case has to
 * switch players before it can look into the other one that way.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { freshStore } from "../../test/backup-files";
import { storeForEachTest } from "../../test/store";
import { run, withAttachedFile } from "../../helpers/store";
import { addPlayer, switchPlayer } from "../players/players";
import {
  afterAttempt,
  attemptKind,
  factKey,
  readFactRecords,
  sameGoals,
  stateOf,
  type Fact,
  type FactRecord,
} from "../trainer";
import { defaultSettings, fluencyGoalsMs } from "../../settings";
import type { DuelAnswer } from "./duel";
import { logDuelAnswers, readDuelPlayers, readPlayerTrainer, type DuelPlayer } from "./duel-store";
import { readyDuel } from "./duel-setup";

const usualGoals = fluencyGoalsMs(defaultSettings); // 3 s for + and −, 4 s for × and ÷

const db = storeForEachTest(() => freshStore());
/**
 * Local time, and the month counts from 0: 20 December 2026, 17:00. A fixed start keeps the stored
 * times comparable between the written and the read side.
 */
const t0 = new Date(2026, 11, 20, 17, 0).getTime();
const seven: Fact = { op: "mul", a: 7, b: 8 };
const three: Fact = { op: "add", a: 3, b: 4 };

/**
 * The typed text follows `right` alone, not the fact: a right 3 + 4 is still logged as "56". The
 * store keeps what it is given and does not judge it again, so only `right` and `ms` shape the
 * fact states here.
 */
const answer = (fact: Fact, right: boolean, ms: number, i: number): DuelAnswer => ({
  fact,
  typed: right ? "56" : "5",
  right,
  ms,
  at: t0 + i * 1000,
});

beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => undefined);
});

afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * Ann is the player the store already had, so she comes first in the list. Adding Bob opens his
 * database, which is why the pair comes back as one attached player and one current player.
 */
async function twoPlayers(): Promise<[DuelPlayer, DuelPlayer]> {
  const added = await addPlayer("Bob"); // Bob's database is open now
  if (!added.ok) throw new Error(added.problem);
  const [ann, bob] = await readDuelPlayers();
  if (!ann || !bob) throw new Error("two players");
  return [ann, bob];
}

/** Runs `work` on `player`'s file: the open one as it is, another one attached. */
const inFile = (player: DuelPlayer, work: (schema: string) => Promise<void>) =>
  player.current ? work("main") : withAttachedFile(player.file, "write", work);

/** The records `answers` leave, as a duel's side keeps them (line 3 s). */
function statesAfter(answers: readonly DuelAnswer[]): Map<string, FactRecord> {
  // Each attempt builds on the record the earlier ones left, so the answers have to come oldest
  // first. It starts from an empty map: what an earlier log call stored is not taken in.
  const records = new Map<string, FactRecord>();
  for (const { fact, right, ms, at } of answers) {
    const key = factKey(fact);
    records.set(
      key,
      afterAttempt(records.get(key), { kind: attemptKind(right, ms, 3000), ms, at }),
    );
  }
  return records;
}

const log = (player: DuelPlayer, answers: DuelAnswer[]) =>
  logDuelAnswers(player, t0, answers, statesAfter(answers));

describe("each side's answers go to its own player", () => {
  it("the open player's in their file, the other's in theirs through an attach, with their fact states", async () => {
    const [ann, bob] = await twoPlayers();
    // Guards the setup: if both players took the same path, the rest of the test would no longer
    // compare an attached write with a direct one.
    expect([ann.current, bob.current]).toEqual([false, true]);
    const annAnswers = [answer(seven, true, 900, 0), answer(seven, false, 2000, 1)];
    await log(ann, annAnswers);
    await log(bob, [answer(three, true, 1500, 0)]);
    // Bob's file is the open one, so the table name without a schema means his. Ann's two rows
    // were logged first and would show up here if they had gone to the wrong file.
    expect(db.query("SELECT op, a, b, outcome, ms FROM nr_duel_answers")).toEqual([
      { op: "add", a: 3, b: 4, outcome: "right", ms: 1500 },
    ]);
    expect([...(await readFactRecords()).keys()]).toEqual([factKey(three)]);
    // A file left attached after the log would still be listed under its schema name, so an empty
    // result shows that it was detached.
    expect(
      db.query("SELECT name FROM pragma_database_list WHERE name LIKE 'nr_attached%'"),
    ).toEqual([]);
    // Makes Ann's file the open one, so that rows written through the attach are now read
    // directly. Question numbers are the answer's index plus 1.
    await switchPlayer(ann.id);
    expect(
      db.query("SELECT duelAt, questionNo, op, a, b, typed, outcome, ms FROM nr_duel_answers"),
    ).toEqual([
      { duelAt: t0, questionNo: 1, op: "mul", a: 7, b: 8, typed: "56", outcome: "right", ms: 900 },
      { duelAt: t0, questionNo: 2, op: "mul", a: 7, b: 8, typed: "5", outcome: "wrong", ms: 2000 },
    ]);
    // The trainer's own reader sees the duel: 7 × 8 fast, then wrong, is Learning.
    const states = await readFactRecords();
    expect(states).toEqual(statesAfter(annAnswers));
    expect(stateOf(states.get(factKey(seven)), t0 + 10_000)).toBe("learning");
  });

  it.each([
    ["another player's, attached", 0],
    ["the open player's", 1],
  ])("%s fact states, entry check and fluency goal are their trainer's", async (_name, which) => {
    const players = await twoPlayers();
    const player = players[which] as DuelPlayer;
    const answers = [0, 1, 2, 3, 4, 5].map((i) => answer(seven, true, 1000 + i * 100, i));
    await log(player, answers);
    // Settings and entry check are written straight into the player's own file, since a duel only
    // reads them. The stored '2' is in seconds and comes back as 2000 ms.
    await inFile(player, async (schema) => {
      await run(`INSERT INTO ${schema}.nr_settings(key, value) VALUES ('fluencyGoal', '2')`);
      await run(
        `INSERT INTO ${schema}.nr_entry_check(checkedAt, oneDigitMs, twoDigitMs) VALUES (?, 700, 1200)`,
        [t0],
      );
    });
    const read = await readPlayerTrainer(player);
    expect(read.records).toEqual(statesAfter(answers));
    // An older build's one goal is the goal of every operation.
    expect(read).toMatchObject({
      goals: sameGoals(2000),
      entry: { oneDigitMs: 700, twoDigitMs: 1200 },
    });
    // The opposite player has had nothing written, so any value beyond the defaults would mean
    // that a read went to the wrong file.
    const other = await readPlayerTrainer(players[1 - which] as DuelPlayer);
    expect(other).toEqual({ records: new Map(), entry: null, goals: usualGoals });
  });

  it("reads a file of an older build without our tables as none, and logs into it", async () => {
    // Ann is used because her file is attached: logSide makes missing tables only in a schema
    // other than "main". Reading makes none, as it is attached read-only, and falls back to empty
    // states and the usual goals.
    const [ann] = await twoPlayers();
    await inFile(ann, async (schema) => {
      for (const table of ["nr_duel_answers", "nr_fact_state", "nr_entry_check", "nr_settings"]) {
        await run(`DROP TABLE ${schema}.${table}`);
      }
    });
    expect(await readPlayerTrainer(ann)).toEqual({
      records: new Map(),
      entry: null,
      goals: usualGoals,
    });
    await log(ann, [answer(seven, true, 900, 0)]);
    expect((await readPlayerTrainer(ann)).records.size).toBe(1);
  });

  it.each([
    ["another player's", 0],
    ["the open player's", 1],
  ])("%s answers and fact states are written together or not at all", async (_name, which) => {
    const players = await twoPlayers();
    const player = players[which] as DuelPlayer;
    // The cast gets an unknown operation past the type checker, so that the insert is what fails.
    // The valid answer before it in the same log must then be undone too.
    const refused: DuelAnswer = {
      ...answer(seven, true, 900, 1),
      fact: { ...seven, op: "pow" as "mul" },
    };
    const answers = [answer(seven, true, 900, 0), refused];
    await expect(logDuelAnswers(player, t0, answers, statesAfter(answers))).rejects.toThrow();
    expect((await readPlayerTrainer(player)).records.size).toBe(0);
    // A second log to the same player shows that the failure left neither an open transaction nor
    // a stuck attachment behind.
    await log(player, [answer(three, true, 900, 0)]);
    expect([...(await readPlayerTrainer(player)).records.keys()]).toEqual([factKey(three)]);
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
    // The detach has to happen when the work rejects as well, not only when it succeeds.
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
    // Players are matched by file, so the changed file is what takes this one off the list; a
    // changed id alone would still match. Writing and reading each do their own lookup, hence both
    // checks.
    const gone = { ...ann, id: 7, file: "/nr-player-7.db" };
    await expect(log(gone, [answer(seven, true, 900, 0)])).rejects.toThrow(/no longer a player/);
    await expect(readPlayerTrainer(gone)).rejects.toThrow(/no longer a player/);
  });
});

describe("a duel's start", () => {
  it("gives a measured player's quicker answers a head start against a measured player only, never a guest", async () => {
    const [ann, bob] = await twoPlayers();
    // Ann answers × in about 1.5 s, Bob in about 3 s: both measured by ten right answers.
    const facts = Array.from({ length: 10 }, (_, i): Fact => ({ op: "mul", a: i, b: 3 }));
    await log(
      ann,
      facts.map((fact, i) => answer(fact, true, 1500, i)),
    );
    await log(
      bob,
      facts.map((fact, i) => answer(fact, true, 3000, i)),
    );
    // The table matters only when the player is null: a listed player's facts come from the
    // operation and their records.
    const side = (player: DuelPlayer | null) => ({ player, op: "mul" as const, table: 7 });

    const measured = await readyDuel("to-20", side(ann), side(bob));
    // Near is Ann and far is Bob, so the 9 points go to the slower side.
    expect([measured.sides.near.headStart, measured.sides.far.headStart]).toEqual([0, 9]);

    // Ann's median is still about 1500 ms, but the guest's is null, and one missing median is
    // enough to start both sides at 0.
    const withGuest = await readyDuel("to-20", side(ann), side(null));
    expect([withGuest.sides.near.headStart, withGuest.sides.far.headStart]).toEqual([0, 0]);
    expect(withGuest.rule).toBe(
      "Each right answer scores 1 point. No speed is measured yet for Guest, so both start at 0.",
    );
  });
});
