// The rules for the rows of our own tables in an imported file, each rule one SQL condition on
// a row (the file's schema is exactly ours, so they read plain columns), named for the console.
// A table's rows are also bounded in number: by what its keys allow, by what the game keeps, or
// by what a player could make in the file's span (up to the day after the import); the bound
// counts once every row keeps the rules (a row dated wrongly would move the span).
//
// In every statement ?1 is the latest time a row may carry (the end of the day after the
// import, ms since the epoch) and ?2 the latest local day ("yyyy-MM-dd"): a file from a device
// a time zone ahead may be a day ahead, no further.
//
// The trainer's fact states are checked apart, by the trainer's own row parser, so that the
// check follows that table as it changes.
import { LOG_LIMIT } from "../practice";
import { keyedTables } from "../../helpers/own-tables";
import { GRID_FACTS, factsOf, operationInfo, operations } from "../trainer";
import { dailyGoals } from "../../settings";
import { DUEL_LOG_LIMIT } from "../duel";
import { MOST_CLASSES, MOST_CLASS_NAME, MOST_MEMBERS, MOST_UPDATE_CHARACTERS } from "../classes";
import {
  CHALLENGE_MS,
  CHECK_LIMIT_MS,
  CHECK_PAUSE_MS,
  CHECK_QUESTIONS,
  CHECK_TABLES,
  SPAN_MAX,
  SPRINT_MS,
} from "../sprints";

export interface OwnTableRules {
  table: string;
  since: number; // the version of our tables that made it
  most: string; // the most rows it may hold: an SQL expression over the table's rows
  rules: readonly (readonly [name: string, condition: string])[]; // each row keeps every one
}

/** The longest an answer of ours may take, in ms: an hour (the question log's bound too). */
export const LONGEST_ANSWER_MS = 3_600_000;
/** The longest a digit's typing may take in the entry check's medians, in ms. */
export const LONGEST_TYPING_MS = 10_000;
/** An entry check asks ten numbers 0.3 s apart: none is shorter than this. */
export const SHORTEST_ENTRY_CHECK_MS = 10 * 300;
/** No finger answers faster than twenty times a second, for a whole run. */
export const SHORTEST_ANSWER_MS = 50;
/** The most answers one day can hold: one a second, all day. */
export const MOST_ANSWERS_A_DAY = 86_400;

export { GRID_FACTS };

const ops = operations.map((op) => `'${op}'`).join(", ");

const isText = (column: string, most: number) =>
  `(typeof(${column})='text' AND length(${column}) BETWEEN 1 AND ${most})`;
const isWhole = (column: string, least: number | string, most: number | string) =>
  `(typeof(${column})='integer' AND ${column} BETWEEN ${least} AND ${most})`;
/** A number, whole or not (the question log's times were kept so by earlier builds). */
const isNumber = (column: string, least: number | string, most: number | string) =>
  `(typeof(${column}) IN ('integer', 'real') AND ${column} BETWEEN ${least} AND ${most})`;
const orNull = (column: string, test: string) => `(${column} IS NULL OR ${test})`;
const isJson = (column: string) => `(${isText(column, 2000)} AND json_valid(${column}))`;
/** A time (ms since the epoch) from the epoch to the latest a row may carry. */
const isMoment = (column: string) => isWhole(column, 0, "?1");
/** A real local day, "yyyy-MM-dd", no later than the latest. */
const isDay = (column: string) =>
  `(typeof(${column})='text' AND date(${column}) IS ${column} AND ${column} <= ?2)`;
/** A class's code: six characters of Crockford's base 32. */
const isClassCode = (column: string) =>
  `(typeof(${column})='text' AND ${column} GLOB '${"[0-9A-HJKMNP-TV-Z]".repeat(6)}')`;
const isOp = (column = "op") => `(${column} IN (${ops}))`;

/** Whether (op, a, b) is a fact of a grid, as the trainer's isFact. */
function isGridFact(op = "op", a = "a", b = "b"): string {
  const size = (key: "size" | "minB") =>
    `(CASE ${op} ${operations.map((one) => `WHEN '${one}' THEN ${operationInfo[one][key]}`).join(" ")} END)`;
  return `(${isOp(op)} AND typeof(${a})='integer' AND typeof(${b})='integer' AND ${a} >= 0 AND ${a} < ${size("size")} AND ${b} >= ${size("minB")} AND ${b} < ${size("size")})`;
}

/** The facts of `op`'s grid, as an SQL expression. */
const factsOfOp = (op = "op") =>
  `(CASE ${op} ${operations.map((one) => `WHEN '${one}' THEN ${factsOf(one).length}`).join(" ")} END)`;

/** Days from the earliest of `column` to the latest day, both counted. */
const daysSpanned = (column: string) =>
  `(julianday(?2) - julianday(coalesce(min(${column}), ?2)) + 1)`;
/** How many of something lasting `ms` fit from the earliest `column` to the latest time. */
const fitSince = (column: string, ms: number) =>
  `(1 + (?1 - coalesce(min(${column}), ?1)) / ${ms})`;

// A run's length, its most answers and its longest answer, by its mode (the check: its 25
// questions of at most 6 s each, 3 s apart).
const runMs = `(CASE mode WHEN 'check' THEN ${CHECK_QUESTIONS * (CHECK_LIMIT_MS + CHECK_PAUSE_MS)} WHEN 'sprint' THEN ${SPRINT_MS} ELSE ${CHALLENGE_MS} END)`;
const mostAsked = `(CASE mode WHEN 'check' THEN ${CHECK_QUESTIONS} WHEN 'sprint' THEN ${SPRINT_MS / SHORTEST_ANSWER_MS} ELSE ${CHALLENGE_MS / SHORTEST_ANSWER_MS} END)`;
const answerLimit = (mode: string) =>
  `(CASE ${mode} WHEN 'check' THEN ${CHECK_LIMIT_MS} WHEN 'sprint' THEN ${SPRINT_MS} ELSE ${CHALLENGE_MS} END)`;
// What a run's mode asks: the check, tables 2 to 12; a sprint, the trainer's facts; the
// challenge, numbers of the player's ranges.
const askedByMode = (mode: string) => `(CASE ${mode}
  WHEN 'check' THEN op = 'mul' AND ${isWhole("a", CHECK_TABLES.from, CHECK_TABLES.to)} AND ${isWhole("b", CHECK_TABLES.from, CHECK_TABLES.to)}
  WHEN 'sprint' THEN ${isGridFact()}
  ELSE ${isOp()} AND ${isWhole("a", 0, SPAN_MAX)} AND ${isWhole("b", 0, SPAN_MAX)} END)`;

/** A key of ours: hex digits, as SQLite's lower(hex(…)) writes them, `digits` of them. */
const isKey = (column: string, digits: number) =>
  `(typeof(${column})='text' AND length(${column}) = ${digits} AND ${column} NOT GLOB '*[^0-9a-f]*')`;

// The tables whose rows carry a key unique across devices, and the most rows each may hold
// (as their first rules say).
const keyed = (most: Readonly<Record<(typeof keyedTables)[number], string>>): OwnTableRules[] =>
  keyedTables.map((table) => ({
    table,
    since: 70,
    most: most[table],
    rules: [["key", isKey("uid", 16)]],
  }));

/** Every table of ours but the fact states, with its rules. `staged`: where the file is attached. */
export function ownTableRules(staged: string): readonly OwnTableRules[] {
  const runOf = `(SELECT mode, asked FROM ${staged}.nr_sprint_runs WHERE id = runId)`;
  return [
    {
      table: "nr_identity",
      since: 70,
      most: "1",
      rules: [["player", isKey("player", 32)]],
    },
    {
      table: "nr_sync_peers",
      since: 71,
      most: "1000",
      rules: [
        ["device", isKey("device", 32)],
        ["rows heard", isJson("heard")],
        ["rows it has", isJson("has")],
        ["last exchange", isMoment("lastAt")],
      ],
    },
    { table: "nr_sync_aliases", since: 71, most: "1000", rules: [["player", isKey("player", 32)]] },
    {
      table: "nr_goal_parts",
      since: 71,
      most: `1000 * ${daysSpanned("day")}`,
      rules: [
        ["day", isDay("day")],
        ["device", isKey("device", 32)],
        ["fluent answers", isWhole("fluentAnswers", 0, MOST_ANSWERS_A_DAY)],
      ],
    },
    {
      table: "nr_settings_changed",
      since: 71,
      most: "100",
      rules: [
        ["key", isText("key", 64)],
        ["changed at", isMoment("changedAt")],
      ],
    },
    ...keyed({
      nr_question_log: String(LOG_LIMIT),
      nr_entry_check: String(LOG_LIMIT),
      nr_sprint_runs: String(LOG_LIMIT),
      nr_duel_answers: String(DUEL_LOG_LIMIT),
    }),
    {
      table: "nr_question_log",
      since: 1,
      most: String(LOG_LIMIT),
      rules: [
        ["played at", isNumber("playedAt", 0, "?1")],
        ["kind", isText("kind", 40)],
        ["track", orNull("track", isText("track", 40))],
        ["level", orNull("level", isWhole("level", 1, 20))],
        ["question number", isWhole("questionNo", 1, 1000)],
        ["question", isText("question", 200)],
        ["options", orNull("options", isJson("options"))],
        ["right answer", isText("rightAnswer", 100)],
        ["answer", orNull("answer", `(typeof(answer)='text' AND length(answer) <= 100)`)],
        ["outcome", "outcome IN ('right', 'wrong', 'timeout')"],
        ["answer time", isNumber("ms", 0, LONGEST_ANSWER_MS)],
        ["time limit", orNull("timeLimitMs", isWhole("timeLimitMs", 1, LONGEST_ANSWER_MS))],
      ],
    },
    {
      table: "nr_question_log",
      since: 60,
      most: String(LOG_LIMIT),
      rules: [["answered at", orNull("answeredAt", isNumber("answeredAt", 0, "?1"))]],
    },
    {
      table: "nr_practice",
      since: 1,
      most: String(LOG_LIMIT),
      rules: [
        ["kind", isText("kind", 40)],
        ["track", orNull("track", isText("track", 40))],
        ["level", orNull("level", isWhole("level", 1, 20))],
        ["question", isText("question", 200)],
        ["options", orNull("options", isJson("options"))],
        ["right answer", isText("rightAnswer", 100)],
        ["time limit", orNull("timeLimitMs", isWhole("timeLimitMs", 1, LONGEST_ANSWER_MS))],
        ["box", isWhole("box", 0, 10)],
        ["due", isNumber("dueAt", 0, "?1 + 30 * 86400000")],
      ],
    },
    {
      table: "nr_settings",
      since: 2,
      most: "100",
      rules: [
        ["key", isText("key", 64)],
        ["value", `(typeof(value)='text' AND length(value) <= 1000)`],
      ],
    },
    {
      table: "nr_entry_check",
      since: 4,
      most: `min(${LOG_LIMIT}, ${fitSince("checkedAt", SHORTEST_ENTRY_CHECK_MS)})`,
      rules: [
        ["checked at", isMoment("checkedAt")],
        ["typing of one digit", isWhole("oneDigitMs", 1, LONGEST_TYPING_MS)],
        ["typing of two digits", isWhole("twoDigitMs", 1, 2 * LONGEST_TYPING_MS)],
      ],
    },
    {
      table: "nr_placement",
      since: 4,
      most: String(operations.length),
      rules: [
        ["operation", isOp()],
        ["placed at", isMoment("placedAt")],
        [
          "facts counted",
          `(${isWhole("fluent", 0, GRID_FACTS)} AND ${isWhole("learning", 0, GRID_FACTS)} AND ${isWhole("notSeen", 0, GRID_FACTS)} AND fluent + learning + notSeen <= coalesce(${factsOfOp()}, ${GRID_FACTS}))`,
        ],
      ],
    },
    {
      table: "nr_goal_days",
      since: 4,
      most: daysSpanned("day"),
      rules: [
        ["day", isDay("day")],
        ["fluent answers", isWhole("fluentAnswers", 0, MOST_ANSWERS_A_DAY)],
        ["goal", `(goal IN (${dailyGoals.join(", ")}))`],
        ["reached", "(reached IN (0, 1))"],
      ],
    },
    {
      table: "nr_sprint_runs",
      since: 20,
      most: `min(${LOG_LIMIT}, ${fitSince("playedAt", SPRINT_MS)})`,
      rules: [
        ["mode", "(mode IN ('check', 'sprint', 'challenge'))"],
        ["settings", `(${isText("settingsKey", 200)} AND ${isJson("settings")})`],
        ["played at", isMoment("playedAt")],
        ["questions asked", isWhole("asked", 1, mostAsked)],
        ["score", isWhole("score", 0, "asked")],
        ["time of right answers", isWhole("rightMs", 0, runMs)],
      ],
    },
    {
      table: "nr_sprint_answers",
      since: 20,
      most: `(SELECT coalesce(sum(asked), 0) FROM ${staged}.nr_sprint_runs)`,
      rules: [
        ["run", `EXISTS (SELECT 1 FROM ${staged}.nr_sprint_runs WHERE id = runId)`],
        // Measured against the row's run (where it has none, the rule above says so).
        [
          "question number",
          `(typeof(questionNo)='integer' AND questionNo >= 1 AND coalesce(questionNo <= (SELECT asked FROM ${runOf}), 1))`,
        ],
        ["question", `coalesce((SELECT ${askedByMode("mode")} FROM ${runOf}), 1)`],
        ["answer", orNull("answer", isText("answer", 10))],
        ["outcome", "outcome IN ('right', 'wrong', 'timeout')"],
        [
          "answer time",
          `(typeof(ms)='integer' AND ms >= 0 AND coalesce(ms <= (SELECT ${answerLimit("mode")} FROM ${runOf}), 1))`,
        ],
      ],
    },
    {
      table: "nr_sprint_settings",
      since: 20,
      most: "3",
      rules: [
        ["mode", "(mode IN ('check', 'sprint', 'challenge'))"],
        ["value", isJson("value")],
      ],
    },
    {
      table: "nr_report_days",
      since: 30,
      most: daysSpanned("day"),
      rules: [
        ["day", isDay("day")],
        ["answers", isWhole("answers", 0, MOST_ANSWERS_A_DAY)],
        ["right answers", isWhole("rightAnswers", 0, "answers")],
        ["answer time", isNumber("ms", 0, "answers * 60000")], // the log's, summed
      ],
    },
    {
      table: "nr_report_facts",
      since: 30,
      most: String(GRID_FACTS),
      rules: [
        ["fact", isGridFact()],
        ["attempts", isWhole("attempts", 1, LOG_LIMIT * 1000)],
        ["misses", isWhole("misses", 0, "attempts")],
        ["last asked", isMoment("lastAt")],
      ],
    },
    {
      table: "nr_report_fluency",
      since: 30,
      most: `${operations.length} * ${daysSpanned("day")}`,
      rules: [
        ["day", isDay("day")],
        ["operation", isOp()],
        ["fluent facts", isWhole("fluent", 0, `coalesce(${factsOfOp()}, ${GRID_FACTS})`)],
      ],
    },
    {
      // The correction loop's returns a session left past its end, `at` questions into the next.
      table: "nr_trainer_carry",
      since: 50,
      most: String(GRID_FACTS),
      rules: [
        ["fact", isGridFact()],
        ["questions in", isWhole("at", 0, 1000)],
      ],
    },
    {
      table: "nr_classes",
      since: 80,
      most: String(MOST_CLASSES),
      rules: [
        ["code", isClassCode("code")],
        ["name", isText("name", MOST_CLASS_NAME)],
        ["made at", isMoment("createdAt")],
        ["last number", isWhole("lastMember", 0, MOST_MEMBERS)],
      ],
    },
    {
      table: "nr_class_members",
      since: 80,
      most: String(MOST_CLASSES * MOST_MEMBERS),
      rules: [
        [
          "class",
          `EXISTS (SELECT 1 FROM ${staged}.nr_classes WHERE code = classCode AND member <= lastMember)`,
        ],
        ["number", isWhole("member", 1, MOST_MEMBERS)],
        ["name", isText("name", 80)], // 20 characters as a person counts them
      ],
    },
    {
      table: "nr_class_updates",
      since: 80,
      most: String(MOST_CLASSES * MOST_MEMBERS),
      rules: [
        [
          "child",
          `EXISTS (SELECT 1 FROM ${staged}.nr_class_members AS m WHERE m.classCode = nr_class_updates.classCode AND m.member = nr_class_updates.member)`,
        ],
        ["made at", isMoment("madeAt")],
        ["taken at", isMoment("takenAt")],
        ["player", orNull("player", isText("player", 64))],
        ["rows", `(${isText("rows", MOST_UPDATE_CHARACTERS)} AND json_valid(rows))`],
      ],
    },
    {
      table: "nr_class_membership",
      since: 80,
      most: "1",
      rules: [
        ["class", isClassCode("classCode")],
        ["number", isWhole("member", 1, MOST_MEMBERS)],
        [
          "names",
          `(${orNull("className", isText("className", MOST_CLASS_NAME))} AND ${orNull("name", isText("name", 80))})`,
        ],
        ["joined at", isMoment("joinedAt")],
        ["sent at", orNull("sentAt", isMoment("sentAt"))],
      ],
    },
    {
      table: "nr_duel_answers",
      since: 40,
      most: String(DUEL_LOG_LIMIT),
      rules: [
        ["fact", isGridFact()],
        ["question number", isWhole("questionNo", 1, 1000)],
        ["typed", isText("typed", 10)],
        ["outcome", "outcome IN ('right', 'wrong')"],
        ["answer time", isWhole("ms", 0, LONGEST_ANSWER_MS)],
        ["answered at", `(${isMoment("at")} AND ${isMoment("duelAt")} AND duelAt <= at)`],
      ],
    },
  ];
}
