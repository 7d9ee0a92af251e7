// @vitest-environment jsdom
import { act, fireEvent, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { routes } from "../models/vocabulary";
import { scriptedRng, seededRng } from "../test/random";
import {
  openQuiz,
  optionCards,
  pass,
  questionText,
  setUpQuizTests,
  tapAnswer,
  verdicts,
} from "../test/quiz-harness";
import { QuestionScreen } from "./QuestionScreen";

// Called at module level so that its set-up covers every test in this file.
setUpQuizTests();

/** Waits for one message task, like the one an answer's re-render waits in after its frame. */
const nextTask = () =>
  new Promise<void>((resolve) => {
    const { port1, port2 } = new MessageChannel();
    // Assigning onmessage also starts the port, so the handler is in place before the message is
    // posted.
    port1.onmessage = () => {
      // An open port could keep the Node process alive after the test.
      port1.close();
      resolve();
    };
    port2.postMessage(null);
  });

const addition3 = { type: "ADDITION", level: "LEVEL 3", levelNo: 3 };
// Operator "+", second 1 + 4, first 5 + 7, right answer 17 at index 2; then all draws 0.
const firstQuestion = [0, 4, 7, 2];
/**
 * The default is evaluated on each call, so every quiz starts with its own scripted generator
 * rather than one already partly used.
 */
const open = (rng = scriptedRng(firstQuestion)) =>
  openQuiz(routes.question, () => <QuestionScreen />, addition3, { rng });

describe("QuestionScreen", () => {
  it("shows question 1 of an addition quiz on level 3", () => {
    const quiz = open();
    expect(screen.getByText("1/ 20")).toBeTruthy();
    expect(questionText()).toBe("12 + 5 = ?");
    // The right answer, 17, stands at index 2, the third card. Later tests rely on this order for
    // their verdict lists.
    expect(optionCards().map((card) => card.textContent)).toEqual(["27", "7", "17", "21"]);
    expect(screen.getByTestId("time-left").textContent).toBe("10");
    // Question 1 of 20 is 5 percent.
    expect(screen.getByRole("progressbar").getAttribute("aria-valuenow")).toBe("5");
    // Three lines per question: its number, its operator and its options. Other tests count on
    // this when they skip the opening lines.
    expect(quiz.lines).toEqual(["question1", "+", "option list      [27, 7, 17, 21]"]);
    expect(screen.getByTestId("quiz-live").textContent).toBe("Question 1 of 20: 12 + 5 = ?");
  });

  it("turns only the tapped card green on a right tap, then asks the next question", () => {
    const quiz = open();
    fireEvent.click(screen.getByRole("button", { name: "17" }));
    expect(verdicts()).toEqual(["-", "-", "right", "-"]);
    expect(quiz.lines.at(-1)).toBe("Correct answer");
    expect(screen.getByTestId("quiz-live").textContent).toBe("Correct");
    // 399 ms and then 1 ms pin the verdict's length at exactly 400 ms.
    pass(399);
    expect(questionText()).toBe("12 + 5 = ?");
    pass(1);
    expect(screen.getByText("2/ 20")).toBeTruthy();
    // The four scripted draws are used up, so every draw is now 0 and gives 1 + 1.
    expect(questionText()).toBe("1 + 1 = ?");
    expect(verdicts()).toEqual(["-", "-", "-", "-"]);
    expect(screen.getByTestId("score").textContent).toBe("10");
    expect(quiz.vibrations).toEqual([]);
  });

  it("paints a press on the cards at once, and the page and its console line after the frame", async () => {
    const quiz = open();
    const live = screen.getByTestId("quiz-live");
    // Only the count is kept, since quiz.lines itself goes on growing.
    const lines = quiz.lines.length;
    fireEvent.pointerDown(screen.getByRole("button", { name: "27" }), {
      isPrimary: true,
      button: 0,
      pointerType: "touch",
    });
    // No time has passed since the press: the cards change at once, while the live text still
    // holds the question.
    expect(verdicts()).toEqual(["wrong", "-", "right", "-"]);
    expect(live.textContent).toBe("Question 1 of 20: 12 + 5 = ?");
    expect(quiz.lines.length).toBe(lines);
    // A second press during the verdict is no answer.
    fireEvent.pointerDown(screen.getByRole("button", { name: "17" }), {
      isPrimary: true,
      button: 0,
    });
    pass(16); // the frame
    // The page's update waits for a message task after the frame, which advancing the timers does
    // not deliver. act applies the resulting render before the checks.
    await act(nextTask);
    expect(live.textContent).toBe("Wrong, the answer is 17");
    expect(verdicts()).toEqual(["wrong", "-", "right", "-"]);
    // A wrong answer writes no console line, even after the page has caught up.
    expect(quiz.lines.length).toBe(lines);
    // 16 + 384 = 400: the verdict is timed from the press, not from the later re-render.
    pass(384); // the verdict ends 400 ms after the press
    expect(screen.getByText("2/ 20")).toBeTruthy();
    expect(quiz.vibrations).toEqual([380]);
  });

  it("writes a pressed right answer's console line before the next question's", async () => {
    const quiz = open();
    fireEvent.pointerDown(screen.getByRole("button", { name: "17" }), {
      isPrimary: true,
      button: 0,
    });
    // All 400 ms pass in one synchronous step, so the frame's message cannot arrive before the
    // next question is due.
    pass(400); // the verdict ends before the frame's message has come
    await act(nextTask);
    // Skips the three lines of question 1. "Correct answer" must still come before "question2",
    // although the page's delayed update had not run.
    expect(quiz.lines.slice(3)).toEqual(["Correct answer", "question2", "+", expect.any(String)]);
    expect(verdicts()).toEqual(["-", "-", "-", "-"]);
  });

  it("shows a wrong tap red and the right card green, vibrating once", () => {
    const quiz = open();
    fireEvent.click(screen.getByRole("button", { name: "27" }));
    expect(verdicts()).toEqual(["wrong", "-", "right", "-"]);
    expect(screen.getByTestId("quiz-live").textContent).toBe("Wrong, the answer is 17");
    // One answer per question: further taps during the verdict change nothing.
    fireEvent.click(screen.getByRole("button", { name: "17" }));
    // The tap on 17 would have been right and this one wrong, so both kinds of late tap are
    // covered.
    fireEvent.click(screen.getByRole("button", { name: "7" }));
    expect(verdicts()).toEqual(["wrong", "-", "right", "-"]);
    pass(400);
    expect(quiz.vibrations).toEqual([380]);
    expect(screen.getByText("2/ 20")).toBeTruthy();
    // The late tap on 17 must not be counted as a right answer either.
    expect(quiz.lines.filter((line) => line === "Correct answer")).toEqual([]);
  });

  it("hands the tallies to the result page after the twentieth question", () => {
    // A fixed seed makes the questions repeatable. tapAnswer is told only whether to be right or
    // wrong, so the loop needs no known answers.
    const quiz = open(seededRng(7));
    // 13 right, 5 wrong, then 2 left to run out (11 s each: 10 … 0, out on the next tick).
    for (let n = 1; n <= 18; n++) {
      // Questions 1 to 13 are answered right and 14 to 18 wrong, which leaves 19 and 20 for the
      // countdown.
      tapAnswer(n <= 13);
      pass(400);
    }
    expect(screen.getByText("19/ 20")).toBeTruthy();
    pass(11_000);
    expect(screen.getByText("20/ 20")).toBeTruthy();
    expect(screen.getByRole("progressbar").getAttribute("aria-valuenow")).toBe("95");
    expect(quiz.results).toEqual([]);
    pass(11_000);
    expect(screen.getByText("result page")).toBeTruthy();
    expect(quiz.results).toHaveLength(1);
    const [result] = quiz.results;
    // 13 + 5 + 2 accounts for all 20 questions. The keys must be spelled exactly as the page
    // passes them, noOfNoAnwer included.
    expect(result).toMatchObject({
      noOfRight: 13,
      noOfWrong: 5,
      noOfNoAnwer: 2,
      currentLevel: "LEVEL 3",
      levelNo: 3,
      type: "ADDITION",
    });
    // A function has no value to compare with, so only its type is checked.
    expect(typeof result?.["resetQuestion"]).toBe("function");
    // One vibration for each of the five wrong answers; the two questions that ran out add none.
    expect(quiz.vibrations).toHaveLength(5);
  });

  it("ends on the verdict of question 20 without a question 21", () => {
    const quiz = open(seededRng(3));
    for (let n = 1; n <= 19; n++) {
      tapAnswer(true);
      pass(400);
    }
    // The last answer is wrong, so the tallies below also show that question 20's own verdict is
    // counted before the result page opens.
    tapAnswer(false);
    pass(399);
    expect(quiz.results).toEqual([]);
    pass(1);
    expect(quiz.results[0]).toMatchObject({ noOfRight: 19, noOfWrong: 1, noOfNoAnwer: 0 });
    expect(quiz.lines).not.toContain("question21");
    // The page has gone: its timers are cancelled.
    expect(vi.getTimerCount()).toBe(0);
  });

  it("returns beneath by the back arrow, without a result page", () => {
    const quiz = open();
    fireEvent.click(screen.getByRole("button", { name: "27" }));
    // A copy, because quiz.lines is the live list and would otherwise be compared with itself.
    const lines = [...quiz.lines];
    fireEvent.click(screen.getByRole("button", { name: "Back" }));
    expect(quiz.lines).toEqual(lines); // leaving writes no question lines
    expect(screen.getByRole("button", { name: "level page" })).toBeTruthy();
    expect(screen.queryByRole("region", { name: "Question" })).toBeNull();
    // Far longer than the 400 ms verdict and the 11 s countdown, so a timer left running would
    // show itself below.
    pass(30_000);
    expect(quiz.results).toEqual([]);
    // The wrong tap's vibration had not yet happened when the page was left, and leaving cancels
    // it.
    expect(quiz.vibrations).toEqual([]);
    expect(vi.getTimerCount()).toBe(0);
  });

  it("starts once and keeps one countdown under StrictMode's double mount", () => {
    // Calls openQuiz directly because the open helper has no way to pass the strict option.
    const quiz = openQuiz(
      routes.question,
      () => <QuestionScreen />,
      addition3,
      {
        rng: scriptedRng(firstQuestion),
      },
      { strict: true },
    );
    expect(quiz.lines).toEqual(["question1", "+", "option list      [27, 7, 17, 21]"]);
    // One countdown goes from 10 to 7 in 3 seconds; a second one ticking beside it would take the
    // number lower.
    pass(3000);
    expect(screen.getByTestId("time-left").textContent).toBe("7");
  });

  it("picks an option with the number keys", () => {
    open();
    // Keys count from 1, so "3" picks index 2, the card with 17. The event goes to the window, so
    // no card needs focus.
    fireEvent.keyDown(window, { key: "3" });
    expect(verdicts()).toEqual(["-", "-", "right", "-"]);
  });
});
