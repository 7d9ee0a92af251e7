// The daily fluency snapshots the database keeps with each write of the trainer's fact states
// (migrations 31 and 50): the SQL rule equals the trainer's, and each day's row is that day's count.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { memoryStoreForEachTest, type TestDatabase } from "../../test/store";
import { fluentSql } from "../../helpers/own-tables";
import { localDay } from "../../helpers/date-text";
import { trainerTables } from "../../test/report-fixture";
import { seededRng } from "../../test/random";
import {
  afterAttempt,
  attemptKinds,
  emptyRecord,
  factKey,
  factStateValues,
  factsOf,
  isFluent,
  LAST_BOX,
  operations,
  type FactRecord,
  type Operation,
} from "../trainer";
import { saveTrainerWork, type TrainerAnswer } from "../trainer/trainer-store";
import { createImport } from "../backup/import-replace";
import { exportProgress } from "../backup/progress-export";
import { freshStore } from "../../test/backup-files";

const db = memoryStoreForEachTest("ours");

// One import at a time, as the settings page makes one.
let importing = createImport();
beforeEach(() => {
  importing = createImport();
});

beforeEach(() => {
  for (const statement of trainerTables) db.query(statement);
});

// Done after each test rather than at a test's end, so that a failing test cannot leave its faked
// date to the next one.
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Sorted, because toEqual compares rows by position and SQL promises no order without ORDER BY.
 */
const snapshots = (on: TestDatabase = db) =>
  on.query("SELECT day, op, fluent FROM nr_report_fluency ORDER BY day, op");

// A fact state's row, every column in order; the ladder's fields as given.
const row = (op: Operation, a: number, b: number, box: number, extra: Partial<FactRecord> = {}) =>
  factStateValues({ op, a, b }, { ...emptyRecord, box, ...extra });
/**
 * The INSERT names no columns, so each row must hold a value for every column in the table's
 * order. The list must not be empty, or the statement would end after VALUES.
 */
const insert = (rows: unknown[][], on: TestDatabase = db) =>
  on.query(
    `INSERT INTO nr_fact_state VALUES ${rows.map((r) => `(${r.map(() => "?").join(", ")})`).join(", ")}`,
    rows.flat() as (string | number | null)[],
  );

describe("the fluency rule in SQL", () => {
  it("counts a fact fluent exactly where the trainer's rule does, over 600 random records", () => {
    const rng = seededRng(26);
    const records: FactRecord[] = Array.from({ length: 600 }, () => ({
      ...emptyRecord,
      box: rng(LAST_BOX + 1),
      placed: ([null, "fluent", "learning"] as const)[rng(3)] ?? null,
      apart: rng(4) === 0,
    }));
    // Dividing by 13 and taking the remainder gives each record its own pair of numbers: record
    // 599 becomes 46 and 1. They need not be real facts of the tables.
    insert(records.map((record, i) => row("mul", Math.floor(i / 13), i % 13, record.box, record)));
    const fluentInSql = db
      .query(`SELECT ${fluentSql()} AS fluent FROM nr_fact_state ORDER BY rowid`)
      .map((r) => r.fluent === 1);
    // Compared by position, which works because the query reads the rows by rowid, in the order
    // they were inserted. The fixed seed makes a failure repeat with the same records.
    expect(fluentInSql).toEqual(records.map(isFluent));
  });
});

describe("the daily snapshots", () => {
  it("keeps one row per day and operation, counted again on each write", () => {
    insert([row("add", 1, 2, 2), row("add", 2, 2, 1), row("div", 3, 4, 0, { placed: "fluent" })]);
    // Only the addition 2 + 2 changes, from box 1 to box 3. The count for "add" goes from 1 to 2
    // in the same row; the test itself never writes to nr_report_fluency.
    db.query("UPDATE nr_fact_state SET box = 3 WHERE a = 2");
    expect(db.query("SELECT op, fluent FROM nr_report_fluency ORDER BY op")).toEqual([
      { op: "add", fluent: 2 },
      { op: "div", fluent: 0 }, // inferred by placement, not yet asked: not counted
    ]);
  });

  it("holds each day's count after that day's last trainer write, over 8 days of sessions", async () => {
    // Only Date is faked; timers stay real, so that the awaited saves cannot hang on one that
    // never fires.
    vi.useFakeTimers({ toFake: ["Date"] });
    const rng = seededRng(31);
    const pool = [...factsOf("mul").slice(20, 60), ...factsOf("add").slice(0, 30)];
    // Holds the latest record of every fact asked so far, across all days. `changed` below holds
    // just one session's, which is what gets saved.
    const records = new Map<string, FactRecord>();
    const expected: { day: string; op: string; fluent: number }[] = [];
    for (let day = 1; day <= 8; day++) {
      for (let session = 0; session < 3; session++) {
        const playedAt = new Date(2026, 3, 1 + day, 8 + 5 * session, 30).getTime();
        vi.setSystemTime(playedAt + 120_000); // the write, two minutes later
        const changed = new Map<string, FactRecord>();
        const answers: TrainerAnswer[] = Array.from({ length: 12 }, (_, i) => {
          const fact = pool[rng(pool.length)] ?? { op: "mul", a: 7, b: 8 };
          const kind = attemptKinds[rng(3)] ?? "fast";
          const key = factKey(fact);
          // Builds on the record left by the previous answer, so a fact drawn twice in one session
          // counts both attempts and `changed` keeps the later result.
          const record = afterAttempt(records.get(key), { kind, ms: 2000, at: playedAt + i });
          records.set(key, record);
          changed.set(key, record);
          const outcome = kind === "wrong" ? "wrong" : "right";
          return {
            fact,
            answer: "1",
            outcome,
            kind,
            ms: 2000,
            at: playedAt + i,
            timeLimitMs: null,
          };
        });
        await saveTrainerWork({ playedAt, answers, records: changed, dailyGoal: 30 });
      }
      const today = localDay(new Date(2026, 3, 1 + day)); // over 5 April, New Zealand's change
      // The rows are pushed in the order of `operations`, which must agree with the ORDER BY op in
      // snapshots() for the two operations in the pool, add and mul.
      for (const op of operations) {
        const fluent = [...records].filter(
          ([key, record]) => key.startsWith(`${op}:`) && isFluent(record),
        ).length;
        // An operation gets no row until one of its facts has a record. From then on a row is
        // expected every day, even when its count is 0.
        if ([...records.keys()].some((key) => key.startsWith(`${op}:`)))
          expected.push({ day: today, op, fluent });
      }
      // Compares all days so far, so a write that altered an earlier day's row would fail here
      // too.
      expect(snapshots()).toEqual(expected);
    }
    // Without this the test could pass on counts that hardly change. More than two different
    // values must have occurred.
    expect(new Set(expected.map((row) => row.fluent)).size).toBeGreaterThan(2); // it moved
  });

  it("counts a day's first change from every fact; later ones by difference", () => {
    vi.useFakeTimers({ toFake: ["Date"] });
    vi.setSystemTime(new Date(2026, 3, 1, 12));
    // Boxes 2 and 4 count and box 1 does not, which makes 2 for the first day.
    insert([row("mul", 2, 3, 2), row("mul", 2, 4, 1), row("mul", 2, 5, 4)]);
    vi.setSystemTime(new Date(2026, 3, 2, 9));
    // Drops one of the two fluent facts on a new day, leaving 1; the row for 1 April must stay at
    // 2.
    db.query("UPDATE nr_fact_state SET box = 0 WHERE b = 3");
    vi.setSystemTime(new Date(2026, 3, 3, 9));
    insert([row("mul", 2, 6, 2)]);
    // The third day goes from 1 to 2 with the inserted fact, back to 1 with this deletion, and to
    // 0 once that new fact is set apart.
    db.query("DELETE FROM nr_fact_state WHERE b = 5");
    // Set apart: no longer counted.
    db.query("UPDATE nr_fact_state SET apart = 1 WHERE b = 6");
    expect(snapshots()).toEqual([
      { day: "2026-04-01", op: "mul", fluent: 2 },
      { day: "2026-04-02", op: "mul", fluent: 1 },
      { day: "2026-04-03", op: "mul", fluent: 0 },
    ]);
  });
});

describe("an imported file's snapshots", () => {
  it("are the file's own, not what copying its fact states counted", async () => {
    vi.spyOn(console, "log").mockImplementation(() => undefined);
    vi.useFakeTimers({ toFake: ["Date"] });
    vi.setSystemTime(new Date(2026, 4, 10, 18));
    const store = await freshStore();
    insert([row("mul", 2, 3, 2), row("mul", 2, 5, 3)], store);
    store.query("INSERT INTO nr_report_fluency VALUES ('2026-05-01', 'mul', 1)");
    // Taken before the export as the expected result, including the row for 1 May that was added
    // by hand.
    const file = snapshots(store);
    const bytes = await exportProgress();
    vi.setSystemTime(new Date(2026, 4, 11, 18)); // the next day, another state
    // Makes the store differ from the file, in its facts and in the day of the write, so that an
    // import that left things as they were would not pass.
    store.query("DELETE FROM nr_fact_state WHERE b = 3");
    // The check has to come first: replace is given no bytes and works on what was checked.
    expect((await importing.check(bytes, new Date())).ok).toBe(true);
    expect(await importing.replace(new Date())).toEqual({ ok: true });
    expect(snapshots(store)).toEqual(file);
    vi.restoreAllMocks();
  });
});
