// Two and three devices of one player, each its own database through the store's door,
// exchanging sync files: after both ways they hold the same progress (the same digest), every
// answer of either is kept, a file taken twice changes nothing, and a hostile file is refused
// with nothing changed.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { run, type SqlValue } from "../../helpers/store";
import { resultAccordingToCategoryAndLevel } from "../../helpers/recording";
import { DataProvider } from "../../providers/data-provider";
import { writeSetting } from "../../settings/settings-store";
import { setDatabaseClientForTests } from "../../test/store";
import { openDevices, openDevice, type TestDevice } from "../../test/sync-devices";
import { makeSyncFile } from "./sync-store";
import { mergeSyncFile, progressDigest, SyncRefusal } from "./sync-merge";
import { readSyncFile, writeSyncFile, type SyncFile } from "./sync-file";

/**
 * Months count from 0, so this is 3 January 2027, 17:00 local time. `now`, three hours later, is
 * the moment handed to the merge's checks.
 */
const t0 = new Date(2027, 0, 3, 17, 0).getTime();
const now = new Date(2027, 0, 3, 20, 0);

let devices: TestDevice[];

// Each test starts with three newly opened devices. console.log is silenced because a refused file
// is logged on its way to the SyncRefusal.
beforeEach(async () => {
  vi.spyOn(console, "log").mockImplementation(() => undefined);
  ({ devices } = await openDevices(["A", "B", "C"]));
});

afterEach(() => {
  vi.restoreAllMocks();
  setDatabaseClientForTests(null);
});

/**
 * The cast hides a missing device: a name not opened in beforeEach gives undefined here and fails
 * where it is first used.
 */
const device = (name: string) => devices.find((one) => one.name === name) as TestDevice;

/** A passed quiz of addition level `level` with `right` answers, at `at`, and its log. */
async function passLevel(level: number, right: number, at: number) {
  await resultAccordingToCategoryAndLevel(
    { noOfRight: right, levelNo: level, type: "ADDITION" },
    new DataProvider(),
    new Date(at),
  );
  // Adds one row to nr_question_log, so a passed level counts as one event in the log totals
  // below.
  await logAnswers("ADDITION", at, [["1 + 1", "right", 900]]);
}

async function logAnswers(kind: string, playedAt: number, answers: [string, string, number][]) {
  for (const [i, [question, outcome, ms]] of answers.entries()) {
    // Answers are spaced 3 seconds apart: the first is at playedAt + 3000, the second at playedAt
    // + 6000. The merge replays facts from question, outcome, ms and answeredAt, so the fixed '0'
    // answers don't matter to it.
    await run(
      "INSERT INTO nr_question_log(playedAt, kind, questionNo, question, rightAnswer, answer, outcome, ms, answeredAt) VALUES (?, ?, ?, ?, '0', '0', ?, ?, ?)",
      [playedAt, kind, i + 1, question, outcome, ms, playedAt + (i + 1) * 3000],
    );
  }
}

/** Makes `from`'s file for `to` (as a file travels: its bytes, read back). */
async function fileFor(from: string, to: string | null): Promise<SyncFile> {
  // The store works on one open device at a time, so the sender has to be opened before its file
  // is made. With `to` null, no receiver is named.
  await openDevice(device(from));
  const made = await makeSyncFile({
    to: to === null ? null : device(to).id,
    name: "Ann",
    device: device(from).id,
    now: now.getTime(),
  });
  // Going through bytes means that what the tests merge has also passed readSyncFile's digest,
  // header and row checks.
  return readSyncFile(await writeSyncFile(made));
}

async function take(to: string, file: SyncFile) {
  // mergeSyncFile writes into whichever player is open, so the receiver must be opened first. Its
  // id also picks the sender's entry in header.heard that says which of its rows are confirmed.
  await openDevice(device(to));
  return mergeSyncFile(file, device(to).id, now);
}

async function digestOf(name: string) {
  await openDevice(device(name));
  return progressDigest();
}

async function rowsOf(name: string, sql: string) {
  await openDevice(device(name));
  return run(sql);
}

describe("two devices exchanging both ways", () => {
  it("hold the same progress, with every answer and the best of each level", async () => {
    await openDevice(device("A"));
    await passLevel(1, 12, t0);
    await passLevel(2, 9, t0 + 60_000);
    await logAnswers("FACT TRAINER", t0 + 120_000, [
      ["7 × 8", "right", 1500],
      ["6 × 7", "wrong", 4000],
    ]);
    await openDevice(device("B"));
    await passLevel(1, 15, t0 + 30_000);
    await logAnswers("FACT TRAINER", t0 + 90_000, [["7 × 8", "right", 1400]]);
    await writeSetting("theme", "dark", t0 + 100_000);
    await openDevice(device("A"));
    // Although written last, this setting has the older change time (t0 + 50 s against t0 + 100
    // s), so the test shows that the time decides and not the order of writing.
    await writeSetting("theme", "standard", t0 + 50_000); // earlier: B's wins
    await openDevice(device("B"));

    // Both files are made before either is taken, so neither holds the other's rows. Equal digests
    // then mean that two separate merges reached the same result.
    const fromA = await fileFor("A", null);
    const fromB = await fileFor("B", null);
    await take("B", fromA);
    await take("A", fromB);

    expect(await digestOf("A")).toBe(await digestOf("B"));
    const log = await rowsOf("A", "SELECT count(*) AS n FROM nr_question_log");
    // A logged two passed levels and two trainer answers, B one passed level and one trainer
    // answer: six rows in all.
    expect(log).toEqual([{ n: 2 + 2 + 1 + 1 }]);
    // A right answer is worth 10 points. Level 1 keeps B's 15 right (150) over A's 12, and level 2
    // was passed on A only, with 9 right (90).
    expect(await rowsOf("A", "SELECT levelId, score FROM User_Details ORDER BY levelId")).toEqual([
      { levelId: "Lev1", score: 150 },
      { levelId: "Lev2", score: 90 },
    ]);
    expect(await rowsOf("A", "SELECT value FROM nr_settings WHERE key = 'theme'")).toEqual([
      { value: "dark" },
    ]);
    // 7 × 8 was answered on both: its state counts both answers.
    const [state] = await rowsOf(
      "A",
      "SELECT attempts FROM nr_fact_state WHERE op = 'mul' AND a = 7 AND b = 8",
    );
    // attempts is stored as JSON text. Its two entries are A's answer of 1500 ms and B's of 1400
    // ms, replayed together from the merged log.
    expect(JSON.parse(String(state?.attempts))).toHaveLength(2);
  });

  it("a file taken twice changes nothing", async () => {
    await openDevice(device("A"));
    await passLevel(3, 11, t0);
    // A goal day played on A only: B gets no share of it.
    await run(
      "INSERT INTO nr_goal_days(day, fluentAnswers, goal, reached) VALUES ('2027-01-03', 20, 30, 0)",
    );
    const fromA = await fileFor("A", null);
    await take("B", fromA);
    const once = await digestOf("B");
    const outcome = await take("B", fromA);
    // `added` counts only events whose key the receiver lacks. The second time the keys are
    // already there, so it is 0; the digest then covers the tables that `added` doesn't count,
    // such as goal days.
    expect(outcome.added).toBe(0);
    expect(await digestOf("B")).toBe(once);
  });

  it("after the first exchange a file carries only what the other device has not confirmed", async () => {
    await openDevice(device("A"));
    await logAnswers("FACT TRAINER", t0, [["7 × 8", "right", 1500]]);
    await take("B", await fileFor("A", null));
    // This return file tells A what B now holds: its header lists A's rows under A's id, and
    // notePeer stores them as `has`. Without it A would have no confirmation from B.
    await take("A", await fileFor("B", "A"));
    await openDevice(device("A"));
    await logAnswers("FACT TRAINER", t0 + 86_400_000, [["6 × 7", "right", 1500]]);
    const next = await fileFor("A", "B");
    // A's log holds two answers by now, but B confirmed the first, so only the 6 × 7 answer
    // travels.
    expect(next.payload.nr_question_log?.rows).toHaveLength(1);
    await take("B", next);
    const back = await fileFor("B", "A");
    expect(back.payload.nr_question_log?.rows).toHaveLength(1); // the one it was just sent
    // Taking back its own answer adds no second copy on A, since events are matched by key;
    // otherwise the digests below would differ.
    await take("A", back);
    expect(await digestOf("B")).toBe(await digestOf("A"));
  });
});

describe("three devices", () => {
  it("in any order of files, all hold the same", async () => {
    for (const [name, i] of [
      ["A", 0],
      ["B", 1],
      ["C", 2],
    ] as const) {
      await openDevice(device(name));
      // The devices pass different levels: A level 1 with 10 right, B level 2 with 11, C level 3
      // with 12. A lost file would therefore show as a missing level.
      await passLevel(i + 1, 10 + i, t0 + i * 1000);
    }
    // The three files are made before any is taken, so each carries only its own device's play and
    // nothing arrives by way of a third device.
    const files = {
      A: await fileFor("A", null),
      B: await fileFor("B", null),
      C: await fileFor("C", null),
    };
    // The devices take the files in different orders, A as B then C, B as C then A, and C as A
    // then B. The digests match only if the merge doesn't depend on that order.
    await take("A", files.B);
    await take("A", files.C);
    await take("B", files.C);
    await take("B", files.A);
    await take("C", files.A);
    await take("C", files.B);
    const digest = await digestOf("A");
    expect(await digestOf("B")).toBe(digest);
    expect(await digestOf("C")).toBe(digest);
  });
});

describe("a hostile file", () => {
  async function refusedWith(file: SyncFile) {
    await openDevice(device("B"));
    // Gives B progress of its own, so that a partial merge would have something to change and the
    // digest before and after is not that of an empty player.
    await passLevel(1, 10, t0);
    const before = await progressDigest();
    // Turns the rejection into its problem name; "merged" or another error's text would fail the
    // comparison in the test.
    const problem = await mergeSyncFile(file, device("B").id, now).then(
      () => "merged",
      (error: unknown) => (error instanceof SyncRefusal ? error.problem : String(error)),
    );
    expect(await progressDigest()).toBe(before);
    return problem;
  }

  // Starts from a real file of A's and changes it after it was read back. The change therefore
  // skips readSyncFile, and the refusal has to come from staging or the checks on the staged
  // database.
  async function altered(change: (file: SyncFile) => SyncFile) {
    await openDevice(device("A"));
    await logAnswers("FACT TRAINER", t0, [["7 × 8", "right", 1500]]);
    return change(await fileFor("A", null));
  }

  // Keeps the columns the file already has and swaps only the rows, so the new values must follow
  // that column order.
  const withRows = (file: SyncFile, table: string, rows: readonly (readonly SqlValue[])[]) => ({
    ...file,
    payload: { ...file.payload, [table]: { columns: file.payload[table]?.columns ?? [], rows } },
  });

  // The cases stop at different points. An unknown table is refused before the staging database is
  // made, and a tables version above this build's before staging starts; the others have to reach
  // the staged rows.
  it.each<[string, (file: SyncFile) => SyncFile, string]>([
    [
      "an answer time beyond any answer's",
      (file) => {
        const log = file.payload.nr_question_log;
        // The column is found by its name, since a file's rows are plain lists in the order of
        // `columns`. 1e12 ms is over 31 years, yet still a finite number, so the reader's value
        // check would let it through.
        const ms = log?.columns.indexOf("ms") ?? -1;
        const rows = (log?.rows ?? []).map((row) =>
          row.map((value, i) => (i === ms ? 1e12 : value)),
        );
        return withRows(file, "nr_question_log", rows);
      },
      "damaged",
    ],
    [
      "SQL as a value (kept as text, never run; a question no game asks is still a text)",
      (file) => {
        const log = file.payload.nr_question_log;
        const uid = log?.columns.indexOf("uid") ?? -1;
        // Values are bound to the insert statement, so this text is stored and not run. It is
        // refused because it stands where a row's uid belongs.
        const rows = (log?.rows ?? []).map((row) =>
          row.map((value, i) => (i === uid ? "'); DROP TABLE User_Details; --" : value)),
        );
        return withRows(file, "nr_question_log", rows);
      },
      "damaged",
    ],
    [
      "one key twice",
      (file) => {
        const rows = file.payload.nr_question_log?.rows ?? [];
        // Repeats the same rows, so one uid appears twice. The rows go in before the indexes are
        // made, so it is making the unique index that fails, and stageAndCheck reports that as
        // damaged.
        return withRows(file, "nr_question_log", [...rows, ...rows]);
      },
      "damaged",
    ],
    [
      "a score no quiz can earn",
      (file) =>
        withRows(file, "User_Details", [
          ["2027-01-03T10:00:00.000", "QM123", "addition", "Lev1", 1, 999],
        ]),
      "damaged",
    ],
    [
      "a table no sync file carries",
      (file) => ({
        ...file,
        payload: { ...file.payload, sqlite_schema: { columns: ["sql"], rows: [["x"]] } },
      }),
      "damaged",
    ],
    [
      "a newer build's tables",
      (file) => ({ ...file, header: { ...file.header, tables: 10_000 } }),
      "newer",
    ],
  ])("with %s is refused, nothing changed", async (_name, change, problem) => {
    // altered runs first and leaves A open; refusedWith then opens B, so the file is made on one
    // device and offered to another.
    expect(await refusedWith(await altered(change))).toBe(problem);
  });
});
