// The daily fluency snapshots the database keeps with each write of the trainer's fact states
// (migration 31): the SQL rule equals the trainer's, and each day's row is that day's count.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  openMemoryDatabaseForTests,
  setDatabaseClientForTests,
  type TestDatabase,
} from "../../test/store";
import { fluentSql, prepareOwnTables } from "../../helpers/own-tables";
import { queue } from "../../helpers/store";
import { localDay } from "../../helpers/date-text";
import { trainerTables } from "../../test/report-fixture";
import { seededRng } from "../../test/random";
import {
  afterAttempt,
  attemptKinds,
  factKey,
  factsOf,
  isFluent,
  operations,
  type FactRecord,
} from "../trainer";
import { saveTrainerWork, type TrainerAnswer } from "../trainer/trainer-store";
import { checkImport, exportProgress, replaceProgress } from "../backup/backup-file";
import { freshStore } from "../../test/backup-files";

let db: TestDatabase;

beforeEach(async () => {
  db = await openMemoryDatabaseForTests();
  await prepareOwnTables(queue());
  for (const statement of trainerTables) db.query(statement);
});

afterEach(() => {
  vi.useRealTimers();
  setDatabaseClientForTests(null);
});

const snapshots = () => db.query("SELECT day, op, fluent FROM nr_report_fluency ORDER BY day, op");

describe("the fluency rule in SQL", () => {
  it("counts a fact fluent exactly where the trainer's rule does, over 600 random records", () => {
    const rng = seededRng(26);
    const records: FactRecord[] = Array.from({ length: 600 }, () => ({
      attempts: Array.from({ length: rng(4) }, (_, j) => ({
        kind: attemptKinds[rng(3)] ?? "fast",
        ms: 1000 + j,
        at: 1_760_000_000_000 + j,
      })),
      lastAt: null,
      box: 0,
      placed: ([null, "fluent", "learning"] as const)[rng(3)] ?? null,
    }));
    records.forEach((record, i) =>
      db.query("INSERT INTO nr_fact_state VALUES ('mul', ?, ?, ?, NULL, 0, ?)", [
        Math.floor(i / 13),
        i % 13,
        JSON.stringify(record.attempts.map((a) => [a.kind, a.ms, a.at])),
        record.placed,
      ]),
    );
    const fluentInSql = db
      .query(`SELECT ${fluentSql()} AS fluent FROM nr_fact_state ORDER BY rowid`)
      .map((row) => row.fluent === 1);
    expect(fluentInSql).toEqual(records.map(isFluent));
  });
});

describe("the daily snapshots", () => {
  it("keeps one row per day and operation, counted again on each write", () => {
    db.query(`INSERT INTO nr_fact_state VALUES ('add', 1, 2, '[["fast",900,1],["fast",800,2]]', 2, 0, NULL),
      ('add', 2, 2, '[["slow",4000,1]]', 1, 0, NULL), ('div', 3, 4, '[]', NULL, 0, 'fluent')`);
    db.query("UPDATE nr_fact_state SET attempts = ? WHERE a = 2", [
      '[["fast",900,1],["fast",800,2]]',
    ]);
    expect(db.query("SELECT op, fluent FROM nr_report_fluency ORDER BY op")).toEqual([
      { op: "add", fluent: 2 },
      { op: "div", fluent: 1 },
    ]);
  });

  it("holds each day's count after that day's last trainer write, over 8 days of sessions", async () => {
    vi.useFakeTimers({ toFake: ["Date"] });
    const rng = seededRng(31);
    const pool = [...factsOf("mul").slice(20, 60), ...factsOf("add").slice(0, 30)];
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
      for (const op of operations) {
        const fluent = [...records].filter(
          ([key, record]) => key.startsWith(`${op}:`) && isFluent(record),
        ).length;
        if ([...records.keys()].some((key) => key.startsWith(`${op}:`)))
          expected.push({ day: today, op, fluent });
      }
      expect(snapshots()).toEqual(expected);
    }
    expect(new Set(expected.map((row) => row.fluent)).size).toBeGreaterThan(2); // it moved
  });

  it("counts a day's first change from every fact, placed ones included; later ones by difference", () => {
    vi.useFakeTimers({ toFake: ["Date"] });
    vi.setSystemTime(new Date(2026, 3, 1, 12));
    db.query(`INSERT INTO nr_fact_state VALUES ('mul', 2, 3, '[]', NULL, 0, 'fluent'),
      ('mul', 2, 4, '[]', NULL, 0, 'learning'), ('mul', 2, 5, '[["fast",900,1],["fast",800,2]]', 2, 0, NULL)`);
    vi.setSystemTime(new Date(2026, 3, 2, 9));
    db.query(`UPDATE nr_fact_state SET attempts = '[["wrong",900,3]]' WHERE b = 3`);
    vi.setSystemTime(new Date(2026, 3, 3, 9));
    db.query("INSERT INTO nr_fact_state VALUES ('mul', 2, 6, '[]', NULL, 0, 'fluent')");
    db.query("DELETE FROM nr_fact_state WHERE b = 5");
    // A row the trainer would skip (attempts not JSON) is written, and is not fluent.
    db.query("INSERT INTO nr_fact_state VALUES ('mul', 2, 7, 'fast', 1, 0, NULL)");
    expect(snapshots()).toEqual([
      { day: "2026-04-01", op: "mul", fluent: 2 },
      { day: "2026-04-02", op: "mul", fluent: 1 },
      { day: "2026-04-03", op: "mul", fluent: 1 },
    ]);
  });
});

describe("an imported file's snapshots", () => {
  it("are the file's own, not what copying its fact states counted", async () => {
    vi.spyOn(console, "log").mockImplementation(() => undefined);
    vi.useFakeTimers({ toFake: ["Date"] });
    vi.setSystemTime(new Date(2026, 4, 10, 18));
    db = await freshStore();
    db.query(`INSERT INTO nr_fact_state VALUES ('mul', 2, 3, '[]', NULL, 0, 'fluent'),
      ('mul', 2, 5, '[["fast",900,1],["fast",800,2]]', 2, 0, NULL)`);
    db.query("INSERT INTO nr_report_fluency VALUES ('2026-05-01', 'mul', 1)");
    const file = snapshots();
    const bytes = await exportProgress();
    vi.setSystemTime(new Date(2026, 4, 11, 18)); // the next day, another state
    db.query("DELETE FROM nr_fact_state WHERE b = 3");
    expect((await checkImport(bytes, new Date())).ok).toBe(true);
    expect(await replaceProgress(new Date())).toEqual({ ok: true });
    expect(snapshots()).toEqual(file);
    vi.restoreAllMocks();
  });
});
