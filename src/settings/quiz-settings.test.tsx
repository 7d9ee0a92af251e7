// @vitest-environment jsdom
// The quiz pages under the player's settings: the time per question on the badge and in the
// run-outs, no time limit, the sound cues and the vibration switch, and the last-seconds line.
import { fireEvent, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { routes } from "../models/vocabulary";
import type { Settings } from "./settings-model";
import { scriptedRng } from "../test/random";
import { fakeSound } from "../test/fake-platform";
import {
  openQuizWithSettings,
  pass,
  questionText,
  setUpQuizTests,
  tapAnswer,
} from "../test/quiz-harness";
import { DailyChallengeScreen } from "../screens/DailyChallengeScreen";
import { QuestionScreen } from "../screens/QuestionScreen";

setUpQuizTests();

const badge = () => screen.getByTestId("time-left").textContent;
/**
 * getByText throws when several elements match, so the selector limits the search to span
 * elements.
 */
const asking = () => screen.getByText(/^Question \d+ of \d+$/, { selector: "span" }).textContent;
const live = () => screen.getByTestId("quiz-live").textContent;

const additionArgs = { type: "ADDITION", level: "LEVEL 1", levelNo: 1 };
/**
 * The default fake is built anew on each call, so a test that checks cues or unlocks has to pass
 * in its own fake to keep hold of it.
 */
const openAddition = (settings: Partial<Settings>, sound = fakeSound()) =>
  openQuizWithSettings(routes.question, () => <QuestionScreen />, additionArgs, settings, {
    rng: scriptedRng([0, 3, 4, 1]),
    sound,
  });
const openDaily = (settings: Partial<Settings>) =>
  openQuizWithSettings(
    routes.dailyChallenge,
    () => <DailyChallengeScreen />,
    { currentLevel: "LEVEL 1" },
    settings,
  );

describe("the time per question", () => {
  // The expected seconds are the page's own time multiplied by the choice's factor. "20" doubles
  // it and "100" makes it ten times as long, so the daily challenge's own 15 s becomes 30 and 150,
  // and quick math's own 10 s becomes 20 and 100.
  it.each([
    { page: "quick math", open: openAddition, choice: "10", seconds: 10 },
    { page: "quick math", open: openAddition, choice: "20", seconds: 20 },
    { page: "quick math", open: openAddition, choice: "100", seconds: 100 },
    { page: "the daily challenge", open: openDaily, choice: "20", seconds: 30 },
    { page: "the daily challenge", open: openDaily, choice: "100", seconds: 150 },
  ] as const)(
    "$page with $choice: the badge starts at $seconds, the question runs out a tick after 0",
    async ({ open, choice, seconds }) => {
      await open({ questionTime: choice });
      expect([asking(), badge()]).toEqual([expect.stringMatching(/^Question 1 /), `${seconds}`]);
      // Showing 0 does not end the question. It takes one more second to run out, so with "10"
      // question 2 appears after 11 s, its badge back at the full time.
      pass(seconds * 1000);
      expect([asking(), badge()]).toEqual([expect.stringMatching(/^Question 1 /), "0"]);
      pass(1000);
      expect([asking(), badge()]).toEqual([expect.stringMatching(/^Question 2 /), `${seconds}`]);
    },
  );

  it.each([
    { page: "quick math", open: openAddition },
    { page: "the daily challenge", open: openDaily },
  ])("$page with no time limit: an infinity badge, and a question waits", async ({ open }) => {
    await open({ questionTime: "none" });
    const timer = screen.getByRole("timer", { name: "No time limit" });
    expect(timer.textContent).toBe("∞");
    const shown = questionText();
    // Far beyond the longest limit tested above, 150 s, so a countdown still running behind the
    // badge would have moved the quiz on.
    pass(3_600_000); // an hour
    expect([asking(), questionText(), live()]).toEqual([
      expect.stringMatching(/^Question 1 /),
      shown,
      expect.stringMatching(/^Question 1 /), // no last-seconds line either
    ]);
    // Answering still advances the quiz and scores without a clock, and the next question is
    // untimed as well.
    tapAnswer(true);
    pass(400);
    expect(asking()).toMatch(/^Question 2 /);
    expect(screen.getByTestId("score").textContent).toBe("10");
    expect(screen.getByRole("timer", { name: "No time limit" })).toBeTruthy();
  });
});

describe("feedback", () => {
  it("with sound on: a cue for each verdict and the last seconds, once the app was tapped", async () => {
    const sound = fakeSound();
    const quiz = await openAddition({ sound: true, vibration: false }, sound);
    // SettingsRoot listens for gestures on the document in the capture phase, so a tap anywhere on
    // the page reaches it.
    fireEvent.pointerDown(document.body); // the first tap makes the audio context
    expect(sound.unlocks).toBe(1);
    tapAnswer(true);
    pass(400);
    tapAnswer(false);
    pass(400);
    expect(sound.played).toEqual(["right", "wrong"]);
    // Question 3 is left unanswered: 5 s of its 10 bring the badge to 5, which sets off both the
    // cue and the spoken line.
    pass(5000);
    expect([badge(), live()]).toEqual(["5", "5 seconds left"]);
    expect(sound.played).toEqual(["right", "wrong", "lastSeconds"]);
    // Five seconds to reach 0 and one more to run out, which brings up question 4.
    pass(6000); // runs out: no cue of its own
    expect(sound.played).toHaveLength(3);
    expect(live()).toMatch(/^Question 4 /);
    expect(quiz.vibrations).toEqual([]); // vibration off
    // The listeners are removed once the audio context runs, so a later tap must not unlock again.
    fireEvent.pointerDown(document.body);
    expect(sound.unlocks).toBe(1); // once is enough
  });

  it("with the default settings: silent, no audio context, and 380 ms on a wrong answer", async () => {
    const sound = fakeSound();
    const quiz = await openAddition({}, sound);
    // With sound off SettingsRoot adds no gesture listeners, so this tap leaves the unlock count
    // at 0.
    fireEvent.pointerDown(document.body);
    tapAnswer(false);
    pass(400);
    // The wrong answer has already led to question 2, so these 5 s count down from a fresh 10.
    pass(5000);
    expect(live()).toBe("5 seconds left"); // said for screen readers whatever the sound
    expect([sound.unlocks, sound.played]).toEqual([0, []]);
    expect(quiz.vibrations).toEqual([380]);
  });
});
