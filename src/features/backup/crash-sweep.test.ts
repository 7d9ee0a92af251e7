// A crash at every operation of Replace, Undo, add, switch and delete: after the next start,
// exactly one whole progress per player, the list and the files agreeing, and "Undo import"
// offered only with a whole backup of that player's own earlier progress. Of a duel's end:
// both children's histories show it, or neither. And of what belongs to the device: a PIN
// set or changed, a wrong try counted.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { openCrashStore, type CrashStore } from "../../test/crash-store";
import { progressFile } from "../../test/backup-files";
import { setDatabaseClientForTests } from "../../test/store";
import { queue, run } from "../../helpers/store";
import { DBHelper } from "../../helpers/db-helper";
import { prepareOwnTables } from "../../helpers/own-tables";
import { DataProvider } from "../../providers/data-provider";
import { checkRecord } from "../../providers/first-run-seed";
import { IMPORT_FILE } from "./import-check";
import { createImport, undoImport } from "./import-replace";
import {
  BACKUP_FILES,
  REGISTRY_FILE,
  addPlayer,
  deletePlayer,
  getPlayers,
  playerFile,
  switchPlayer,
  type Player,
} from "../players/players";
import { createPinGuard } from "../reports/pin-guard";
import { storePinKeeping } from "../reports/pin-keeping";
import { FIRST_WAIT_MS } from "../reports/pin";
import { logDuel, readDuelPlayers } from "../duel/duel-store";

// One import at a time, as the settings page makes one.
let importing = createImport();
beforeEach(() => {
  importing = createImport();
});

const files = [REGISTRY_FILE, IMPORT_FILE, ...BACKUP_FILES];
for (let id = 1; id <= 10; id++) files.push(playerFile(id));

let store: CrashStore;

beforeEach(async () => {
  vi.spyOn(console, "log").mockImplementation(() => undefined);
  vi.spyOn(console, "error").mockImplementation(() => undefined);
  store = await openCrashStore(files);
});

afterEach(() => {
  vi.restoreAllMocks();
  setDatabaseClientForTests(null);
});

const pointsIn = async (file: string) =>
  (await store.peek(file, "SELECT coalesce(sum(score), 0) AS points FROM User_Details"))?.[0]
    ?.points ?? null;

/** What the first start of the app writes: our tables, the game's five and the seed. */
async function firstStart() {
  await prepareOwnTables(queue());
  await DBHelper.createTable();
  await checkRecord(new DataProvider());
}

/** Gives the open player a score row of `points` (a pass of addition level 1). */
async function score(points: number) {
  await run("INSERT INTO User_Details VALUES (?, 'QM123', 'addition', 'Lev1', 1, ?)", [
    "2026-12-18T09:30:00.125",
    points,
  ]);
  await run(
    "UPDATE Level_Controls SET currentStatus='false' WHERE levelStatusName='levelQMADStarting'",
  );
  await run(
    "UPDATE Level_Controls SET currentStatus='true' WHERE levelStatusName='islevel1QMADComplete'",
  );
  await run("UPDATE Categories SET completedPercent=0.01 WHERE categoryId='QM123'");
}

const fileOf = (points: number) =>
  progressFile((engine) => engine.run("UPDATE User_Details SET score=?", [points]));

async function importFile(points: number) {
  expect((await importing.check(await fileOf(points))).ok).toBe(true);
  return importing.replace();
}

const byName = async (name: string): Promise<Player | undefined> =>
  (await getPlayers()).find((player) => player.name === name);

/** The backup the list offers to `player`, with the points it holds. */
async function offeredBackup(player: Player | undefined) {
  if (!player?.hasBackup) return null;
  const [record] = (await store.peek(REGISTRY_FILE, "SELECT file, owner FROM nr_backup")) ?? [];
  expect(record?.owner).toBe(player.file);
  return pointsIn(String(record?.file));
}

/** The files of players no list row names are gone (empty). */
async function expectNoStrayFiles() {
  const named = new Set((await getPlayers()).map((player) => player.file));
  for (let id = 2; id <= 10; id++) {
    if (!named.has(playerFile(id))) expect(await store.peek(playerFile(id), "SELECT 1")).toBeNull();
  }
}

/** Runs `flow` once to count its operations, then again from `setUp` crashing at each one. */
async function sweep(
  setUp: () => Promise<void>,
  flow: () => Promise<unknown>,
  check: () => Promise<void>,
) {
  await firstStart();
  await setUp();
  store.crashAfter(Infinity);
  await flow();
  const total = store.operations;
  expect(total).toBeGreaterThan(3);
  for (let n = 0; n <= total; n++) {
    store = await openCrashStore(files);
    await firstStart();
    await setUp();
    store.crashAfter(n);
    await flow().catch(() => undefined); // (a killed tab's steps end however they end)
    await store.restart();
    await check().catch((error: unknown) => {
      throw new Error(`after a crash at operation ${n + 1} of ${total}: ${String(error)}`);
    });
  }
}

// Each sweep restarts the store once per operation of its steps (about 55 for a Replace):
// seconds of real engine work, given room on a machine whose cores every test file shares.
vi.setConfig({ testTimeout: 180_000 });

describe("a crash at any operation", () => {
  it("of another player's Replace never hands them, or anyone, the wrong backup", async () => {
    await sweep(
      async () => {
        await getPlayers();
        await score(50);
        expect(await importFile(100)).toEqual({ ok: true }); // Player 1's backup holds 50
        await addPlayer("Bee");
      },
      async () => {
        await importing.check(await fileOf(150));
        await importing.replace();
      },
      async () => {
        const one = await byName("Player 1");
        const bee = await byName("Bee");
        expect(await pointsIn(String(one?.file))).toBe(100);
        expect([0, 150]).toContain(await pointsIn(String(bee?.file)));
        if (one?.hasBackup) expect(await offeredBackup(one)).toBe(50);
        if (bee?.hasBackup) expect(await offeredBackup(bee)).toBe(0);
        expect(one?.hasBackup && bee?.hasBackup).toBeFalsy();
        await expectNoStrayFiles();
      },
    );
  });

  it("of Undo import leaves one whole progress, and Undo only with the whole backup", async () => {
    await sweep(
      async () => {
        await getPlayers();
        await score(50);
        expect(await importFile(100)).toEqual({ ok: true });
      },
      () => undoImport(),
      async () => {
        const one = await byName("Player 1");
        const points = await pointsIn(String(one?.file));
        expect([50, 100]).toContain(points);
        if (one?.hasBackup) expect(await offeredBackup(one)).toBe(50);
        if (points === 100) expect(one?.hasBackup).toBe(true);
        if (one?.hasBackup) expect(await undoImport()).toEqual({ ok: true });
      },
    );
  });

  it("of adding a player leaves the list and the files agreeing", async () => {
    await sweep(
      async () => {
        await score(50);
      },
      () => addPlayer("Cy"),
      async () => {
        const names = (await getPlayers()).map((player) => player.name);
        expect(names.filter((name) => name !== "Cy")).toEqual(["Player 1"]);
        await expectNoStrayFiles();
        expect((await addPlayer("Dee")).ok).toBe(true);
        expect(await pointsIn(String((await byName("Dee"))?.file))).toBe(0);
      },
    );
  });

  it("of deleting a player never brings their progress back inside a new one", async () => {
    await sweep(
      async () => {
        await score(50);
        await addPlayer("Bob");
        await score(120);
        await switchPlayer(1);
      },
      async () => deletePlayer((await byName("Bob"))?.id ?? 0),
      async () => {
        const bob = await byName("Bob");
        if (bob) expect(await pointsIn(bob.file)).toBe(120);
        await expectNoStrayFiles();
        expect((await addPlayer("Cy")).ok).toBe(true);
        expect(await pointsIn(String((await byName("Cy"))?.file))).toBe(0);
      },
    );
  });

  it("of a switch opens one whole player, the one the list calls current", async () => {
    await sweep(
      async () => {
        await score(50);
        await addPlayer("Bob");
        await score(120);
      },
      () => switchPlayer(1),
      async () => {
        const current = (await getPlayers()).find((player) => player.current);
        const [row] = await run("SELECT coalesce(sum(score), 0) AS points FROM User_Details");
        expect(row?.points).toBe(current?.name === "Bob" ? 120 : 50);
      },
    );
  });

  // A fresh page's guard on the store, its record read.
  const pageGuard = async () => {
    const guard = createPinGuard(storePinKeeping, () => 0);
    await guard.load();
    return guard;
  };

  it("of changing the PIN leaves the old PIN or the new one, never none", async () => {
    await sweep(
      async () => {
        expect(await (await pageGuard()).set("1111")).toBe(true);
      },
      async () => {
        const guard = await pageGuard();
        expect(await guard.enter("1111")).toBe("right");
        await guard.set("2222");
      },
      async () => {
        const guard = await pageGuard();
        expect(guard.hasPin()).toBe(true);
        const verdicts = [await guard.enter("2222"), await guard.enter("1111")];
        expect(verdicts).toContain("right");
      },
    );
  });

  it("of the fifth wrong try leaves it counted with its wait, or not counted", async () => {
    await sweep(
      async () => {
        const guard = await pageGuard();
        expect(await guard.set("1111")).toBe(true);
        guard.lock();
        for (let n = 0; n < 4; n++) expect(await guard.enter("9999")).toBe("wrong");
      },
      async () => (await pageGuard()).enter("9999"),
      async () => {
        const guard = await pageGuard();
        expect(guard.locked()).toBe(true);
        expect([guard.triesLeft(), guard.waitLeft()]).toEqual(
          guard.triesLeft() === 0 ? [0, FIRST_WAIT_MS] : [1, 0],
        );
      },
    );
  });

  it("of a duel's end shows it in both players' histories, or in neither", async () => {
    const at = new Date(2026, 11, 20, 17, 0).getTime();
    const answers = [
      { fact: { op: "mul", a: 7, b: 8 }, typed: "56", right: true, ms: 1400, at: at + 1400 },
      { fact: { op: "mul", a: 6, b: 7 }, typed: "41", right: false, ms: 2100, at: at + 3500 },
    ] as const;
    const answersIn = async (file: string) =>
      (await store.peek(file, "SELECT count(*) AS n FROM nr_duel_answers"))?.[0]?.n ?? 0;
    await sweep(
      async () => {
        await getPlayers();
        expect((await addPlayer("Ann", false)).ok).toBe(true);
        expect((await addPlayer("Ben", false)).ok).toBe(true);
      },
      async () => {
        const [, ann, ben] = await readDuelPlayers(); // Player 1 plays on; both files attached
        if (!ann || !ben) throw new Error("two players");
        await logDuel(at, [
          { player: ann, answers, records: new Map() },
          { player: ben, answers: answers.slice(0, 1), records: new Map() },
        ]);
      },
      async () => {
        const both = [await answersIn(playerFile(2)), await answersIn(playerFile(3))];
        expect([
          [0, 0],
          [2, 1],
        ]).toContainEqual(both);
      },
    );
  });
});
