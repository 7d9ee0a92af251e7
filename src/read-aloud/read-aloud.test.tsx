// @vitest-environment jsdom
// The quiz pages under "Read questions aloud": what the voice says for each new question of
// every kind, that a verdict stops it, and that it is silent when off or without a voice.
import { fireEvent, screen } from "@testing-library/react";
import type { ReactNode } from "react";
import { describe, expect, it } from "vitest";
import { routes, type RouteName } from "../models/vocabulary";
import { scriptedRng } from "../test/random";
import { fakeSpeech } from "../test/fake-speech";
import { openQuizWithSettings, pass, setUpQuizTests, tapAnswer } from "../test/quiz-harness";
import { QuestionScreen } from "../screens/QuestionScreen";
import { TrueFalseQuestionScreen } from "../screens/TrueFalseQuestionScreen";
import { UserInputQuestionScreen } from "../screens/UserInputQuestionScreen";
import { FindMissingScreen } from "../screens/FindMissingScreen";

setUpQuizTests();

const levelArgs = (type: string) => ({ type, level: "LEVEL 1", levelNo: 1 });

interface Kind {
  kind: string;
  route: RouteName;
  page: () => ReactNode;
  args: Record<string, unknown>;
  /**
   * Results the scripted random source hands out, in the order the question maker asks for them.
   */
  draws: number[];
  first: string; // what the voice says for question 1
}

/**
 * Later tests take kinds[0] as the quick math page, so that entry must stay first.
 */
const kinds: Kind[] = [
  {
    kind: "quick math",
    route: routes.question,
    page: () => <QuestionScreen />,
    args: { type: "ADDITION", level: "LEVEL 1", levelNo: 1 },
    draws: [0, 3, 4, 1],
    first: "8 plus 4",
  },
  {
    kind: "true/false",
    route: routes.trueFalse,
    // The draws give "+", decoy 3, truthDraw 0 (a false statement), second number 1 + 4 = 5 and
    // first 10 + 5 = 15; the sum is 20, so the decoy 3 is shown.
    page: () => <TrueFalseQuestionScreen />,
    args: levelArgs("TRUE / FALSE"),
    draws: [0, 3, 0, 4, 5],
    first: "true or false: 15 plus 5 is 3",
  },
  {
    kind: "typed answer",
    route: routes.userInput,
    // The draws give "+", missing number 1 + 6 = 7 and first number 10 + 3 = 13, so the result is
    // 20 and the 7 is said as "what".
    page: () => <UserInputQuestionScreen />,
    args: levelArgs("USER INPUT"),
    draws: [0, 6, 3],
    first: "13 plus what is 20",
  },
  {
    kind: "find missing",
    route: routes.findMissing,
    page: () => <FindMissingScreen />,
    args: levelArgs("FIND MISSING"),
    draws: [0, 6, 3, 2],
    first: "13 plus what is 20",
  },
];

describe("reading questions aloud", () => {
  it.each(kinds)("the $kind page says its first question: $first", async (kind) => {
    const speech = fakeSpeech();
    await openQuizWithSettings(
      kind.route,
      kind.page,
      kind.args,
      { readAloud: true },
      {
        rng: scriptedRng(kind.draws),
        speech,
      },
    );
    // Comparing the whole list also proves the question was said just once.
    expect(speech.said).toEqual([kind.first]);
  });

  it("says each new question once, and stops the voice for the verdict", async () => {
    const speech = fakeSpeech();
    await openQuizWithSettings(
      routes.question,
      () => <QuestionScreen />,
      kinds[0]!.args,
      {
        readAloud: true,
      },
      { rng: scriptedRng([0, 3, 4, 1]), speech },
    );
    // No cancel yet: the hook cancels from its effect's cleanup, which has not run while question
    // 1 stands.
    expect([speech.said.length, speech.cancels]).toEqual([1, 0]);
    // The verdict turns the words to null, which reruns the effect: its cleanup cancels, and
    // nothing new is spoken.
    tapAnswer(false);
    expect([speech.said.length, speech.cancels]).toEqual([1, 1]); // the verdict: silence
    pass(400);
    expect(speech.said).toHaveLength(2);
    // Only the form is checked, so the test does not depend on the numbers drawn for question 2.
    expect(speech.said[1]).toMatch(/^\d+ plus \d+$/);
    pass(11_000); // the second runs out; the third is said
    expect(speech.said).toHaveLength(3);
  });

  it("stops the voice when the player leaves the quiz", async () => {
    const speech = fakeSpeech();
    await openQuizWithSettings(
      routes.question,
      () => <QuestionScreen />,
      kinds[0]!.args,
      {
        readAloud: true,
      },
      { rng: scriptedRng([0, 3, 4, 1]), speech },
    );
    // Leaving unmounts the page, and the cleanup of the single effect run so far gives exactly one
    // cancel.
    fireEvent.click(screen.getByRole("button", { name: "Back" }));
    expect(speech.cancels).toBe(1);
  });

  // Either condition alone makes the hook return before it speaks.
  it.each([
    { name: "with the setting off", readAloud: false, voice: true },
    { name: "in a browser without a voice", readAloud: true, voice: false },
  ])("says nothing $name", async ({ readAloud, voice }) => {
    const speech = fakeSpeech(voice);
    await openQuizWithSettings(
      routes.question,
      () => <QuestionScreen />,
      kinds[0]!.args,
      {
        readAloud,
      },
      { rng: scriptedRng([0, 3, 4, 1]), speech },
    );
    // Answering and waiting 400 ms brings up the second question, so silence is checked beyond the
    // first.
    tapAnswer(true);
    pass(400);
    expect(speech.said).toEqual([]);
  });
});
