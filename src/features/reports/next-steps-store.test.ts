// The report's next steps from stored rows: the log's wrong answers to facts read back, the
// designed quizzes' questions and the right answers left out, and the report naming a step.
import { describe, expect, it } from "vitest";
import { memoryStoreForEachTest } from "../../test/store";
import { emptyRecord, factStateValues } from "../trainer";
import { factStateColumns } from "../../helpers/own-tables";
import { questionText } from "../../models/facts";
import { readReportRows, readWrongAnswers } from "./report-store";
import { buildReport } from "./report-model";

const db = memoryStoreForEachTest();
const today = new Date(2026, 11, 20, 19, 30).getTime();
const DAY = 86_400_000;

/**
 * Each row is question 1 of a trainer session started at `at`, with "?" as the right answer, so
 * right or wrong can only come from the outcome or the question itself. Passing null for
 * answeredAt keeps it null, since a default applies only to undefined.
 */
const log = (
  question: string,
  answer: string | null,
  outcome: string,
  at: number,
  answeredAt: number | null = at,
) =>
  db.query(
    "INSERT INTO nr_question_log(playedAt, kind, track, level, questionNo, question, options, rightAnswer, answer, outcome, ms, timeLimitMs, answeredAt) VALUES (?, 'FACT TRAINER', NULL, NULL, 1, ?, NULL, '?', ?, ?, 2000, NULL, ?)",
    [at, question, answer, outcome, answeredAt],
  );

describe("the report's next steps", () => {
  it("reads the wrong answers to facts, newest first, each at its answer's time", async () => {
    log("7 × 8", "48", "wrong", today - 3 * DAY, null); // logged before answer times were kept
    log("12 + 7 = ?", "18", "wrong", today - 2 * DAY); // a designed quiz's: no fact
    log("7 × 8", "56", "right", today - 2 * DAY);
    log("7 × 8", null, "timeout", today - 2 * DAY);
    log("15 − 8", "8", "wrong", today - DAY, today - DAY + 4000);
    const wrong = await readWrongAnswers();
    // The row without an answer time is placed at its session's start, without adding its 2000 ms
    // as the answers CSV does. The other wrong answer uses its own time, 4 seconds after the
    // start.
    expect(wrong.map(({ fact, answer, at }) => [questionText(fact), answer, at])).toEqual([
      ["15 − 8", "8", today - DAY + 4000],
      ["7 × 8", "48", today - 3 * DAY],
    ]);
  });

  it("names the neighbouring table's answer given three times, practised beside a fact known", async () => {
    for (const day of [5, 3, 1]) log("7 × 8", "48", "wrong", today - day * DAY);
    // 7 × 7 right and fast yesterday: known.
    const known = {
      ...emptyRecord,
      attempts: [{ kind: "fast" as const, ms: 1500, at: today - DAY }],
      lastAt: today - DAY,
      box: 1,
    };
    // Columns and values come from two separate helpers and are matched by position, so both must
    // keep the same order.
    db.query(
      `INSERT INTO nr_fact_state(${factStateColumns.join(", ")}) VALUES (${factStateColumns.map(() => "?").join(", ")})`,
      factStateValues({ op: "mul", a: 7, b: 7 }, known),
    );
    const report = buildReport(await readReportRows(), today, await readWrongAnswers());
    // 48 is 6 × 8, one row away from 7 × 8 = 56. The fact 7 × 8 has no stored state here, so the
    // step rests on the three logged answers alone, and 7 × 7 is the only fact with a record to
    // practise it with.
    expect(report.nextSteps).toEqual([
      {
        text: "7 × 8 answered 48 three times: the answer of 6 × 8, its neighbour in the tables.",
        action: "Practise 7 × 8 with 7 × 7.",
        facts: [
          { op: "mul", a: 7, b: 8 },
          { op: "mul", a: 7, b: 7 },
        ],
      },
    ]);
  });
});
