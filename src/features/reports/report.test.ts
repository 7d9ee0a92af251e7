/*
 * Tests the path from a player's stored rows to the figures of the report, on an in-memory
 * database. The first group writes quiz and trainer answers into the question log and looks at the
 * day and fact counts that follow from them; the second hands rows straight to the field checks.
 * The third fills the tables from a shared fixture or by hand, reads them with readReportRows, and
 * compares what buildReport and glanceOf return with figures worked out separately. Rows must be
 * in the database before they are read, and the clock is passed in, so no result depends on the
 * day of the run.
 */
import { describe, expect, it } from "vitest";
import { logQuiz } from "../practice";
import { memoryStoreForEachTest } from "../../test/store";
import {
  fixtureStatements,
  reportFixture,
  TRAINER_KIND,
  type ReportFixture,
} from "../../test/report-fixture";
import { factKey, FLUENT_BOX, isFluent, median, stateOf, factsOf, operations } from "../trainer";
import { readReportRows, reportRowsOf, type StoredReportRows } from "./report-store";
import {
  buildReport,
  changeText,
  fluencyText,
  glanceOf,
  lastDays,
  uncheckedText,
  weekDays,
} from "./report-model";
import { localDay } from "../../helpers/date-text";

/**
 * Shared by name across the file, but a test finds none of the rows of the one before: the fresh
 * player's test below relies on an empty store.
 */
const db = memoryStoreForEachTest();

/**
 * Months count from 0, so this is 20 December 2026, 19:30 local time. It is a Sunday, the last day
 * of a week that starts on Monday, which the weekly figures at the end depend on.
 */
const today = new Date(2026, 11, 20, 19, 30);
const now = today.getTime();

function store(fixture: ReportFixture) {
  for (const statement of fixtureStatements(fixture)) db.query(statement);
}

describe("the report's keeping", () => {
  // Only nr_question_log is written here, so the day and fact tables have to be filled as a
  // consequence of the insert.
  it("counts each log row into its local day and each trainer answer into its fact", () => {
    const at = new Date(2026, 11, 3, 0, 30).getTime(); // just after midnight: the local day, not UTC's
    // No answer is stored and the right answer is '0' throughout, so right and wrong can only come
    // from the outcome column.
    const log = (kind: string, question: string, outcome: string, ms: number) =>
      db.query(
        "INSERT INTO nr_question_log(playedAt, kind, questionNo, question, rightAnswer, outcome, ms) VALUES (?, ?, 1, ?, '0', ?, ?)",
        [at, kind, question, outcome, ms],
      );
    log(TRAINER_KIND, "7 × 8", "right", 1200);
    log(TRAINER_KIND, "7 × 8", "wrong", 2000);
    log(TRAINER_KIND, "15 − 7", "timeout", 10_000);
    log(TRAINER_KIND, "56 ÷ 8", "right", 900);
    log(TRAINER_KIND, "3 + 4", "right", 700);
    log("ADDITION", "7 × 8", "right", 120_000); // a designed quiz: a day's minutes, no fact; at most a minute
    // The quiz's 120,000 ms count as 60,000, which makes 74,800 ms in all. Right are 4 of 6: the
    // wrong answer and the timeout are not.
    expect(db.query("SELECT * FROM nr_report_days")).toEqual([
      {
        day: localDay(new Date(at)),
        ms: 1200 + 2000 + 10_000 + 900 + 700 + 60_000,
        answers: 6,
        rightAnswers: 4,
      },
    ]);
    // Subtraction and division are kept by their result and second number: 15 − 7 is a 8, b 7, and
    // 56 ÷ 8 is a 7, b 8. A timeout is a miss. The quiz's 7 × 8 is not counted, so mul has 2
    // attempts and not 3.
    expect(
      db.query("SELECT op, a, b, attempts, misses FROM nr_report_facts ORDER BY op, a, b"),
    ).toEqual([
      { op: "add", a: 3, b: 4, attempts: 1, misses: 0 },
      { op: "div", a: 7, b: 8, attempts: 1, misses: 0 },
      { op: "mul", a: 7, b: 8, attempts: 2, misses: 1 },
      { op: "sub", a: 8, b: 7, attempts: 1, misses: 1 },
    ]);
  });

  it("keeps every day of a year although the log keeps only its last 10,000 questions", async () => {
    for (let back = 364; back >= 0; back--) {
      // Date carries a day below 1 back into earlier months, so back = 364 gives 21 December 2025.
      // At 17:00 a clock change cannot push the answers into a neighbouring day.
      const playedAt = new Date(2026, 11, 20 - back, 17).getTime();
      const questions = Array.from({ length: 40 }, (_, i) => ({
        questionNo: i + 1,
        text: `${i} + 1 = ?`,
        options: null,
        rightAnswer: String(i + 1),
        answer: String(i + 1),
        outcome: "right" as const,
        ms: 1500,
        answeredAt: playedAt + (i + 1) * 2500,
        timeLimitMs: 10_000,
      }));
      // Awaited one quiz at a time, oldest day first, so the questions that fall out of the log
      // are those of the earliest days.
      await logQuiz(
        { kind: "ADDITION", track: "QMAD", level: 1 },
        { playedAt, questions },
        playedAt,
      );
    }
    // 365 days of 40 questions are 14,600 rows, of which 4,600 are gone. The days below must
    // therefore come from their own table, since the log no longer reaches back to the first of
    // them.
    expect(db.query("SELECT count(*) AS n FROM nr_question_log")).toEqual([{ n: 10_000 }]);
    const rows = await readReportRows();
    expect(rows.days).toHaveLength(365);
    // 40 answers of 1,500 ms each are exactly 60,000 ms a day.
    expect(rows.days.every((day) => day.answers === 40 && day.ms === 60_000)).toBe(true);
    expect(rows.days[0]?.day).toBe(localDay(new Date(2025, 11, 21)));
  });
});

describe("the report's rows as stored", () => {
  const none: StoredReportRows = {
    days: [],
    facts: [],
    counts: [],
    fluency: [],
    goals: [],
    challenges: [],
    scores: [],
    placements: [],
    sprints: [],
  };
  const day = { day: "2026-12-03", ms: 60_000, answers: 20, rightAnswers: 15 };
  // Each refused row differs from the good one in a single field, so a failure points to the check
  // of that field. 2026-02-30 has the right shape but is no real date.
  it.each<[string, boolean, Record<string, unknown>]>([
    ["a day that fits", true, day],
    ["a day of no calendar", false, { ...day, day: "2026-02-30" }],
    ["a day written short", false, { ...day, day: "2026-12-3" }],
    ["a time below 0", false, { ...day, ms: -1 }],
    ["a count in part", false, { ...day, answers: 20.5 }],
  ])("%s: kept %s", (_, kept, row) => {
    // The cast lets misfit values through the type checker. reportRowsOf needs no database, so
    // these cases store nothing.
    const rows = reportRowsOf({ ...none, days: [row as StoredReportRows["days"][number]] });
    expect(rows.days).toEqual(kept ? [day] : []);
  });
});

describe("the report's figures", () => {
  // Built once and shared by the tests of this group, each of which stores it anew. A test that
  // changed the object would alter the expected figures of the others.
  const fixture = reportFixture(today, 31, 60);

  it("recomputes every figure from a month of attempts", async () => {
    store(fixture);
    const report = buildReport(await readReportRows(), now);

    // Fluency per operation: the facts whose folded records are fluent.
    for (const { op, fluent, total } of report.fluency) {
      // Facts without a record are missing from the fixture's map, yet they still belong to the
      // total. The operation is part of both sides so that a failed comparison names it.
      const mine = [...fixture.records.values()].filter(({ fact }) => fact.op === op);
      expect([op, fluent, total]).toEqual([
        op,
        mine.filter(({ record }) => isFluent(record)).length,
        factsOf(op).length,
      ]);
    }
    // The change: against the day's count 30 days back, as the trainer's writes kept it.
    const since = localDay(new Date(2026, 10, 20));
    for (const { op, fluent, change } of report.fluency) {
      // Days are compared as text, which works because they are written year first with two-digit
      // months and days. Taking the last match needs the fixture's rows in day order.
      const then = fixture.fluency.filter((row) => row.op === op && row.day <= since).at(-1);
      expect([op, change]).toEqual([op, then ? fluent - then.fluent : null]);
    }
    // Without this the loop above could pass with nothing but null changes.
    expect(report.fluency.find((row) => row.op === "mul")?.change).toBeGreaterThan(0);

    // The grids: each fact's state.
    for (const { fact, record } of fixture.records.values()) {
      // Facts of whatever operation are looked up in the first grid, so its map of states has to
      // hold them all.
      expect(report.grids[0]?.states.get(factKey(fact))).toBe(stateOf(record, now));
    }

    // Slowest: the median of each fact's last right answers, highest first.
    const medians = [...fixture.records.values()]
      .map(({ record }) =>
        median(record.attempts.filter((a) => a.kind !== "wrong").map((a) => a.ms)),
      )
      .filter((ms): ms is number => ms !== null)
      .sort((x, y) => y - x);
    // Only the times are compared, not the facts, because facts with equal medians may come in
    // either order.
    expect(report.slowest.map((fact) => fact.medianMs)).toEqual(medians.slice(0, 10));

    // Missed most: every miss of the month, counted per fact.
    const misses = new Map<string, number>();
    for (const answer of fixture.answers) {
      // Answers without a fact are passed over, and a timeout counts as a miss just as a wrong
      // answer does.
      if (answer.fact && answer.outcome !== "right") {
        misses.set(
          answer.fact.op + answer.question,
          (misses.get(answer.fact.op + answer.question) ?? 0) + 1,
        );
      }
    }
    const most = [...misses.values()].sort((x, y) => y - x).slice(0, 10);
    expect(report.missedMost.map((fact) => fact.misses)).toEqual(most);

    // The calendar: minutes of each local day (an answer counts at most a minute).
    const days = lastDays(now, 30);
    const ms = new Map<string, number>();
    for (const answer of fixture.answers) {
      const day = localDay(new Date(answer.playedAt));
      ms.set(day, (ms.get(day) ?? 0) + Math.min(answer.ms, 60_000));
    }
    expect(report.calendar.map((day) => day.day)).toEqual(days);
    // A day without answers still has its place in the calendar, with 0 minutes.
    expect(report.calendar.map((day) => day.minutes)).toEqual(
      days.map((day) => Math.round((ms.get(day) ?? 0) / 60_000)),
    );
    // The sum is rounded once, not added up from rounded days: two days of 89,000 ms show 1 minute
    // each, but together they are 178,000 ms, so 3 minutes.
    expect(report.minutes).toBe(
      Math.round(days.reduce((sum, day) => sum + (ms.get(day) ?? 0), 0) / 60_000),
    );
    const challengeDays = new Set(fixture.challenges.map((c) => c.day));
    // A day with only a daily challenge and no logged answer is a practice day too.
    expect(report.practiceDays).toBe(
      days.filter((day) => ms.has(day) || challengeDays.has(day)).length,
    );
    expect(report.goalDays).toBe(fixture.goalDays.filter((day) => days.includes(day)).length);
    expect(report.challengeDays).toBe(days.filter((day) => challengeDays.has(day)).length);
    expect(report.challenge).toEqual({
      best: Math.max(...fixture.challenges.map((c) => c.score)),
      last: fixture.challenges.at(-1)?.score,
      lastDay: fixture.challenges.at(-1)?.day,
    });

    expect(report.tracks.filter((track) => track.passed > 0)).toEqual([
      { type: "ADDITION", passed: 2, best: 90 },
      { type: "MULTIPLICATION", passed: 1, best: 60 },
    ]);
    expect(report.placements).toEqual([
      {
        op: "mul",
        day: localDay(new Date(fixture.placement.placedAt)),
        fluent: 40,
        learning: 30,
        notSeen: 99,
      },
    ]);
    // The sprints: per kept settings, the best and the last run, the check first.
    const sprintLine = (key: string, name: string, outOf: number | null) => {
      const runs = fixture.sprintRuns.filter((r) => r.key === key);
      // reduce has no starting value, so a key without runs in the fixture throws here instead of
      // giving an empty line.
      const last = runs.reduce((x, y) => (y.playedAt > x.playedAt ? y : x));
      return {
        name,
        best: Math.max(...runs.map((r) => r.score)),
        last: last.score,
        outOf,
        lastDay: localDay(new Date(last.playedAt)),
      };
    };
    expect(report.sprints).toEqual([
      sprintLine("check", "Times-tables check", 25),
      sprintLine("sprint:add+mul", "60-second sprint (+ ×)", null),
      sprintLine(
        "challenge:add+sub+mul+div:2-100,2-100,2-12,2-100",
        "2-minute challenge (+ − × ÷)",
        null,
      ),
    ]);
    expect(report.sprintsNotPlayed).toEqual([]);
  });

  it("compares fluency with the day's count 30 days before, and says nothing without one", async () => {
    store(fixture);
    // The fixture brings its own daily counts, which would mix with the three below.
    db.query("DELETE FROM nr_report_fluency"); // these snapshots alone
    const before = localDay(new Date(2026, 10, 19));
    // Thirty days back is 20 November. For mul the count of 19 November (9) is the nearest one on
    // or before it, so the older 3 must not be used. For add the only count is from 1 December,
    // and div has none.
    db.query("INSERT INTO nr_report_fluency VALUES (?, 'mul', 3), (?, 'mul', 9), (?, 'add', 2)", [
      localDay(new Date(2026, 10, 1)),
      before,
      localDay(new Date(2026, 11, 1)),
    ]);
    const report = buildReport(await readReportRows(), now);
    const fluent = (op: string) => report.fluency.find((row) => row.op === op);
    expect(fluent("mul")?.change).toBe((fluent("mul")?.fluent ?? 0) - 9);
    expect(fluent("add")?.change).toBe((fluent("add")?.fluent ?? 0) - 2); // the first kept since
    expect(fluent("div")?.change).toBeNull();
  });

  it("for a player of three days counts as fluent only what they answered, the placed apart, and no 30-day change", async () => {
    const day = (n: number) => new Date(2026, 11, 18 + n, 17, 0).getTime(); // 18, 19, 20 Dec
    // "Find my level" on the first day: 135 multiplication facts placed as known, 20 not.
    const placed = factsOf("mul").slice(0, 135);
    // Turns rows into an SQL VALUES list. Only null becomes NULL; a 0 stays 0. Quotes inside text
    // are not escaped, so it suits only plain literals like those used here.
    const values = (rows: (string | number | null)[][]) =>
      rows
        .map(
          (row) =>
            `(${row.map((v) => (typeof v === "string" ? `'${v}'` : (v ?? "NULL"))).join(", ")})`,
        )
        .join(", ");
    db.query(
      `INSERT INTO nr_fact_state(op, a, b, attempts, lastAt, box, placed) VALUES ${values(
        placed.map((f) => [f.op, f.a, f.b, "[]", null, 0, "fluent"]),
      )}`,
    );
    db.query("INSERT INTO nr_placement VALUES ('mul', ?, 135, 20, 14)", [day(0)]);
    // Then 10 of them answered fast on two days, 5 missed; 90 answers over the three days.
    const fast = JSON.stringify([
      ["fast", 1500, day(1)],
      ["fast", 1400, day(2)],
    ]);
    const missed = JSON.stringify([["wrong", 4000, day(2)]]);
    // The first 10 become Fluent and the next 5 are missed, which leaves 120 of the 135 placed
    // facts untouched.
    for (const [i, fact] of placed.slice(0, 15).entries()) {
      db.query(
        "UPDATE nr_fact_state SET attempts = ?, lastAt = ?, box = ?, upDay = ?, dueDay = ? WHERE op = ? AND a = ? AND b = ?",
        [
          i < 10 ? fast : missed,
          day(2),
          i < 10 ? FLUENT_BOX : 0, // fast on two days: Fluent
          i < 10 ? "2026-12-20" : null,
          i < 10 ? "2026-12-23" : null,
          fact.op,
          fact.a,
          fact.b,
        ],
      );
    }
    // Thirty answers for each of the three days, all to one fact. They add practice time but must
    // not raise the Fluent count, which stays at 10.
    for (let n = 0; n < 90; n++) {
      db.query(
        "INSERT INTO nr_question_log(playedAt, kind, questionNo, question, rightAnswer, outcome, ms) VALUES (?, 'FACT TRAINER', 1, '7 × 8', '56', 'right', 1500)",
        [day(n % 3)],
      );
    }
    const report = buildReport(await readReportRows(), day(2) + 3_600_000);
    // Unchecked is 135 placed less the 15 answered since. The 5 missed facts are in neither
    // figure.
    expect(report.fluency.find((row) => row.op === "mul")).toEqual({
      op: "mul",
      fluent: 10,
      unchecked: 120,
      total: 169,
      change: null,
    });
    expect(fluencyText({ fluent: 10, total: 169 })).toBe("10 of 169 (6 %)");
    expect(uncheckedText({ unchecked: 120 })).toBe("120 probably known, not yet checked");
    expect(changeText(null)).toBe("Not enough days yet");
    // Index 20 lies beyond the 15 answered facts, so this one is known from its placement alone.
    // The fallback is there for the type checker.
    expect(report.grids[0]?.states.get(factKey(placed[20] ?? placed[0]!))).toBe("unchecked");
    expect(glanceOf(await readReportRows(), day(2)).fluency[2]).toEqual({
      op: "mul",
      fluent: 10,
      unchecked: 120,
      total: 169,
    });
  });

  it("says which of the timed modes a fresh player has not played", async () => {
    const report = buildReport(await readReportRows(), now);
    expect([report.sprints, report.sprintsNotPlayed]).toEqual([
      [],
      ["Times-tables check", "60-second sprint", "2-minute challenge"],
    ]);
  });

  // The challenge is 20 days old and five sprints are newer. By recency alone it would come last,
  // but the report shows the check, the two latest sprints and then the challenge.
  it("keeps the 2-minute challenge among the bests however many sprints were played", async () => {
    const sprints = ["add", "sub", "mul", "div", "add+mul"].map((ops, i) => [
      `sprint:${ops}`,
      JSON.stringify({ mode: "sprint", ops: ops.split("+") }),
      now - (i + 1) * 3_600_000,
    ]);
    const challenge = [
      "challenge:add+sub+mul+div:2-100,2-100,2-12,2-100",
      '{"mode":"challenge","ranges":{"ops":["add","sub","mul","div"],"addA":{"from":2,"to":100},"addB":{"from":2,"to":100},"mulA":{"from":2,"to":12},"mulB":{"from":2,"to":100}}}',
      now - 20 * 86_400_000,
    ];
    for (const [key, settings, at] of [["check", '{"mode":"check"}', now], ...sprints, challenge]) {
      // The mode is the key's part before the first colon; "check" has no colon and is taken
      // whole.
      const mode = String(key).split(":")[0];
      db.query(
        "INSERT INTO nr_sprint_runs(mode, settingsKey, settings, playedAt, score, asked, rightMs) VALUES (?, ?, ?, ?, 20, 25, 40000)",
        [mode ?? "", key ?? "", settings ?? "", at ?? 0],
      );
    }
    const report = buildReport(await readReportRows(), now);
    expect(report.sprints.map((line) => line.name)).toEqual([
      "Times-tables check",
      "60-second sprint (+)",
      "60-second sprint (−)",
      "2-minute challenge (+ − × ÷)",
    ]);
    expect(report.sprintsNotPlayed).toEqual([]);
  });

  it("gives each player's line of the table of every player", async () => {
    store(fixture);
    const glance = glanceOf(await readReportRows(), now);
    const week = new Set(weekDays(now));
    // The same cap of one minute per answer as in the calendar, here over the days from Monday 14
    // to Sunday 20 December.
    const weekMs = fixture.answers
      .filter((answer) => week.has(localDay(new Date(answer.playedAt))))
      .reduce((sum, answer) => sum + Math.min(answer.ms, 60_000), 0);
    expect(glance.minutesThisWeek).toBe(Math.round(weekMs / 60_000));
    expect(glance.lastPlayed).toBe(localDay(today));
    expect(glance.fluency.map((row) => row.op)).toEqual([...operations]);
    expect(weekDays(now)[0]).toBe("2026-12-14"); // the Monday of Sunday 20 December
  });
});
