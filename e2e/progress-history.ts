// A month of play as stored rows, for the progress page's browser tests: addition quizzes
// climbing four levels and getting quicker, a few multiplication quizzes, their score rows,
// and daily challenges on most days of the month up to `today`. Values are our own numbers,
// written into the statements' text (the tests' SQL, never the app's).
import type { BrowserContext, Page } from "@playwright/test";
import { questionLogIndexes, questionLogTable } from "../src/test/question-log-fixture";
import { storedRows } from "./stored-rows";
import { openHome, openLevels } from "./walk";

const pad = (n: number) => String(n).padStart(2, "0");
const dayOf = (date: Date) =>
  `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
const quote = (text: string) => `'${text.replace(/'/g, "''")}'`;

/** Scripted draws 0 … n − 1 (a fixed sequence, so every run stores the same month). */
function draws(seed: number) {
  let state = seed;
  return (n: number) => {
    state = (state * 1103515245 + 12345) % 2147483648;
    return state % n;
  };
}

interface Quiz {
  kind: "ADDITION" | "MULTIPLICATION";
  level: number;
  right: number;
  at: Date;
  fastMs: number; // a right answer takes about this long
}

function quizRows(quiz: Quiz, rng: (n: number) => number): string[] {
  const range = quiz.level * 10;
  const op = quiz.kind === "ADDITION" ? "+" : "*";
  const track = quiz.kind === "ADDITION" ? "QMAD" : "QMMU";
  return Array.from({ length: 20 }, (_, i) => {
    const span = i % 2 === 0 ? range : Math.min(range, 6); // half of them well-practised facts
    const second = 1 + rng(span);
    const first = second + rng(span);
    const right = i < quiz.right;
    const answer = op === "+" ? first + second : first * second;
    const outcome = right ? "right" : i % 3 === 0 ? "timeout" : "wrong";
    const ms = right ? quiz.fastMs + rng(900) - 450 : outcome === "timeout" ? 11_000 : 4000;
    const values = [
      quiz.at.getTime(),
      quote(quiz.kind),
      quote(track),
      quiz.level,
      i + 1,
      quote(`${first} ${op} ${second} = ?`),
      quote(String(answer)),
      outcome === "timeout" ? "NULL" : quote(String(right ? answer : answer + 1)),
      quote(outcome),
      ms,
      10_000,
    ];
    return `(${values.join(", ")})`;
  });
}

/** The statements that store a month of play ending on `today`, each day's quizzes at 11:05. */
export function monthOfPlay(today: Date): string[] {
  const rng = draws(7);
  const quizzes: Quiz[] = [];
  const daily: string[] = [];
  for (let back = 30; back >= 0; back--) {
    const day = new Date(today.getFullYear(), today.getMonth(), today.getDate() - back, 11, 5);
    const progress = (30 - back) / 30; // 0 … 1 over the month
    if (back % 2 === 0 || back < 6) {
      quizzes.push({
        kind: "ADDITION",
        level: 1 + Math.min(3, Math.floor(progress * 4)),
        right: 8 + Math.round(progress * 9) + rng(3),
        at: day,
        fastMs: Math.round(4200 - progress * 2600),
      });
    }
    if (back % 7 === 3) {
      quizzes.push({
        kind: "MULTIPLICATION",
        level: 1,
        right: 7 + rng(6),
        at: new Date(day.getTime() + 600_000),
        fastMs: 3200,
      });
    }
    // Daily challenges on most days; none 12 and 13 days ago, so the run starts after them.
    if (back !== 12 && back !== 13 && !(back > 13 && back % 9 === 5)) {
      daily.push(`(${quote(dayOf(day))}, 1, ${10 * (1 + rng(5))})`);
    }
  }
  const log = quizzes.flatMap((quiz) => quizRows(quiz, rng));
  const best = (kind: Quiz["kind"], level: number) =>
    Math.max(
      0,
      ...quizzes.filter((q) => q.kind === kind && q.level === level).map((q) => q.right),
    ) * 10;
  const scoreRows = [
    ...[1, 2, 3].map((n) => ["QM123", "addition", n, best("ADDITION", n)] as const),
    ["QM123", "multiplication", 1, best("MULTIPLICATION", 1)] as const,
  ].map(
    ([category, sub, n, score], i) =>
      `(${quote(`2026-11-${pad(20 + i)}T10:00:00.000`)}, ${quote(category)}, ${quote(sub)}, ${quote(`Lev${n}`)}, 1, ${score})`,
  );
  return [
    questionLogTable,
    ...questionLogIndexes,
    `INSERT INTO nr_question_log(playedAt, kind, track, level, questionNo, question, rightAnswer, answer, outcome, ms, timeLimitMs) VALUES ${log.join(", ")}`,
    `INSERT INTO User_Details(id, categoryId, subCategory, levelId, isComplete, score) VALUES ${scoreRows.join(", ")}`,
    `INSERT INTO Daily_Challenges(day, dailyChallengeLevel, score) VALUES ${daily.join(", ")}`,
  ];
}

/**
 * Opens the app once (so the store is made and seeded), stores a month of play ending on
 * `today`, and opens the home page again on a new page of the context, which it returns.
 */
export async function storeAMonth(
  page: Page,
  context: BrowserContext,
  baseURL: string,
  today: Date,
): Promise<Page> {
  await openHome(page, today);
  await openLevels(page, "QUICK MATH", "Addition"); // the first-run seed has landed
  await storedRows(context, baseURL, monthOfPlay(today));
  const fresh = await context.newPage();
  await openHome(fresh, today);
  return fresh;
}
