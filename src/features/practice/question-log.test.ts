// The question log and the practice queue on the real engine: the bound, one transaction per
// quiz (all of it or nothing, whatever statement a closing page stops at), a failed log write
// beside the designed recording, practice answers moving entries on, and rows that do not fit.
import { afterEach, describe, expect, it, vi } from "vitest";
import { DatabaseClient, engineBackend } from "../../db/client";
import { loadSqlite, openMemoryEngine } from "../../db/engine";
import { DataProvider } from "../../providers/data-provider";
import type { AnswerSheet, AskedQuestion } from "../../quiz/answer-sheet";
import { daysLater } from "./spacing";
import { memoryStoreForEachTest, setDatabaseClientForTests } from "../../test/store";
import { PRACTICE_SIZE, readPracticeSummary, recordPractice } from "./practice-queue";
import { migrateOwnTables } from "../../helpers/own-tables";
import { LOG_LIMIT, logQuiz, originOf } from "./question-log";
import { resultAccordingToCategoryAndLevel } from "../../helpers/recording";

const NOW = new Date(2026, 11, 19, 14, 20).getTime();
/**
 * Level 3 of addition, whose track is "QMAD". Kind and question text together identify a queue
 * entry, so sheets logged with this origin meet the same entries again.
 */
const addition = originOf("ADDITION", 3);

/** A question of a sheet: "n + 1 = ?", answered right unless told otherwise. */
const asked = (n: number, overrides: Partial<AskedQuestion> = {}): AskedQuestion => ({
  questionNo: n,
  text: `${n} + 1 = ?`,
  options: [String(n + 1), String(n + 11), String(n + 3), String(n + 4)],
  rightAnswer: String(n + 1),
  answer: String(n + 1),
  outcome: "right",
  ms: 1200,
  answeredAt: 1_765_000_000_000 + n * 2500,
  timeLimitMs: 10_000,
  ...overrides,
});

/** 20 questions; those in `misses` wrong (odd) or timed out (even). */
const sheetOf = (misses: readonly number[] = [], playedAt = NOW - 300_000): AnswerSheet => ({
  playedAt,
  questions: Array.from({ length: 20 }, (_, i) => {
    // Question numbers start at 1. With misses 2 and 5, question 2 times out without an answer and
    // question 5 is answered "16", one of its own cards, where "6" is right.
    const n = i + 1;
    if (!misses.includes(n)) return asked(n);
    return n % 2 === 1
      ? asked(n, { answer: String(n + 11), outcome: "wrong" })
      : asked(n, { answer: null, outcome: "timeout", ms: 11_000 });
  }),
});

const db = memoryStoreForEachTest();
const count = (table: string) => db.query(`SELECT COUNT(*) AS n FROM ${table}`)[0]?.["n"];

afterEach(() => {
  vi.restoreAllMocks();
});

describe("the bound of the log", () => {
  it("keeps the most recent questions and leaves the designed tables alone", async () => {
    // Fills the log to 5 below its limit, 9,995 rows whose `playedAt` runs from 1 upwards, so the
    // oldest rows can be told by their number. One recursive statement does it, without thousands
    // of separate inserts.
    db.query(
      `WITH RECURSIVE n(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM n WHERE i < ${LOG_LIMIT - 5})
       INSERT INTO nr_question_log(playedAt, kind, questionNo, question, rightAnswer, outcome, ms)
       SELECT i, 'ADDITION', 1, 'old', '1', 'right', 0 FROM n`,
    );
    db.query("INSERT INTO User_Details VALUES ('x', 'QM123', 'addition', 'Lev3', 1, 130)");
    const designed = db.query("SELECT * FROM User_Details");
    // 20 more rows make 10,015, so 15 have to go. Those with `playedAt` 1 to 15 are the oldest,
    // which leaves 16 as the smallest.
    await logQuiz(addition, sheetOf(), NOW);
    expect(count("nr_question_log")).toBe(LOG_LIMIT);
    expect(LOG_LIMIT).toBe(10_000); // the number the game promises a player, not just a constant
    // The 15 oldest went; the newest quiz is whole.
    expect(db.query("SELECT MIN(playedAt) AS p FROM nr_question_log")).toEqual([{ p: 16 }]);
    expect(db.query("SELECT COUNT(*) AS n FROM nr_question_log WHERE question != 'old'")).toEqual([
      { n: 20 },
    ]);
    expect(db.query("SELECT * FROM User_Details")).toEqual(designed);
  });

  it("deletes nothing below the bound", async () => {
    // The same 20 questions are logged twice and all 40 rows stay. The log keeps every asking,
    // whereas the queue holds one entry for each question.
    await logQuiz(addition, sheetOf(), NOW);
    await logQuiz(addition, sheetOf([3]), NOW);
    expect(count("nr_question_log")).toBe(40);
  });
});

describe("one transaction per quiz", () => {
  // BEGIN, the log insert, two queue upserts, the pruning delete, COMMIT: the page closes
  // after the first `live` of them have run.
  it.each([1, 2, 3, 4, 5])(
    "a page closed after %i statements of the write leaves none of the quiz's rows",
    async (live) => {
      const sqlite = await loadSqlite();
      const name = `/closing-${live}.db`;
      // Two connections to one named database. The observer sees only what the writer has
      // committed, so it can tell afterwards whether anything of the quiz was kept.
      const observer = openMemoryEngine(sqlite, name);
      const tables = new DatabaseClient();
      tables.attach(engineBackend(observer));
      // The tables are made and committed through the observer before the write begins, so the
      // statements counted below are those of `logQuiz` alone.
      await tables.transaction(migrateOwnTables);
      const writer = openMemoryEngine(sqlite, name);
      const backend = engineBackend(writer);
      let sent = 0;
      const client = new DatabaseClient();
      client.attach({
        ...backend,
        // The first `live` statements reach the engine and the next one gets a promise that never
        // settles, as when a page dies while waiting. With `live` at 3, BEGIN, the log insert and
        // the first queue upsert have run and the second upsert hangs. With 5, only COMMIT is
        // missing.
        run: (sql, params, tx) =>
          ++sent <= live ? backend.run(sql, params, tx) : new Promise<never>(() => undefined),
      });
      setDatabaseClientForTests(client);
      // Not awaited, because the held statement keeps it from ever finishing. The empty catch is
      // there for a rejection that could otherwise fail the run.
      void logQuiz(addition, sheetOf([2, 5]), NOW).catch(() => undefined);
      // Once more than `live` statements have been sent, the write has reached the held one.
      // Closing earlier would test a shorter write than the title says.
      await vi.waitFor(() => expect(sent).toBeGreaterThan(live));
      writer.close(); // the page goes: what was not committed is rolled back
      expect(observer.run("SELECT COUNT(*) AS n FROM nr_question_log").rows).toEqual([{ n: 0 }]);
      expect(observer.run("SELECT COUNT(*) AS n FROM nr_practice").rows).toEqual([{ n: 0 }]);
      observer.close();
    },
  );

  it("a failed log write leaves the designed recording as it would be", async () => {
    vi.spyOn(console, "log").mockImplementation(() => undefined);
    vi.spyOn(console, "error").mockImplementation(() => undefined);
    db.query("DROP TABLE nr_practice"); // the queue's insert fails, after the log's
    await expect(logQuiz(addition, sheetOf([4]), NOW)).rejects.toThrow();
    // The log insert had already succeeded when the queue's failed, so 0 rows here show that it
    // was rolled back with the rest.
    expect(count("nr_question_log")).toBe(0);
    await resultAccordingToCategoryAndLevel(
      { noOfRight: 19, levelNo: 3, type: "ADDITION" },
      new DataProvider(),
      new Date(NOW),
    );
    // A further statement through the same client, sent after the recording's own, so that a write
    // still under way is dealt with before the table is read. 19 right answers at 10 points each
    // make the 190.
    await db.client.run("SELECT 1");
    expect(db.query("SELECT levelId, subCategory, score FROM User_Details")).toEqual([
      { levelId: "Lev3", subCategory: "addition", score: 190 },
    ]);
  });
});

describe("the practice queue", () => {
  it("counts what is due, oldest first, and says when the next one is", async () => {
    await logQuiz(addition, sheetOf([1, 2]), NOW - 60_000);
    await logQuiz(originOf("FIND MISSING", 1), sheetOf([7]), NOW);
    const summary = await readPracticeSummary(NOW);
    expect(summary.dueCount).toBe(3);
    // Oldest due first. The two addition entries share one due time and fall back to the order
    // they were queued in. The third is due at exactly `NOW`, which already counts as due.
    expect(summary.due.map((entry) => [entry.kind, entry.face.text, entry.spacing])).toEqual([
      ["ADDITION", "1 + 1 = ?", { box: 0, dueAt: NOW - 60_000 }],
      ["ADDITION", "2 + 1 = ?", { box: 0, dueAt: NOW - 60_000 }],
      ["FIND MISSING", "7 + 1 = ?", { box: 0, dueAt: NOW }],
    ]);
    expect(summary.due[0]).toMatchObject({ track: "QMAD", level: 3, timeLimitMs: 10_000 });
    expect(summary.nextDueAt).toBeNull();
    // One millisecond before the earliest due time nothing is due yet.
    expect((await readPracticeSummary(NOW - 60_001)).dueCount).toBe(0);
  });

  it("orders by due time, not by when an entry was queued, and names the earliest next one", async () => {
    await logQuiz(addition, sheetOf([1]), NOW); // queued first, due later
    await logQuiz(originOf("FIND MISSING", 1), sheetOf([7]), NOW - 60_000); // queued last, due first
    const summary = await readPracticeSummary(NOW);
    expect(summary.due.map((entry) => entry.face.text)).toEqual(["7 + 1 = ?", "1 + 1 = ?"]);
    // Two minutes before `NOW` both entries still lie ahead, and the earlier of their due times is
    // the one named, although that entry was queued last.
    expect((await readPracticeSummary(NOW - 120_000)).nextDueAt).toBe(NOW - 60_000);
  });

  it(`hands at most ${PRACTICE_SIZE} to one practice quiz`, async () => {
    const all = Array.from({ length: 20 }, (_, i) => i + 1);
    await logQuiz(addition, sheetOf(all), NOW);
    // Questions 1 and 2 have the same text as two addition questions but another kind, so they
    // become entries of their own: 20 and 2 make 22, of which one practice quiz gets 20.
    await logQuiz(originOf("MIXED", 3), sheetOf([1, 2]), NOW);
    const summary = await readPracticeSummary(NOW);
    expect([summary.dueCount, summary.due.length]).toEqual([22, PRACTICE_SIZE]);
  });

  it("moves practised entries on: right to the 1-day box, a miss back to the first", async () => {
    await logQuiz(addition, sheetOf([1, 2, 3]), NOW);
    const [one, two, three] = (await readPracticeSummary(NOW)).due;
    // Practised 90 seconds after the quiz, so a due time counted from the answer differs from one
    // counted from the old due time. The timed out entry is due again at `later`, not at `NOW`.
    const later = NOW + 90_000;
    await recordPractice(
      [
        { entryId: one!.entryId, outcome: "right" },
        { entryId: two!.entryId, outcome: "timeout" },
        { entryId: three!.entryId, outcome: "right" },
      ],
      later,
    );
    const summary = await readPracticeSummary(later);
    expect(summary.due.map((entry) => [entry.face.text, entry.spacing])).toEqual([
      ["2 + 1 = ?", { box: 0, dueAt: later }],
    ]);
    expect(summary.nextDueAt).toBe(daysLater(later, 1));
    // Read at the very moment the two right ones fall due: with the missed one, still waiting
    // since `later`, that makes 3.
    const tomorrow = await readPracticeSummary(daysLater(later, 1));
    expect(tomorrow.dueCount).toBe(3);
    // Missed again in a normal quiz: back to the first box, still one entry.
    await logQuiz(addition, sheetOf([1]), later + 1);
    expect(db.query("SELECT question, box FROM nr_practice ORDER BY id")).toEqual([
      { question: "1 + 1 = ?", box: 0 },
      { question: "2 + 1 = ?", box: 0 },
      { question: "3 + 1 = ?", box: 1 },
    ]);
  });

  it("retires an entry answered right in its last box", async () => {
    await logQuiz(addition, sheetOf([1]), NOW);
    let at = NOW;
    // The days to wait before each practice, one for each box. Every answer is given exactly when
    // the entry falls due, 11 days after the quiz for the last, and that fourth right answer
    // removes it.
    for (const days of [0, 1, 3, 7]) {
      at = daysLater(at, days);
      const [entry] = (await readPracticeSummary(at)).due;
      await recordPractice([{ entryId: entry!.entryId, outcome: "right" }], at);
    }
    expect(count("nr_practice")).toBe(0);
  });

  it("skips a row that does not fit, with a warning", async () => {
    const warnings: string[] = [];
    vi.spyOn(console, "warn").mockImplementation((line: unknown) => warnings.push(String(line)));
    await logQuiz(addition, sheetOf([1]), NOW);
    // Three ways not to fit: options that are not JSON, a box that is not a whole number, and
    // options that are JSON but hold numbers instead of texts. All have a due time of 0, so the
    // summary does read them and has to skip them itself.
    db.query(
      `INSERT INTO nr_practice(kind, question, options, rightAnswer, box, dueAt) VALUES
       ('ADDITION', 'a', 'not json', '1', 0, 0), ('ADDITION', 'b', NULL, '1', 'x', 0),
       ('ADDITION', 'c', '[1, 2]', '1', 0, 0)`,
    );
    const summary = await readPracticeSummary(NOW);
    expect(summary.due.map((entry) => entry.face.text)).toEqual(["1 + 1 = ?"]);
    expect(warnings).toHaveLength(3);
    expect(warnings[0]).toMatch(/^practice queue: skipped a row/);
  });
});
