// Tests and the benchmark: days of play as stored rows for the report. Trainer answers of
// facts (logged as the trainer logs them, with each fact's state folded from its attempts),
// a designed quiz on some days, daily challenges, passed levels, goal days and a placement.
// Chance comes from a seeded source, so each call with the same arguments stores the same rows.
// The trainer's pure modules themselves, not its index: Playwright's tests load this file in
// Node, where the index's store and pages cannot load.
import {
  afterAttempt,
  factStateValues,
  isFluent,
  type AttemptKind,
  type FactRecord,
} from "../features/trainer/fact-state";
import { answerOf, factKey, factsOf, operations, questionText, type Fact } from "../models/facts";
import { seededRng } from "./random";
import { factStateColumns } from "../helpers/own-tables";

/** The trainer's tables as its migration makes them (only where this build has none). */
export const trainerTables = [
  "CREATE TABLE IF NOT EXISTS nr_fact_state(op TEXT NOT NULL, a INTEGER NOT NULL, b INTEGER NOT NULL, attempts TEXT NOT NULL, lastAt INTEGER, box INTEGER NOT NULL, placed TEXT, upDay TEXT, dueDay TEXT, missDay TEXT, slowDays INTEGER NOT NULL DEFAULT 0, slowDay TEXT, apart INTEGER NOT NULL DEFAULT 0, stability REAL, difficulty REAL, PRIMARY KEY(op, a, b))",
  "CREATE TABLE IF NOT EXISTS nr_placement(op TEXT PRIMARY KEY NOT NULL, placedAt INTEGER NOT NULL, fluent INTEGER NOT NULL, learning INTEGER NOT NULL, notSeen INTEGER NOT NULL)",
  "CREATE TABLE IF NOT EXISTS nr_goal_days(day TEXT PRIMARY KEY NOT NULL, fluentAnswers INTEGER NOT NULL, goal INTEGER NOT NULL, reached INTEGER NOT NULL)",
] as const;

export const TRAINER_KIND = "FACT TRAINER";

export interface FixtureAnswer {
  kind: string; // "FACT TRAINER" or a designed type, e.g. "ADDITION"
  level: number | null;
  fact: Fact | null; // the trainer's fact; null for a designed quiz's question
  question: string;
  rightAnswer: string;
  answer: string | null;
  outcome: "right" | "wrong" | "timeout";
  attempt: AttemptKind;
  ms: number;
  playedAt: number; // the session's start, ms since the epoch
}

export interface ReportFixture {
  answers: FixtureAnswer[];
  records: Map<string, { fact: Fact; record: FactRecord }>;
  challenges: { day: string; score: number }[];
  scores: { subCategory: string; level: number; score: number }[];
  goalDays: string[];
  fluency: { day: string; op: string; fluent: number }[]; // each played day's Fluent facts at its end
  sprintRuns: { key: string; settings: string; playedAt: number; score: number }[];
  placement: { op: "mul"; placedAt: number; fluent: number; learning: number; notSeen: number };
}

const pad = (n: number) => String(n).padStart(2, "0");
const dayOf = (date: Date) =>
  `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
const LINE_MS = 3000;

// The sprints' settings as their runs store them: the check, a sprint of × and +, the
// 2-minute challenge with its default ranges.
const check = { key: "check", settings: '{"mode":"check"}' };
const sprint = { key: "sprint:add+mul", settings: '{"mode":"sprint","ops":["add","mul"]}' };
const challenge = {
  key: "challenge:add+sub+mul+div:2-100,2-100,2-12,2-100",
  settings:
    '{"mode":"challenge","ranges":{"ops":["add","sub","mul","div"],"addA":{"from":2,"to":100},"addB":{"from":2,"to":100},"mulA":{"from":2,"to":12},"mulB":{"from":2,"to":100}}}',
};

/** `days` days of play ending on `today`'s date, about `perDay` answers each. */
export function reportFixture(today: Date, days: number, perDay: number, seed = 1): ReportFixture {
  const rng = seededRng(seed);
  const pool = [
    ...factsOf("mul").filter((f) => f.a >= 2 && f.a <= 9 && f.b >= 2 && f.b <= 9),
    ...factsOf("add").filter((f) => f.a <= 6),
    ...factsOf("sub").filter((f) => f.a <= 4),
    ...factsOf("div").filter((f) => f.b <= 5 && f.a <= 5),
  ];
  const answers: FixtureAnswer[] = [];
  const records = new Map<string, { fact: Fact; record: FactRecord }>();
  const challenges: ReportFixture["challenges"] = [];
  const goalDays: string[] = [];
  const fluency: ReportFixture["fluency"] = [];
  const sprintRuns: ReportFixture["sprintRuns"] = [];
  for (let back = days - 1; back >= 0; back--) {
    const start = new Date(today.getFullYear(), today.getMonth(), today.getDate() - back, 17, 10);
    if (back % 6 === 5) continue; // a day off now and then
    const day = dayOf(start);
    const progress = (days - back) / days;
    let fast = 0;
    for (let i = 0; i < perDay; i++) {
      const fact = pool[rng(pool.length)] ?? { op: "mul", a: 7, b: 8 };
      const wrong = rng(100) < 18 - 10 * progress;
      const ms = wrong && rng(4) === 0 ? 10_000 : 900 + rng(Math.round(6000 - 3500 * progress));
      const timeout = ms === 10_000;
      const attempt: AttemptKind = wrong ? "wrong" : ms <= LINE_MS ? "fast" : "slow";
      if (attempt === "fast") fast++;
      const playedAt = start.getTime() + Math.floor(i / 20) * 240_000; // sessions of 20
      const right = answerOf(fact);
      answers.push({
        kind: TRAINER_KIND,
        level: null,
        fact,
        question: questionText(fact),
        rightAnswer: String(right),
        answer: timeout ? null : String(wrong ? right + 1 : right),
        outcome: timeout ? "timeout" : wrong ? "wrong" : "right",
        attempt,
        ms,
        playedAt,
      });
      const key = factKey(fact);
      const record = afterAttempt(records.get(key)?.record, {
        kind: attempt,
        ms,
        at: playedAt + i * 4000,
      });
      records.set(key, { fact, record });
    }
    if (fast >= 30) goalDays.push(day);
    for (const op of operations) {
      const mine = [...records.values()].filter(({ fact }) => fact.op === op);
      const fluent = mine.filter(({ record }) => isFluent(record)).length;
      if (mine.length > 0) fluency.push({ day, op, fluent });
    }
    if (back % 3 === 0) {
      const playedAt = start.getTime() - 3_600_000;
      for (let n = 1; n <= 20; n++) {
        answers.push({
          kind: "ADDITION",
          level: 1 + (back % 3),
          fact: null,
          question: `${n} + ${n} = ?`,
          rightAnswer: String(2 * n),
          answer: n % 4 === 0 ? "=1+1" : String(2 * n), // a typed answer that looks like a formula
          outcome: n % 4 === 0 ? "wrong" : "right",
          attempt: "fast",
          ms: 2500 + 100 * n,
          playedAt,
        });
      }
    }
    if (back % 2 === 0) challenges.push({ day, score: 10 * (1 + rng(10)) });
    const sprintAt = start.getTime() + 3_600_000;
    if (back % 4 === 1) sprintRuns.push({ ...check, playedAt: sprintAt, score: 10 + rng(16) });
    if (back % 5 === 2) sprintRuns.push({ ...sprint, playedAt: sprintAt, score: 12 + rng(20) });
    if (back === 1) sprintRuns.push({ ...challenge, playedAt: sprintAt + 600_000, score: 17 });
  }
  const notSeen = factsOf("mul").length - 40 - 30;
  return {
    answers,
    records,
    challenges,
    scores: [
      { subCategory: "addition", level: 1, score: 90 },
      { subCategory: "addition", level: 2, score: 70 },
      { subCategory: "multiplication", level: 1, score: 60 },
    ],
    goalDays,
    fluency,
    sprintRuns,
    placement: {
      op: "mul",
      placedAt: today.getTime() - days * 86_400_000,
      fluent: 40,
      learning: 30,
      notSeen,
    },
  };
}

const quote = (value: string | number | null) =>
  value === null
    ? "NULL"
    : typeof value === "number"
      ? String(value)
      : `'${value.replace(/'/g, "''")}'`;

/** The statements that store `fixture` (on a database whose tables are made). */
export function fixtureStatements(fixture: ReportFixture): string[] {
  const log = fixture.answers.map((a, i) =>
    [
      a.playedAt,
      a.kind,
      null,
      a.level,
      (i % 20) + 1,
      a.question,
      null,
      a.rightAnswer,
      a.answer,
      a.outcome,
      a.ms,
      10_000,
    ]
      .map(quote)
      .join(", "),
  );
  const statements: string[] = [...trainerTables];
  for (let i = 0; i < log.length; i += 2000) {
    statements.push(
      "INSERT INTO nr_question_log(playedAt, kind, track, level, questionNo, question, options, rightAnswer, answer, outcome, ms, timeLimitMs) VALUES " +
        log
          .slice(i, i + 2000)
          .map((row) => `(${row})`)
          .join(", "),
    );
  }
  const facts = [...fixture.records.values()].map(({ fact, record }) =>
    factStateValues(fact, record).map(quote).join(", "),
  );
  if (facts.length > 0) {
    statements.push(
      `INSERT INTO nr_fact_state(${factStateColumns.join(", ")}) VALUES ${facts.map((row) => `(${row})`).join(", ")}`,
    );
  }
  // The snapshots as the trainer's writes would have left them day by day (the insert above
  // counted today's alone).
  statements.push("DELETE FROM nr_report_fluency");
  if (fixture.fluency.length > 0) {
    statements.push(
      `INSERT INTO nr_report_fluency(day, op, fluent) VALUES ${fixture.fluency.map((f) => `(${quote(f.day)}, ${quote(f.op)}, ${f.fluent})`).join(", ")}`,
    );
  }
  if (fixture.challenges.length > 0) {
    statements.push(
      `INSERT INTO Daily_Challenges(day, dailyChallengeLevel, score) VALUES ${fixture.challenges.map((c) => `(${quote(c.day)}, 1, ${c.score})`).join(", ")}`,
    );
  }
  statements.push(
    `INSERT INTO User_Details(id, categoryId, subCategory, levelId, isComplete, score) VALUES ${fixture.scores
      .map(
        (s, i) =>
          `(${quote(`2026-11-${pad(10 + i)}T10:00:00.000`)}, 'QM123', ${quote(s.subCategory)}, ${quote(`Lev${s.level}`)}, 1, ${s.score})`,
      )
      .join(", ")}`,
  );
  if (fixture.goalDays.length > 0) {
    statements.push(
      `INSERT INTO nr_goal_days(day, fluentAnswers, goal, reached) VALUES ${fixture.goalDays.map((d) => `(${quote(d)}, 30, 30, 1)`).join(", ")}`,
    );
  }
  if (fixture.sprintRuns.length > 0) {
    statements.push(
      `INSERT INTO nr_sprint_runs(mode, settingsKey, settings, playedAt, score, asked, rightMs) VALUES ${fixture.sprintRuns
        .map(
          (r) =>
            `(${quote(r.key.split(":")[0] ?? "")}, ${quote(r.key)}, ${quote(r.settings)}, ${r.playedAt}, ${r.score}, 25, ${2000 * r.score})`,
        )
        .join(", ")}`,
    );
  }
  const p = fixture.placement;
  statements.push(
    `INSERT INTO nr_placement VALUES ('${p.op}', ${p.placedAt}, ${p.fluent}, ${p.learning}, ${p.notSeen})`,
  );
  return statements;
}
