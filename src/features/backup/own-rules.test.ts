// The rules for the rows of our own tables in an imported file: a file with a good row in every
// table of ours is taken; each rule broken alone refuses it as damaged, the console naming the
// table and exactly that rule; nothing of the progress changes.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { SqlEngine } from "../../db/engine";
import { freshStore, progressFile, writeProgress } from "../../test/backup-files";
import { storeForEachTest } from "../../test/store";
import { createImport } from "./import-replace";
import { exportProgress } from "./progress-export";
import { playAYear } from "../../test/year-of-play";
import { GRID_FACTS } from "./own-rules";

/**
 * The open store, reached by the code under test and by each test's own queries alike. The last
 * describe swaps another store in through the same db, so later queries read the new one.
 */
const db = storeForEachTest(() => freshStore());

// One import at a time, as the settings page makes one.
let importing = createImport();
// An import keeps the file it accepted in its closure until replace or discard. With a new one for
// each test, a file accepted in one test cannot be what the next test's replace takes.
beforeEach(() => {
  importing = createImport();
});

let said: string[];

// The mock reads the variable said at each call, so the array must be emptied here and not kept
// from the last test. Arguments are joined by one space, the form in which the expected lines
// below are written.
beforeEach(() => {
  said = [];
  vi.spyOn(console, "log").mockImplementation((...parts: unknown[]) => {
    said.push(parts.map(String).join(" "));
  });
  writeProgress(db, 120);
});

// Puts the real console.log back, so that the next test's spy wraps that one and not an earlier
// mock.
afterEach(() => {
  vi.restoreAllMocks();
});

// The import happens on 20 December 2026, at noon: rows may be dated up to the end of the 21st.
const importedAt = new Date(2026, 11, 20, 12, 0);
/**
 * Months count from 0, so 11 is December. This is the last millisecond of the 21st in local time:
 * latest itself must pass, and latest + 1, the first of the 22nd, is what the table below uses to
 * break a time rule by the smallest step.
 */
const latest = new Date(2026, 11, 21, 23, 59, 59, 999).getTime();
/**
 * Falls on the local day that the good rows write as text, '2026-12-18', so their times and their
 * days agree.
 */
const t0 = new Date(2026, 11, 18, 17, 0).getTime(); // when the good rows were made

/** A good row in every table of ours (the fact state's trigger's snapshot replaced by one of that day). */
function goodRows(engine: SqlEngine) {
  // The rows have to agree with each other, not just be valid alone. Sprint run 1 has 3 asked,
  // score 2 and rightMs 4000: its answers are two right ones of 1500 + 2500 ms and a wrong one (41
  // for 6 × 7). The placement counts 100 + 50 + 19 = 169 facts, and class K7QMX2 has last number 2
  // with members 1 and 2. Change one figure and its partner must follow, or every case below fails
  // for the wrong reason.
  const rows: [string, (string | number | null)[]][] = [
    [
      "INSERT INTO nr_entry_check(id, checkedAt, oneDigitMs, twoDigitMs) VALUES (1, ?, 820, 1310)",
      [t0],
    ],
    ["INSERT INTO nr_placement VALUES ('mul', ?, 100, 50, 19)", [t0]],
    ["INSERT INTO nr_goal_days VALUES ('2026-12-18', 25, 30, 0)", []],
    [
      `INSERT INTO nr_sprint_runs(id, mode, settingsKey, settings, playedAt, score, asked, rightMs) VALUES (1, 'sprint', 'sprint:mul', '{"mode":"sprint","ops":["mul"]}', ?, 2, 3, 4000)`,
      [t0],
    ],
    [
      "INSERT INTO nr_sprint_answers VALUES (1, 1, 'mul', 7, 8, '56', 'right', 1500), (1, 2, 'mul', 3, 4, '12', 'right', 2500), (1, 3, 'mul', 6, 7, '41', 'wrong', 3000)",
      [],
    ],
    [`INSERT INTO nr_sprint_settings VALUES ('sprint', '{"ops":["mul"]}')`, []],
    ["INSERT INTO nr_report_days VALUES ('2026-12-18', 90000, 30, 25)", []],
    ["INSERT INTO nr_report_facts VALUES ('mul', 7, 8, 3, 1, ?)", [t0]],
    [
      "INSERT INTO nr_duel_answers(id, duelAt, questionNo, op, a, b, typed, outcome, ms, at) VALUES (1, ?, 1, 'mul', 7, 8, '56', 'right', 2000, ?)",
      [t0, t0 + 2000],
    ],
    [
      "INSERT INTO nr_fact_state(op, a, b, attempts, lastAt, box, placed) VALUES ('mul', 7, 8, ?, ?, 1, NULL)",
      [JSON.stringify([["fast", 1500, t0]]), t0],
    ],
    ["INSERT INTO nr_trainer_carry VALUES ('mul', 6, 7, 2)", []],
    ["INSERT INTO nr_settings(key, value) VALUES ('contrast', 'high')", []],
    ["INSERT INTO nr_settings_changed(key, changedAt) VALUES ('contrast', ?)", [t0]],
    ["INSERT INTO nr_classes VALUES ('K7QMX2', 'Class 3B', ?, 2)", [t0]],
    ["INSERT INTO nr_class_members VALUES ('K7QMX2', 1, 'Ann'), ('K7QMX2', 2, 'Ben')", []],
    [
      "INSERT INTO nr_class_updates VALUES ('K7QMX2', 2, ?, ?, 'p2', '{\"days\":[]}')",
      [t0, t0 + 60_000],
    ],
    ["INSERT INTO nr_class_membership VALUES (1, 'ABCDEF', 7, 'Class 4A', 'Dev', ?, NULL)", [t0]],
    ["DELETE FROM nr_report_fluency", []],
    ["INSERT INTO nr_report_fluency VALUES ('2026-12-18', 'mul', 12)", []],
    [
      "INSERT INTO nr_question_log(playedAt, kind, questionNo, question, rightAnswer, answer, outcome, ms) VALUES (?, 'FACT TRAINER', 1, '7 × 8', '56', '56', 'right', 1500)",
      [t0],
    ],
  ];
  // Order matters: a run goes in before its answers and a class before its members. The fluency
  // table is emptied after the fact state is inserted, since that insert is what fires the
  // trigger; emptied earlier, it would keep a snapshot of the real day.
  for (const [sql, params] of rows) engine.run(sql, params);
}

/**
 * The good file, then `sql` (constraints of the schema not enforced: a file made by hand); the
 * snapshot a change of fact states takes for the real today is taken out again.
 */
const fileWith = (sql: string, params: (string | number)[] = []) =>
  progressFile((engine) => {
    goodRows(engine);
    // Many of the breaking values could be stopped by a CHECK while the file is being made. With
    // checks off the value gets into the file, and it is the import that has to find it.
    engine.run("PRAGMA ignore_check_constraints=ON");
    // Statements are cut at a semicolon followed by a space, so no text value in a breaking
    // statement may contain that pair.
    for (const one of sql.split("; ")) {
      // A statement with a placeholder gets the whole list (slice to undefined), one without gets
      // an empty list. Both halves of the two-checks case therefore receive [latest]: the first
      // moves the old check to latest - 2000, the second inserts one at latest, each through ?1.
      engine.run(one, params.slice(0, one.includes("?") ? undefined : 0));
    }
    // An UPDATE or INSERT on fact states in sql can fire the trigger again. Its row carries the
    // machine's real date, not importedAt, and could break the day rule of nr_report_fluency
    // besides the rule under test.
    engine.run("DELETE FROM nr_report_fluency WHERE day = date('now', 'localtime')");
  });

/**
 * Counts from 1 to n in a recursive query that the given INSERT can select from: for n = 3 it
 * yields 1, 2, 3 and stops, as 3 < 3 is false. The rows come on top of the good ones, so 10,001
 * duel answers make the 10,002 in the expected message.
 */
const manyRows = (n: number, insert: string) =>
  `WITH RECURSIVE n(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM n WHERE i < ${n}) ${insert}`;

// [table, rule broken, the statement that breaks it alone]
const broken: [string, string, string, (string | number)[]?][] = [
  [
    "nr_settings_changed",
    "changed at",
    "UPDATE nr_settings_changed SET changedAt = ?",
    [latest + 1],
  ],
  ["nr_question_log", "played at", "UPDATE nr_question_log SET playedAt = ?", [latest + 1]],
  ["nr_question_log", "answer time", "UPDATE nr_question_log SET ms = 3600001"],
  ["nr_entry_check", "checked at", "UPDATE nr_entry_check SET checkedAt = ?", [latest + 1]],
  ["nr_entry_check", "typing of one digit", "UPDATE nr_entry_check SET oneDigitMs = 1e308"],
  ["nr_entry_check", "typing of two digits", "UPDATE nr_entry_check SET twoDigitMs = 0"],
  [
    "nr_entry_check",
    "2 rows, at most 1", // two checks 2 s apart: no check takes less than 3 s
    "UPDATE nr_entry_check SET checkedAt = ?1 - 2000; INSERT INTO nr_entry_check(id, checkedAt, oneDigitMs, twoDigitMs) VALUES (2, ?1, 800, 1300)",
    [latest],
  ],
  ["nr_placement", "operation", "UPDATE nr_placement SET op = 'pow'"],
  ["nr_placement", "placed at", "UPDATE nr_placement SET placedAt = -1"],
  ["nr_placement", "facts counted", "UPDATE nr_placement SET notSeen = 20"], // 170 of 169
  ["nr_goal_days", "day", "UPDATE nr_goal_days SET day = '2026-02-30'"],
  ["nr_goal_days", "fluent answers", "UPDATE nr_goal_days SET fluentAnswers = -1"],
  ["nr_goal_days", "goal", "UPDATE nr_goal_days SET goal = 25"],
  ["nr_goal_days", "reached", "UPDATE nr_goal_days SET reached = 2"],
  ["nr_sprint_runs", "mode", "UPDATE nr_sprint_runs SET mode = 'marathon'"],
  ["nr_sprint_runs", "settings", "UPDATE nr_sprint_runs SET settings = '{'"],
  ["nr_sprint_runs", "played at", "UPDATE nr_sprint_runs SET playedAt = 9e15"],
  ["nr_sprint_runs", "questions asked", "UPDATE nr_sprint_runs SET asked = 170000"],
  ["nr_sprint_runs", "score", "UPDATE nr_sprint_runs SET score = 4"],
  ["nr_sprint_runs", "time of right answers", "UPDATE nr_sprint_runs SET rightMs = 60001"],
  [
    "nr_sprint_runs",
    "2 rows, at most 1", // two 60-second sprints a second apart
    `UPDATE nr_sprint_runs SET playedAt = ?1 - 1000; INSERT INTO nr_sprint_runs(id, mode, settingsKey, settings, playedAt, score, asked, rightMs) VALUES (2, 'sprint', 'sprint:mul', '{"mode":"sprint","ops":["mul"]}', ?1, 0, 1, 0)`,
    [latest],
  ],
  ["nr_sprint_answers", "run", "UPDATE nr_sprint_answers SET runId = 7 WHERE questionNo = 3"],
  [
    "nr_sprint_answers",
    "question number",
    "UPDATE nr_sprint_answers SET questionNo = 4 WHERE questionNo = 3",
  ],
  ["nr_sprint_answers", "question", "UPDATE nr_sprint_answers SET a = 13 WHERE questionNo = 1"],
  ["nr_sprint_answers", "answer", "UPDATE nr_sprint_answers SET answer = '12345678901'"],
  ["nr_sprint_answers", "outcome", "UPDATE nr_sprint_answers SET outcome = 'maybe'"],
  ["nr_sprint_answers", "answer time", "UPDATE nr_sprint_answers SET ms = 60001"],
  ["nr_sprint_settings", "mode", "UPDATE nr_sprint_settings SET mode = 'marathon'"],
  ["nr_sprint_settings", "value", "UPDATE nr_sprint_settings SET value = '{'"],
  ["nr_report_days", "day", "UPDATE nr_report_days SET day = '2026-12-22'"], // two days ahead
  ["nr_report_days", "answers", "UPDATE nr_report_days SET answers = 1e6"],
  ["nr_report_days", "right answers", "UPDATE nr_report_days SET rightAnswers = answers + 1"],
  ["nr_report_days", "answer time", "UPDATE nr_report_days SET ms = answers * 60000 + 1"],
  ["nr_report_facts", "fact", "UPDATE nr_report_facts SET a = 13"],
  ["nr_report_facts", "attempts", "UPDATE nr_report_facts SET attempts = 10000001"],
  ["nr_report_facts", "misses", "UPDATE nr_report_facts SET misses = attempts + 1"],
  ["nr_report_facts", "last asked", "UPDATE nr_report_facts SET lastAt = 9e15"],
  ["nr_report_fluency", "day", "UPDATE nr_report_fluency SET day = '2099-01-01'"],
  ["nr_report_fluency", "operation", "UPDATE nr_report_fluency SET op = 'pow'"],
  ["nr_report_fluency", "fluent facts", "UPDATE nr_report_fluency SET fluent = 170"],
  ["nr_trainer_carry", "fact", "UPDATE nr_trainer_carry SET op = 'pow'"],
  ["nr_trainer_carry", "questions in", "UPDATE nr_trainer_carry SET at = -1"],
  ["nr_classes", "code", "UPDATE nr_classes SET code = 'K7QMXU'"],
  ["nr_classes", "name", "UPDATE nr_classes SET name = ''"],
  ["nr_classes", "last number", "UPDATE nr_classes SET lastMember = 100"],
  ["nr_class_members", "class", "UPDATE nr_class_members SET member = 3 WHERE member = 1"], // past the last
  ["nr_class_members", "name", "UPDATE nr_class_members SET name = ''"],
  ["nr_class_updates", "child", "UPDATE nr_class_updates SET member = 3"],
  ["nr_class_updates", "made at", "UPDATE nr_class_updates SET madeAt = ?", [latest + 1]],
  ["nr_class_updates", "rows", "UPDATE nr_class_updates SET rows = '{'"],
  ["nr_class_membership", "class", "UPDATE nr_class_membership SET classCode = 'abcdef'"],
  ["nr_class_membership", "number", "UPDATE nr_class_membership SET member = 100"],
  ["nr_class_membership", "sent at", "UPDATE nr_class_membership SET sentAt = -5"],
  ["nr_duel_answers", "fact", "UPDATE nr_duel_answers SET a = 13"],
  ["nr_duel_answers", "question number", "UPDATE nr_duel_answers SET questionNo = 0"],
  ["nr_duel_answers", "typed", "UPDATE nr_duel_answers SET typed = ''"],
  ["nr_duel_answers", "outcome", "UPDATE nr_duel_answers SET outcome = 'timeout'"],
  ["nr_duel_answers", "answer time", "UPDATE nr_duel_answers SET ms = -1"],
  ["nr_duel_answers", "answered at", "UPDATE nr_duel_answers SET at = duelAt - 1"],
  [
    "nr_duel_answers",
    "10002 rows, at most 10000",
    manyRows(
      10_001,
      "INSERT INTO nr_duel_answers(duelAt, questionNo, op, a, b, typed, outcome, ms, at) SELECT ?1, 1, 'add', 1, 1, '2', 'right', 900, ?1 FROM n",
    ),
    [t0],
  ],
  ["nr_fact_state", "attempts", "UPDATE nr_fact_state SET attempts = '['"],
  ["nr_fact_state", "box", "UPDATE nr_fact_state SET box = 99"],
  ["nr_fact_state", "last asked", "UPDATE nr_fact_state SET lastAt = ?", [latest + 1]],
  [
    "nr_fact_state",
    "an attempt of mul:7:8",
    "UPDATE nr_fact_state SET attempts = ?",
    [JSON.stringify([["slow", 3_600_001, t0]])],
  ],
  [
    "nr_fact_state",
    `${GRID_FACTS + 1} rows, at most ${GRID_FACTS}`,
    manyRows(
      GRID_FACTS,
      `INSERT INTO nr_fact_state(op, a, b, attempts, lastAt, box, placed) SELECT 'add', 100 + i, 1, '[]', NULL, 0, NULL FROM n`,
    ),
  ],
];

describe("the rows of our tables in an imported file", () => {
  // The baseline for the cases below: if the good rows were refused, a refusal there would prove
  // nothing about the broken rule.
  it("a file with a good row in every table of ours is taken", async () => {
    expect(await importing.check(await progressFile(goodRows), importedAt)).toMatchObject({
      ok: true,
    });
  });

  // The tuples become objects so that $table and $rule can be filled into each title. Where a case
  // has no params, the undefined lets fileWith use its empty default.
  it.each(broken.map(([table, rule, sql, params]) => ({ table, rule, sql, params })))(
    "$table, $rule: refused, and said",
    async ({ table, rule, sql, params }) => {
      const before = db.query("SELECT * FROM User_Details");
      // Passing importedAt fixes the day the rows are judged by; with the default, the real date,
      // the cases at latest + 1 would depend on when the tests run.
      const check = await importing.check(await fileWith(sql, params), importedAt);
      // The player-facing result is the same for every case, so it cannot show which rule was hit;
      // the console line checked next does.
      expect(check).toEqual({ ok: false, problem: "damaged" });
      // Exactly one refusal line, with table and rule: a statement that broke a second rule first
      // would show up here. Other console output is ignored.
      expect(said.filter((line) => line.startsWith("import refused:"))).toEqual([
        `import refused: ${table}: ${rule}`,
      ]);
      expect(db.query("SELECT * FROM User_Details")).toEqual(before);
    },
  );
});

describe("large files", () => {
  it("a real export of a year of play (10,000 logged questions, every fact, 300 sprints) imports whole", async () => {
    // This test uses the real clock throughout, as check and replace are called without a time.
    // Play ending a day back keeps clear of the limit on future dates.
    const yesterday = new Date(Date.now() - 86_400_000);
    await playAYear(yesterday);
    // A function, because it is read twice: on the store that was played, and after the swap on
    // the one that received the import.
    const counts = () =>
      db.query(
        "SELECT (SELECT count(*) FROM nr_question_log) AS log, (SELECT count(*) FROM nr_fact_state) AS facts, (SELECT count(*) FROM nr_sprint_runs) AS runs, (SELECT count(*) FROM nr_sprint_answers) AS answers, (SELECT count(*) FROM nr_goal_days) AS days",
      );
    const played = counts();
    // Makes sure the year really filled the tables before the comparison at the end. The fact
    // states stand at GRID_FACTS, the highest count the import takes, so the limit itself is shown
    // to be accepted.
    expect(played).toEqual([
      { log: 10_000, facts: GRID_FACTS, runs: 300, answers: 8500, days: 365 },
    ]);
    const bytes = await exportProgress();
    // The export must be taken before this; from here on bytes is all that carries the played year
    // over.
    db.swap(await freshStore()); // another device
    expect(await importing.check(bytes)).toMatchObject({ ok: true });
    // Must follow the check on the same import object: replace takes the file that check left
    // waiting there.
    expect(await importing.replace()).toEqual({ ok: true });
    expect(counts()).toEqual(played);
  });

  it("a file of 100,000 fact rows is refused by their count before any is read", async () => {
    // Each row gets a different number as a, so the rows are distinct facts and their count is the
    // rule reported.
    const bytes = await progressFile((engine) =>
      engine.run(
        manyRows(
          100_000,
          "INSERT INTO nr_fact_state(op, a, b, attempts, lastAt, box, placed) SELECT 'add', i, 1, '[]', NULL, 0, NULL FROM n",
        ),
      ),
    );
    expect(await importing.check(bytes)).toEqual({ ok: false, problem: "damaged" });
    // Compares everything logged, unfiltered, so the count must be the one thing said.
    expect(said).toEqual([`import refused: nr_fact_state: 100000 rows, at most ${GRID_FACTS}`]);
  });
});
