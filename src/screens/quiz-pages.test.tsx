// @vitest-environment jsdom
// The four quiz pages beside quick math: their answer widgets, console lines, result
// arguments, and how every quiz page refuses arguments it cannot run.
import { fireEvent, screen } from "@testing-library/react";
import type { ReactNode } from "react";
import { describe, expect, it, vi } from "vitest";
import type { RouteArgs } from "../app/navigator";
import { routes, type RouteName } from "../models/vocabulary";
import { scriptedRng } from "../test/random";
import {
  openQuiz,
  optionCards,
  pass,
  questionText,
  setUpQuizTests,
  tapAnswer,
  verdicts,
} from "../test/quiz-harness";
import { DailyChallengeScreen } from "./DailyChallengeScreen";
import { FindMissingScreen } from "./FindMissingScreen";
import { QuestionScreen } from "./QuestionScreen";
import { TrueFalseQuestionScreen } from "./TrueFalseQuestionScreen";
import { UserInputQuestionScreen } from "./UserInputQuestionScreen";

setUpQuizTests();

/**
 * Text and number come from the same n, so they agree by default: n = 2 gives "LEVEL 2" and 2.
 * Some refusal cases below override one of them so that they no longer agree.
 */
const levelArgs = (type: string, n = 1) => ({ type, level: `LEVEL ${n}`, levelNo: n });
/**
 * getByText throws unless exactly one span matches, so a bare counter(...) call is already an
 * assertion.
 */
const counter = (text: string) => screen.getByText(text, { selector: "span" });
const live = () => screen.getByTestId("quiz-live").textContent;

/** Lets every remaining question of the quiz run out (11 s each). */
const runOut = (questions: number) => pass(questions * 11_000);

describe("TrueFalseQuestionScreen", () => {
  // "+", decoy 3, truthDraw 0 (false), second 1 + 4, first 10 + 5; then all draws 0.
  const open = () =>
    openQuiz(routes.trueFalse, () => <TrueFalseQuestionScreen />, levelArgs("TRUE / FALSE"), {
      rng: scriptedRng([0, 3, 0, 4, 5]),
    });
  // The order is fixed as True, then False, so index 0 in cards() and colours() is the True card
  // whatever the right answer is.
  const cards = () => ["True", "False"].map((name) => screen.getByRole("button", { name }));
  // A card without a verdict reads as "-", which lets one array comparison check the untapped card
  // too.
  const colours = () => cards().map((card) => card.dataset["verdict"] ?? "-");

  // The scripted statement 15 + 5 = 3 is false, so the tap on True is wrong; the next one, 10 + 1
  // = 0, is false as well, so the tap on False is right.
  it("colours only the tapped card and hands the tallies on without resetQuestion", () => {
    const quiz = open();
    counter("1 / 20");
    expect(questionText()).toBe("15 + 5  =  3");
    fireEvent.click(cards()[0]!);
    expect(colours()).toEqual(["wrong", "-"]); // the right card is not revealed
    expect(live()).toBe("Wrong, the answer is False");
    pass(400);
    expect(quiz.vibrations).toEqual([380]);
    expect(questionText()).toBe("10 + 1  =  0");
    fireEvent.click(cards()[1]!);
    expect(colours()).toEqual(["-", "right"]);
    pass(400);
    // A tap logs the right answer before the tapped one, hence False, True for the first question
    // and False, False plus "Correct answer" for the second. Question 3's two lines are there
    // because it is already on show.
    expect(quiz.lines).toEqual([
      "getting level number1",
      "qustion1",
      "0",
      "False",
      "True",
      "qustion2",
      "0",
      "False",
      "False",
      "Correct answer",
      "qustion3",
      "0",
    ]);
    // Questions 3 to 20 are left, so 1 right + 1 wrong + 18 run out makes 20. toEqual fails on an
    // extra function property, so the comparison also proves that resetQuestion is absent.
    runOut(18);
    expect(quiz.results).toEqual([
      {
        noOfRight: 1,
        noOfWrong: 1,
        noOfNoAnwer: 18,
        type: "TRUE / FALSE",
        levelNo: 1,
        currentLevel: "LEVEL 1",
      },
    ]);
  });

  it("answers with the T and F keys", () => {
    open();
    fireEvent.keyDown(window, { key: "f" });
    expect(colours()).toEqual(["-", "right"]);
  });
});

describe("UserInputQuestionScreen", () => {
  // "+", missing number 1 + 6, first 10 + 3, so 13 + _ = 20; then 10 + _ = 11.
  const open = () =>
    openQuiz(routes.userInput, () => <UserInputQuestionScreen />, levelArgs("USER INPUT"), {
      rng: scriptedRng([0, 6, 3]),
    });
  const field = () => screen.getByRole<HTMLInputElement>("textbox", { name: "Missing number" });
  const button = () => screen.getByRole("button", { name: "Check Answer" });

  it("judges the text exactly as typed and empties the field for each question", () => {
    const quiz = open();
    // The gap is an input, which adds no text of its own, so the two sides close up to 13+=20; the
    // live region puts a ? there instead.
    expect(questionText()).toBe("13+=20");
    expect(live()).toBe("Question 1 of 20: 13 + ? = 20");
    // The missing number is 7 and 07 is numerically equal, yet it counts as wrong: the answer is
    // compared as text.
    fireEvent.input(field(), { target: { value: "07" } });
    fireEvent.click(button());
    expect(button().dataset["verdict"]).toBe("wrong");
    expect(live()).toBe("Wrong, the answer is 7");
    pass(400);
    expect(quiz.vibrations).toEqual([380]);
    expect(button().dataset["verdict"]).toBeUndefined();
    expect(field().value).toBe("");
    expect(questionText()).toBe("10+=11");
    fireEvent.input(field(), { target: { value: "1" } });
    // Dispatched on the form directly, because a simulated Enter key does not make jsdom submit
    // it.
    fireEvent.submit(field().form!); // Enter in the field
    expect(button().dataset["verdict"]).toBe("right");
    pass(400);
    // A right answer writes no "Correct answer" line on this page, and a question none of its own.
    expect(quiz.lines).toEqual(["getting level number1"]);
    // Typed into question 3 but never submitted, so that question must end up among the 18
    // unanswered ones, not the wrong ones.
    fireEvent.input(field(), { target: { value: "123456789012345678901234567890" } });
    runOut(18); // what was typed is dropped with the question
    expect(quiz.results).toEqual([
      {
        noOfRight: 1,
        noOfWrong: 1,
        noOfNoAnwer: 18,
        levelNo: 1,
        type: "USER INPUT",
        currentLevel: "LEVEL 1",
      },
    ]);
  });

  it("counts an empty field as wrong, and ignores presses during the verdict", () => {
    const quiz = open();
    fireEvent.click(button());
    // 7 is the right answer, so if this second press were judged the button would turn right; the
    // single vibration and the counter at 2 show that only the first press counted.
    fireEvent.input(field(), { target: { value: "7" } });
    fireEvent.click(button());
    expect(button().dataset["verdict"]).toBe("wrong");
    pass(400);
    expect(quiz.vibrations).toEqual([380]);
    expect(counter("2/ 20")).toBeTruthy();
  });
});

describe("FindMissingScreen", () => {
  // "+", missing number 1 + 6, first 10 + 3, right index 2; then all draws 0.
  const open = () =>
    openQuiz(routes.findMissing, () => <FindMissingScreen />, levelArgs("FIND MISSING"), {
      rng: scriptedRng([0, 6, 3, 2]),
    });

  it("asks for the gap among four cards and hands the tallies on without currentLevel", () => {
    const quiz = open();
    expect(questionText()).toBe("13 + ___ = 20");
    expect(live()).toBe("Question 1 of 20: 13 + blank = 20");
    expect(optionCards().map((card) => card.textContent)).toEqual(["17", "9", "7", "13"]);
    fireEvent.click(screen.getByRole("button", { name: "13" }));
    // Tapping 13 marks it wrong and also reveals the 7 at index 2, whereas the true/false page
    // colours the tapped card alone.
    expect(verdicts()).toEqual(["-", "-", "right", "wrong"]);
    pass(400);
    expect(quiz.vibrations).toEqual([380]);
    for (let n = 2; n <= 20; n++) {
      fireEvent.click(optionCards()[0]!); // all draws 0: the right answer 1 is at index 0
      pass(400);
    }
    expect(quiz.lines.slice(0, 4)).toEqual([
      "getting level number1",
      "before:0.05",
      "+",
      "corrrect Ans             7",
    ]);
    const bars = quiz.lines.filter((line) => line.startsWith("before:"));
    expect(bars).toHaveLength(19); // none for question 20
    // as added up in floating point, step by step
    expect(bars.slice(1, 3)).toEqual(["before:0.1", "before:0.15000000000000002"]);
    // Adding 0.05 step by step up to the nineteenth line leaves this rounding error. Working the
    // value out as 19 * 0.05 would give other last digits and change the logged line.
    expect(bars.at(-1)).toBe("before:0.9500000000000003");
    expect(quiz.results).toHaveLength(1);
    // The function is checked by type and taken out first, since toEqual compares functions by
    // identity. The rest must then match exactly, so a currentLevel with a value would fail the
    // test.
    const { resetQuestion, ...rest } = quiz.results[0]!;
    expect(typeof resetQuestion).toBe("function");
    expect(rest).toEqual({
      noOfRight: 19,
      noOfWrong: 1,
      noOfNoAnwer: 0,
      levelNo: 1,
      type: "FIND MISSING",
    });
  });
});

describe("DailyChallengeScreen", () => {
  const open = (draws: number[] = []) =>
    openQuiz(
      routes.dailyChallenge,
      () => <DailyChallengeScreen />,
      { currentLevel: "LEVEL 1" },
      {
        rng: scriptedRng(draws),
      },
    );

  it("asks five questions of 15 seconds on the gradient page", () => {
    // "+", second 1 + 9, first 100 + 10 + 5, right index 1.
    const quiz = open([0, 9, 100, 5, 1]);
    expect(document.querySelector(".quiz-daily")).not.toBeNull();
    counter("1/ 5");
    expect(questionText()).toBe("115 + 10 ?");
    expect(optionCards().map((card) => card.textContent)).toEqual(["135", "125", "115", "129"]);
    expect(screen.getByTestId("time-left").textContent).toBe("15");
    // One question of five is 20 percent, so the bar already includes the question on show.
    expect(screen.getByRole("progressbar").getAttribute("aria-valuenow")).toBe("20");
    for (let n = 1; n <= 5; n++) {
      // Only question 2 is answered wrongly, which gives the 4 right and 1 wrong below.
      tapAnswer(n !== 2);
      pass(400);
    }
    expect(quiz.lines.slice(0, 2)).toEqual(["question1", "+"]);
    expect(quiz.results).toHaveLength(1);
    const { resetQuestion, ...rest } = quiz.results[0]!;
    expect(typeof resetQuestion).toBe("function");
    expect(rest).toEqual({
      noOfRight: 4,
      noOfWrong: 1,
      noOfNoAnwer: 0,
      currentLevel: "LEVEL 1",
      levelNo: 1,
      type: "DAILY CHALLENGE",
      startedDay: "2026-01-15", // the day the page opened on
    });
  });

  it("ends after the fifth question runs out, each on show for 16 seconds", () => {
    const quiz = open();
    pass(16_000);
    counter("2/ 5");
    // Stops 1 ms short of question 2's 16 seconds to pin the exact moment of the change: after
    // 15,999 ms the counter still shows 2/ 5, and one more millisecond brings 3/ 5.
    pass(15_999);
    counter("2/ 5");
    pass(1);
    counter("3/ 5");
    pass(3 * 16_000);
    expect(quiz.results[0]).toMatchObject({ noOfRight: 0, noOfWrong: 0, noOfNoAnwer: 5 });
  });
});

// The typed page has no row here: its questionLines returns an empty list, so the log could not
// show an extra question there.
describe("when the last question runs out", () => {
  // All draws 0: "+" with 1 + 1 (quick math, find missing), the first statement of true/false.
  it.each([
    [
      routes.question,
      () => <QuestionScreen />,
      levelArgs("ADDITION"),
      20,
      ["question21", "+", "option list      [2, 12, 6, 8]"],
    ],
    [
      routes.trueFalse,
      () => <TrueFalseQuestionScreen />,
      levelArgs("TRUE / FALSE"),
      20,
      ["qustion21", "0"],
    ],
    [
      routes.findMissing,
      () => <FindMissingScreen />,
      levelArgs("FIND MISSING"),
      20,
      ["+", "corrrect Ans             1"],
    ],
    [
      routes.dailyChallenge,
      () => <DailyChallengeScreen />,
      { currentLevel: "LEVEL 1" },
      5,
      ["question6", "+"],
    ],
  ] as const)(
    "%s makes one more question and logs it, unseen, before it leaves",
    (route, page, args, questions, lines) => {
      const quiz = open(route, page, args);
      // Stops with the last question just on show: 19 x 11 s = 209 s for the quizzes of twenty, 4
      // x 16 s = 64 s for the daily one.
      pass((questions - 1) * (questions === 5 ? 16_000 : 11_000));
      const before = quiz.lines.length;
      pass(questions === 5 ? 16_000 : 11_000);
      expect(quiz.lines.slice(before)).toEqual(lines);
      expect(quiz.results).toHaveLength(1);
      // The extra question is not tallied: the count stays at 20, or at 5 for the daily quiz.
      expect(quiz.results[0]).toMatchObject({ noOfNoAnwer: questions });
    },
  );

  // Declared after the it.each that uses it, which works because test bodies run only once the
  // whole describe callback has finished.
  const open = (route: RouteName, page: () => ReactNode, args: RouteArgs) =>
    openQuiz(route, page, args, { rng: scriptedRng([]) });
});

describe("quiz arguments the page cannot run", () => {
  const pages: Record<string, [RouteName, () => ReactNode]> = {
    quick: [routes.question, () => <QuestionScreen />],
    trueFalse: [routes.trueFalse, () => <TrueFalseQuestionScreen />],
    typed: [routes.userInput, () => <UserInputQuestionScreen />],
    missing: [routes.findMissing, () => <FindMissingScreen />],
    daily: [routes.dailyChallenge, () => <DailyChallengeScreen />],
  };
  // Rows built on levelArgs spoil one thing in arguments that are otherwise valid, so the expected
  // reason shows which check refused them. Level 21 comes with levelNo 21, so the two agree and
  // the level itself is what fails; levelNo 3 beside LEVEL 2 is a whole number that fails only
  // because it disagrees.
  it.each<[string, string, RouteArgs | undefined, string]>([
    ["no arguments", "quick", undefined, '"type" must be one of'],
    ["no level", "quick", { type: "ADDITION", levelNo: 3 }, '"level" must be'],
    ["level 21", "missing", levelArgs("FIND MISSING", 21), 'got "LEVEL 21"'],
    [
      "a level without its space",
      "typed",
      { ...levelArgs("USER INPUT"), level: "LEVEL1" },
      '"level"',
    ],
    ["another page's type", "trueFalse", levelArgs("ADDITION"), 'got "ADDITION"'],
    ["levelNo as text", "quick", { ...levelArgs("MIXED", 2), levelNo: "2" }, '"levelNo" must be'],
    ["levelNo 2.5", "typed", { ...levelArgs("USER INPUT", 2), levelNo: 2.5 }, "got 2.5"],
    [
      "levelNo of another level",
      "missing",
      { ...levelArgs("FIND MISSING", 2), levelNo: 3 },
      "got 3",
    ],
    ["no currentLevel", "daily", {}, '"currentLevel" must be'],
  ])("leaves at once on %s", (_name, page, args, reason) => {
    const [route, build] = pages[page]!;
    const quiz = openQuiz(route, build, args);
    expect(screen.getByRole("button", { name: "level page" })).toBeTruthy();
    expect(quiz.warnings).toHaveLength(1);
    expect(quiz.warnings[0]).toContain("bad quiz arguments");
    expect(quiz.warnings[0]).toContain(reason);
    // The refusal comes before the quiz starts: not even the opening line is logged, and no
    // countdown is left pending.
    expect(quiz.lines).toEqual([]);
    expect(vi.getTimerCount()).toBe(0);
  });
});
