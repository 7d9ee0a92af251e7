// @vitest-environment jsdom
// Our own pages on the real page stack with the real store in memory: the result page's log
// and its way to the review, the review's rows, the practice quiz in each answer form, and
// the practice result moving the queue on.
import { act, cleanup, fireEvent, render, screen, within } from "@testing-library/react";
import type { ReactNode } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  PageStackView,
  useNavigator,
  type PageBuilders,
  type RouteArgs,
} from "../../app/navigator";
import { memoryStoreForEachTest } from "../../test/store";
import { readPracticeSummary, type PracticeEntry } from "./practice-queue";
import { logQuiz, originOf } from "./question-log";
import { routes, type RouteName } from "../../models/vocabulary";
import { PlatformRoot } from "../../platform/platform-context";
import { seededRng } from "../../test/random";
import { DataProvider, DataProviderRoot } from "../../providers/data-provider";
import { ANSWER_SHEET, type AnswerSheet, type AskedQuestion } from "../../quiz/answer-sheet";
import { fakePlatform } from "../../test/fake-platform";
import { solve } from "../../test/quiz-harness";
import { pageTable } from "../../test/page-table";
import { PracticeResultScreen } from "./PracticeResultScreen";
import { PracticeScreen } from "./PracticeScreen";
import { QuestionScreen } from "../../screens/QuestionScreen";
import { ResultScreen } from "../../screens/ResultScreen";
import { ReviewScreen } from "./ReviewScreen";
import { transaction } from "../../helpers/store";

/**
 * 19 December 2026, 14:20 local time, since months count from 0. Tests that compare due times
 * freeze the clock here, so an entry queued by a test can be matched to the exact millisecond.
 */
const NOW = new Date(2026, 11, 19, 14, 20).getTime();
const db = memoryStoreForEachTest();
let warnings: string[];

// `warnings` starts empty for each test, because some tests match the whole list: the practice
// quiz expects none, the unusable items exactly one. A list carried over would mix one test's
// lines into the next.
beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => undefined);
  warnings = [];
  vi.spyOn(console, "warn").mockImplementation((line: unknown) => void warnings.push(String(line)));
});
// The order matters. The pages are unmounted first so they start no more work, then an empty
// transaction waits behind the writes already sent. The console spies go last, so a line logged
// during that wait still lands in them.
afterEach(async () => {
  cleanup();
  await transaction(() => undefined); // every write started has settled
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** `route` pushed with `args` above a stand-in page; our pages real, the others stand-ins. */
function open(route: RouteName, args: RouteArgs | undefined) {
  // The bottom page of the stack. Its one button pushes the route under test, so Back has
  // somewhere to land, and a test can click it again to open the same route a second time with the
  // same arguments.
  function Beneath() {
    const navigator = useNavigator();
    return (
      <button type="button" onClick={() => navigator.pushNamed(route, args)}>
        beneath
      </button>
    );
  }
  // A page without an entry here renders just its route name, which is how a test recognises that
  // it arrived there, e.g. `routes.main` after Home.
  const pages: PageBuilders = pageTable((name) => (): ReactNode => <p>{name}</p>, {
    [routes.splash]: () => <Beneath />,
    [routes.question]: () => <QuestionScreen />,
    [routes.result]: () => <ResultScreen />,
    [routes.review]: () => <ReviewScreen />,
    [routes.practice]: () => <PracticeScreen />,
    [routes.practiceResult]: () => <PracticeResultScreen />,
  });
  // The platform's clock is read through `new Date()` at each call, so it follows whatever fake
  // time a test sets. The fixed seed makes the drawn questions the same on every run.
  render(
    <PlatformRoot platform={fakePlatform({ now: () => new Date(), rng: seededRng(5) })}>
      <DataProviderRoot provider={new DataProvider()}>
        <PageStackView pages={pages} initial={routes.splash} />
      </DataProviderRoot>
    </PlatformRoot>,
  );
  // The push happens inside `open`, so a caller finds the route's page on top as soon as it
  // returns, with no wait of its own.
  fireEvent.click(screen.getByRole("button", { name: "beneath" }));
}

/**
 * The last page in the document that is not hidden. It is looked up afresh on each call, so it
 * follows every push and pop. Searching inside it keeps a button of the same name on a page
 * beneath from matching.
 */
const top = () => [...document.querySelectorAll<HTMLElement>(".page:not([hidden])")].at(-1)!;
const press = (name: string) => fireEvent.click(within(top()).getByRole("button", { name }));
/**
 * The table name is spliced into the SQL as text, because a placeholder can stand for a value but
 * not for a table. Pass only literal names.
 */
const count = (table: string) => db.query(`SELECT COUNT(*) AS n FROM ${table}`)[0]?.["n"];
/** Lets the store's promises settle (the engine answers at once). */
const settle = () => act(() => transaction(() => undefined));

/**
 * Question n of the three times table, answered wrong unless overridden. For n = 2 the right
 * answer is "6", the cards are 6, 16, 8 and 10, and the answer given is "16" after 2.4 seconds.
 * The overrides are spread last, so they win.
 */
const asked = (n: number, overrides: Partial<AskedQuestion> = {}): AskedQuestion => ({
  questionNo: n,
  text: `${n} * 3 = ?`,
  options: [String(n * 3), String(n * 3 + 10), String(n * 3 + 2), String(n * 3 + 4)],
  rightAnswer: String(n * 3),
  answer: String(n * 3 + 10),
  outcome: "wrong",
  ms: 2400,
  answeredAt: 1_765_000_000_000 + n * 3000,
  timeLimitMs: 10_000,
  ...overrides,
});
/**
 * One question of each outcome with three different times, so that a row, a count or a median
 * taken from the wrong question shows up in the expected texts.
 */
const sheet: AnswerSheet = {
  playedAt: NOW - 200_000,
  questions: [
    asked(1, { answer: "3", outcome: "right", ms: 900 }),
    asked(2),
    asked(3, { answer: null, outcome: "timeout", ms: 11_000 }),
  ],
};
/**
 * The counts agree with the sheet, one of each outcome. The sheet travels under its own key beside
 * them, and the log and the review are fed from it.
 */
const resultArgs = {
  noOfRight: 1,
  noOfWrong: 1,
  noOfNoAnwer: 1,
  levelNo: 4,
  type: "MULTIPLICATION",
  [ANSWER_SHEET]: sheet,
};

describe("the result page's log and review", () => {
  const quickMath = { type: "SUBTRACTION", level: "LEVEL 2", levelNo: 2 };
  // Picks the first card that does not show the solved answer. The question is solved from the
  // text on the page, so the tap is wrong whichever question the seed draws.
  const wrongCard = () =>
    within(within(top()).getByRole("group", { name: "Answers" }))
      .getAllByRole("button")
      .find((card) => card.textContent !== String(solveShown()))!;
  const solveShown = () =>
    solve(within(top()).getByRole("region", { name: "Question" }).textContent ?? "");

  // Both halves play the same route. The first leaves after one wrong answer and must write
  // nothing, although that miss was already made; the second runs to the end and must log all 20
  // questions.
  it("logs a quiz that reached its result page, and nothing of one left by its back arrow", async () => {
    vi.useFakeTimers({ now: NOW });
    open(routes.question, quickMath);
    fireEvent.click(wrongCard());
    act(() => void vi.advanceTimersByTime(400));
    press("Back");
    expect(screen.getByRole("button", { name: "beneath" })).toBeTruthy();
    // A minute passes after leaving, so a question timer that outlived its page would have fired
    // by now and could have led to a log entry.
    act(() => void vi.advanceTimersByTime(60_000));
    // Real timers return before the wait for the store, so nothing that wait depends on can be
    // held up by the frozen clock.
    vi.useRealTimers();
    await settle();
    expect([count("nr_question_log"), count("nr_practice")]).toEqual([0, 0]);

    vi.useFakeTimers({ now: NOW });
    fireEvent.click(screen.getByRole("button", { name: "beneath" }));
    fireEvent.click(wrongCard());
    // 400 ms for the pause after the tapped answer, then 11 seconds for each of the 19 questions
    // left to run out. That makes the 19 timeouts and 1 wrong answer counted below.
    act(() => void vi.advanceTimersByTime(400 + 19 * 11_000));
    vi.useRealTimers();
    await settle();
    expect(within(top()).getByRole("heading", { name: "COMPLETE" })).toBeTruthy();
    expect(db.query("SELECT outcome, COUNT(*) AS n FROM nr_question_log GROUP BY outcome")).toEqual(
      [
        { outcome: "timeout", n: 19 },
        { outcome: "wrong", n: 1 },
      ],
    );
    expect(db.query("SELECT DISTINCT kind, track, level FROM nr_question_log")).toEqual([
      { kind: "SUBTRACTION", track: "QMSU", level: 2 },
    ]);
  });

  it("logs the quiz once when shown, and its review goes back to working buttons", async () => {
    // Only `Date` is faked: due times come out as exactly `NOW`, while real timers and promises
    // keep running and `settle` can finish in the middle of the test.
    vi.useFakeTimers({ now: NOW, toFake: ["Date"] });
    open(routes.result, resultArgs);
    await settle();
    expect(count("nr_question_log")).toBe(3);
    // Question 1 was answered right, so it is in the log but not in the queue. The two misses
    // start in box 0 and are due at once.
    expect(db.query("SELECT question, box, dueAt FROM nr_practice ORDER BY id")).toEqual([
      { question: "2 * 3 = ?", box: 0, dueAt: NOW },
      { question: "3 * 3 = ?", box: 0, dueAt: NOW },
    ]);
    expect(count("User_Details")).toBe(0); // the designed recording waits for a button

    press("Review answers");
    expect(within(top()).getByRole("heading", { name: "REVIEW" })).toBeTruthy();
    const rows = within(top()).getAllByRole("listitem");
    // The review shows and reads out "×" where the sheet holds "*". The stored text keeps the "*",
    // and that is the text the queue is searched by later.
    expect(rows.map((row) => row.querySelector(".visually-hidden")?.textContent)).toEqual([
      "Question 1, 1 × 3 = ?, your answer 3, right, 0.9 seconds",
      "Question 2, 2 × 3 = ?, your answer 16, wrong, right answer 6, 2.4 seconds",
      "Question 3, 3 × 3 = ?, no answer, time out, right answer 9, 11.0 seconds",
    ]);
    expect(rows.map((row) => row.querySelector(".outcome-mark")?.textContent)).toEqual([
      "Right",
      "Wrong",
      "Time out",
    ]);
    // Coming back from the review shows the result page a second time. The count must stay at 3
    // here and again after Home, or one quiz would be logged twice.
    press("Back");
    await settle();
    expect(count("nr_question_log")).toBe(3);
    press("Home");
    await settle();
    expect(count("nr_question_log")).toBe(3);
    expect(screen.getByText(routes.main)).toBeTruthy();
  });

  it("sums the quiz up, shows only its mistakes, and practises them at once", async () => {
    vi.useFakeTimers({ now: NOW, toFake: ["Date"] });
    open(routes.result, resultArgs);
    await settle();
    press("Review answers");
    // The median covers the answered questions only: 0.9 and 2.4 seconds give 1.65, shown as 1.7.
    // With the 11 second timeout included it would have been 2.4.
    expect(within(top()).getByText("1 right, 1 wrong, 1 time out, median 1.7 s")).toBeTruthy();
    const numbers = () =>
      within(top())
        .getAllByRole("listitem")
        .map((row) => row.querySelector(".review-number")?.textContent);
    expect(numbers()).toEqual(["1", "2", "3"]);
    // The button keeps its name in both states and tells them apart by `aria-pressed`, so the same
    // element can be clicked twice.
    const only = within(top()).getByRole("button", { name: "Show only mistakes" });
    fireEvent.click(only);
    expect([only.getAttribute("aria-pressed"), numbers()]).toEqual(["true", ["2", "3"]]);
    fireEvent.click(only);
    expect(numbers()).toEqual(["1", "2", "3"]);

    // The quiz is built from the queue entries of this sheet's misses. Question 1 has no entry,
    // which leaves 2 of the 3, in the order they were asked.
    press("Practise these");
    await settle();
    expect(within(top()).getByText("Question 1 of 2")).toBeTruthy();
    expect(within(top()).getByRole("region", { name: "Question" }).textContent).toBe("2 * 3 = ?");
  });

  it("shows and records as ever when the log cannot be written", async () => {
    const errors: unknown[] = [];
    vi.spyOn(console, "error").mockImplementation((error: unknown) => void errors.push(error));
    // Without its table the log insert fails. Log and queue are written in one transaction, so the
    // queue must stay empty too.
    db.query("DROP TABLE nr_question_log");
    open(routes.result, { ...resultArgs, noOfRight: 6 });
    await settle();
    expect(errors).toHaveLength(1); // on the console only
    expect(count("nr_practice")).toBe(0);
    expect(within(top()).getByRole("status").textContent).toBe(
      "Level 4 complete. Your score 30 / 100. 6 correct, 1 wrong, 1 not answered.",
    );
    // The game's own record is written on leaving by a button, after the log has already failed.
    // It stores 10 points for each right answer, so 6 become 60, while the status line shows the
    // same 6 as 30 / 100.
    press("Play again");
    await settle();
    expect(db.query("SELECT levelId, score FROM User_Details")).toEqual([
      { levelId: "Lev4", score: 60 },
    ]);
  });

  it.each([
    ["without arguments", undefined],
    ["with a sheet that does not fit", { [ANSWER_SHEET]: { playedAt: 1, questions: [{}] } }],
  ])("has nothing to review %s, and goes back", (_, args) => {
    open(routes.review, args);
    expect(within(top()).getByText("Nothing to review")).toBeTruthy();
    press("Back");
    expect(screen.getByRole("button", { name: "beneath" })).toBeTruthy();
  });
});

describe("the practice quiz", () => {
  /** Queues one miss of each answer form and returns the due entries, oldest first. */
  async function queueOneOfEach(): Promise<readonly PracticeEntry[]> {
    // A sheet with a single question. Outcome and answer stay those of `asked(1)`, "wrong" and
    // "13", so each of the three is queued as a miss. Options of null mean a typed answer.
    const miss = (text: string, rightAnswer: string, options: string[] | null, limit = 10_000) => ({
      playedAt: NOW,
      questions: [asked(1, { text, rightAnswer, options, timeLimitMs: limit })],
    });
    // The three quizzes are logged 3, 2 and 1 seconds before `NOW`. A miss falls due when it is
    // logged, so this fixes the order in which practice asks them.
    await logQuiz(
      originOf("DAILY CHALLENGE", 1),
      miss("115 + 10 ?", "125", ["135", "125", "115", "129"], 15_000),
      NOW - 3000,
    );
    await logQuiz(
      originOf("TRUE / FALSE", 2),
      miss("12 + 5  =  7", "False", ["True", "False"]),
      NOW - 2000,
    );
    await logQuiz(originOf("USER INPUT", 1), miss("13 + ? = 20", "7", null), NOW - 1000);
    return (await readPracticeSummary(NOW)).due;
  }

  it("asks each question in its own form and timing, then moves the queue on", async () => {
    const due = await queueOneOfEach();
    expect(due).toHaveLength(3);
    vi.useFakeTimers({ now: NOW });
    open(routes.practice, { items: due });
    // The daily challenge's question: its four cards (shuffled) and its 15 seconds.
    expect(within(top()).getByText("1/ 3")).toBeTruthy();
    expect(screen.getByTestId("time-left").textContent).toBe("15");
    const cards = within(top()).getByRole("group", { name: "Answers" });
    // The cards are shuffled for practice, so both sides are compared in sorted order.
    expect(
      within(cards)
        .getAllByRole("button")
        .map((card) => card.textContent)
        .sort(),
    ).toEqual(["115", "125", "129", "135"]);
    fireEvent.click(within(cards).getByRole("button", { name: "125" }));
    act(() => void vi.advanceTimersByTime(400));
    // The statement: "True" and "False", 10 seconds; answered wrong.
    expect(screen.getByTestId("time-left").textContent).toBe("10");
    // 12 + 5 is 17, not 7, so "True" is the wrong word. The verdict has to be read before the next
    // 400 ms pass, because the page then moves on to the typed question.
    press("True");
    expect(within(top()).getByRole("button", { name: "True" }).dataset["verdict"]).toBe("wrong");
    act(() => void vi.advanceTimersByTime(400));
    // The typed field: left to run out.
    expect(within(top()).getByRole("textbox", { name: "Missing number" })).toBeTruthy();
    act(() => void vi.advanceTimersByTime(11_000));
    vi.useRealTimers();
    // The first wait covers the work already sent to the store, the second whatever that work set
    // off in turn.
    await settle();
    await settle();
    expect(within(top()).getByRole("heading", { name: "PRACTICE DONE" })).toBeTruthy();
    expect(
      [...top().querySelectorAll(".practice-counts li")].map((item) => item.textContent),
    ).toEqual(["1Right", "1Wrong", "1Time out"]);
    // The right answer moved its entry to box 1, due in a day. The wrong and the timed out ones
    // are back in box 0 and due now, so 2 of 3 remain, and "Practice again" offers exactly those.
    expect(top().querySelector(".practice-remaining")?.textContent).toBe("2 still due");
    expect(within(top()).getByRole("status").textContent).toBe(
      "Practice done. 1 right, 1 wrong, 1 timed out. 2 still due.",
    );
    const spacing = db.query("SELECT kind, box FROM nr_practice ORDER BY id");
    expect(spacing).toEqual([
      { kind: "DAILY CHALLENGE", box: 1 },
      { kind: "TRUE / FALSE", box: 0 },
      { kind: "USER INPUT", box: 0 },
    ]);
    // Nothing of the game's own progress is written.
    expect([count("User_Details"), count("Daily_Challenges")]).toEqual([0, 0]);
    expect(warnings).toEqual([]);

    press("Practice again");
    expect(within(top()).getByText("1/ 2")).toBeTruthy();
  });

  it("leaves at once when it has nothing it can ask", () => {
    const statement = { text: "12 + 5  =  17", options: ["True", "False"], rightAnswer: "False" };
    // None of the four can be asked: a true statement marked "False", a face without options or
    // right answer, an entry without a face, and a plain string. They give one warning in total,
    // not one for each.
    const items = [
      { entryId: 1, kind: "TRUE / FALSE", face: statement, timeLimitMs: null }, // not false
      { entryId: 2, kind: "ADDITION", face: { text: "1 + 1 = ?" }, timeLimitMs: null },
      { entryId: 3, kind: "ADDITION" },
      "a question",
    ];
    open(routes.practice, { items });
    expect(screen.getByRole("button", { name: "beneath" })).toBeTruthy();
    expect(warnings).toEqual(["PracticeScreen: bad quiz arguments: nothing to practise; leaving"]);
  });
});
