/*
 * Checks the fluency condition and the snapshot statement on an in-memory database. One test
 * stores seeded records as rows and compares the flag SQL gives each row with what isFluent says
 * of the same record, so neither rule can change alone. The other runs the snapshot by hand before
 * and after an update and reads the counts back. Both start from the tables the setup creates.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { openMemoryDatabaseForTests, type TestDatabase } from "../../test/store";
import { prepareOwnTables } from "../../helpers/own-tables";
import { queue } from "../../helpers/store";
import { trainerTables } from "../../test/report-fixture";
import { seededRng } from "../../test/random";
import { attemptKinds, isFluent, type FactRecord } from "../trainer";
import { fluentCondition, snapshotFluency } from "./fluency-snapshot";

let db: TestDatabase;

beforeEach(async () => {
  db = await openMemoryDatabaseForTests();
  await prepareOwnTables(queue());
  for (const statement of trainerTables) db.query(statement);
});

describe("the fluency snapshot", () => {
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
    // The pair (a, b) differs for each i: record 27 becomes 2 and 1. Attempts are stored as [kind,
    // ms, at], since the condition reads the kind at index 0.
    records.forEach((record, i) =>
      db.query("INSERT INTO nr_fact_state VALUES ('mul', ?, ?, ?, NULL, 0, ?)", [
        Math.floor(i / 13),
        i % 13,
        JSON.stringify(record.attempts.map((a) => [a.kind, a.ms, a.at])),
        record.placed,
      ]),
    );
    const fluentInSql = db
      .query(`SELECT ${fluentCondition} AS fluent FROM nr_fact_state ORDER BY rowid`)
      .map((row) => row.fluent === 1);
    expect(fluentInSql).toEqual(records.map(isFluent));
  });

  it("keeps one row per day and operation, counted again on each run", () => {
    db.query(`INSERT INTO nr_fact_state VALUES ('add', 1, 2, '[["fast",900,1],["fast",800,2]]', 2, 0, NULL),
      ('add', 2, 2, '[["slow",4000,1]]', 1, 0, NULL), ('div', 3, 4, '[]', NULL, 0, 'fluent')`);
    db.query(snapshotFluency);
    db.query("UPDATE nr_fact_state SET attempts = ? WHERE a = 2", [
      '[["fast",900,1],["fast",800,2]]',
    ]);
    // The first run counted 1 for add, as a single slow attempt is not fluent; this one must
    // overwrite that row with 2, not add a second.
    db.query(snapshotFluency);
    expect(db.query("SELECT op, fluent FROM nr_report_fluency ORDER BY op")).toEqual([
      { op: "add", fluent: 2 },
      { op: "div", fluent: 1 },
    ]);
  });
});
