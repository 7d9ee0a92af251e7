// The words of the session page, as pure functions of the run's state: its title, how far it
// is, what the live region and the voice say, and the done card. A child reads this page:
// "fast and right", "practise", "warm-up", never the grown-up's "fluent", "line" or "check".
import { secondsText } from "../../models/time-text";
import { questionWords } from "../../read-aloud";
import { factKey, operationInfo, operations, solvedText, type Fact } from "./facts";
import { goalReached } from "./goal-days";
import type { EntryTimes, FluencyGoals } from "./line";
import { placementAsked, placementClasses, placementSize } from "./placement";
import { sessionLength, type RunKind, type RunState } from "./trainer-run";

export const runTitles: Readonly<Record<RunKind, string>> = {
  session: "TRAINING",
  placement: "FIND MY LEVEL",
  check: "TYPING WARM-UP",
};

/** "Question 3 of 20" (a placement: of the most it asks), "Number 3 of 10" in the warm-up. */
export function countText(state: RunState): string {
  const { phase, config } = state;
  const number = phase.kind === "asking" || phase.kind === "verdict" ? phase.prompt.number : 0;
  switch (config.kind) {
    case "session":
      return `Question ${number} of ${sessionLength(config)}`;
    case "placement":
      return `Question ${number} of ${state.placement ? placementSize(state.placement) : number}`;
    case "check":
      return `Number ${number} of ${state.numbers.length}`;
    default: {
      const unknown: never = config.kind;
      throw new Error(`unknown run ${String(unknown)}`);
    }
  }
}

/** A placement's progress: questions answered of the most it asks; null for other runs. */
export function progressOf(state: RunState): { value: number; max: number } | null {
  const { placement } = state;
  return placement ? { value: placementAsked(placement), max: placementSize(placement) } : null;
}

/** What the polite live region says: a verdict, or nothing while a question is asked. */
export function verdictWords(state: RunState): string {
  const { phase } = state;
  if (phase.kind !== "verdict" || !phase.prompt.fact) return "";
  return phase.right ? "Right" : solvedText(phase.prompt.fact);
}

/**
 * What the voice says now, with "Read questions aloud" on: each new question, and after a miss
 * its right answer ("7 times 8 is 56"); nothing over a right answer's mark. `key` changes with
 * each thing to say, so the same words for two questions are said twice.
 */
export function voiceOf(state: RunState): { words: string | null; key: number } {
  const { phase } = state;
  if (phase.kind === "asking") {
    return { words: questionWords(phase.prompt.text), key: 2 * phase.prompt.number };
  }
  if (phase.kind === "verdict") {
    const { fact, number } = phase.prompt;
    const missed = !phase.right && fact;
    return { words: missed ? questionWords(solvedText(fact)) : null, key: 2 * number + 1 };
  }
  return { words: null, key: 0 };
}

/** "Today: 12 of 30 fast and right". */
export const dailyGoalText = (fluent: number, goal: number): string =>
  `Today: ${fluent} of ${goal} fast and right`;

export const GOAL_REACHED_TEXT = "You reached today's goal: a good place to stop.";

// A goal is whole seconds (a setting's choice): "3 s", not "3.0 s".
const goalSeconds = (ms: number): string => `${Math.round(ms / 100) / 10} s`;

/** "3 s for + and −, 4 s for × and ÷": the goals, operations of one goal together. */
export function goalsText(goals: FluencyGoals): string {
  const byGoal = new Map<number, string[]>();
  for (const op of operations) {
    byGoal.set(goals[op], [...(byGoal.get(goals[op]) ?? []), operationInfo[op].sign]);
  }
  if (byGoal.size === 1) return goalSeconds(goals.add);
  const listed = (signs: readonly string[]) =>
    signs.length > 1
      ? `${signs.slice(0, -1).join(", ")} and ${signs.at(-1) ?? ""}`
      : signs.join("");
  return [...byGoal].map(([ms, signs]) => `${goalSeconds(ms)} for ${listed(signs)}`).join(", ");
}

/** The trainer page's word on what a fast answer is for this player. */
export const fastText = (goals: FluencyGoals, typing: EntryTimes | null): string =>
  typing
    ? `${typingText(typing)} A fast answer allows for that.`
    : `Fast and right means right within ${goalsText(goals)}.`;

/** "You type one digit in 0.7 s and two in 1.4 s." */
export const typingText = (times: EntryTimes): string =>
  `You type one digit in ${secondsText(times.oneDigitMs)} and two in ${secondsText(times.twoDigitMs)}.`;

/** The done card: a heading, its lines, the facts missed with their right answers, the day. */
export interface DoneCard {
  title: string; // e.g. "Well done!"
  lines: string[]; // what went well, or what could not be done
  missed: string[]; // "7 × 8 = 56", each fact once, in the order first missed
  day: string[]; // today's count toward the daily goal, and whether it is reached
  again: "train" | "check" | null; // the button that runs it again, if any
}

const longestRun = (rights: readonly boolean[]): number => {
  let best = 0;
  let run = 0;
  for (const right of rights) {
    run = right ? run + 1 : 0;
    best = Math.max(best, run);
  }
  return best;
};

/** What went well in a session's answers, in a child's words. */
function praise(state: RunState): string[] {
  const total = state.answers.length;
  const right = state.answers.filter((answer) => answer.outcome === "right").length;
  const fast = state.answers.filter((answer) => answer.kind === "fast").length;
  if (right === total) {
    return [
      fast === total
        ? `All ${total} right, and all fast!`
        : `All ${total} right! ${fast} of them fast.`,
    ];
  }
  if (right === 0) return ["Every question you try is practice. Have another go!"];
  const lines = [`You got ${right} of ${total} right, and ${fast} were fast.`];
  const best = longestRun(state.answers.map((answer) => answer.outcome === "right"));
  if (best >= 3) lines.push(`Your best run: ${best} right in a row.`);
  return lines;
}

function missedFacts(state: RunState): string[] {
  const seen = new Map<string, Fact>();
  for (const { fact, outcome } of state.answers) {
    if (outcome !== "right" && !seen.has(factKey(fact))) seen.set(factKey(fact), fact);
  }
  return [...seen.values()].map(solvedText);
}

/** The done card once the run is over (or refused: the warm-up asks to be taken again). */
export function doneCard(state: RunState): DoneCard | null {
  const { phase, config } = state;
  if (phase.kind === "refused") {
    return {
      title: "Let's try that again",
      lines: [
        phase.why === "slow"
          ? "That was slower than 2.5 seconds for each digit, which is too slow to be your typing."
          : "Some numbers were not typed exactly.",
        "Type each number you see, as fast as you can.",
      ],
      missed: [],
      day: [],
      again: "check",
    };
  }
  if (phase.kind !== "done") return null;
  const failed = phase.saved === "failed";
  if (config.kind === "check") {
    return {
      title: failed ? "Warm-up done" : "Typing done",
      lines: failed
        ? ["Your typing could not be saved."]
        : state.times
          ? [typingText(state.times), "A fast answer now allows for the time you take to type."]
          : [],
      missed: [],
      day: [],
      again: "check",
    };
  }
  const goal = config.dailyGoal;
  const today = phase.today;
  const dayLines = today
    ? [
        dailyGoalText(today.fluentAnswers, goal),
        ...(goalReached(today, goal) ? [GOAL_REACHED_TEXT] : []),
      ]
    : [];
  if (config.kind === "placement") {
    const classes = state.placement ? [...placementClasses(state.placement).values()] : [];
    const count = (placed: string) => classes.filter((c) => c.placed === placed).length;
    const name = state.placement ? operationInfo[state.placement.op].name : "";
    const inferred = classes.some((c) => c.placed === "fluent" && !c.asked);
    return {
      title: "Your level",
      lines: [
        `You answered ${state.answers.length} questions.`,
        ...(failed
          ? ["Your level could not be saved."]
          : [
              `${name}: ${count("fluent")} facts you know, ${count("learning")} to practise, ${count("not-seen")} still to try.`,
              ...(inferred
                ? [
                    "Some facts you know were not asked: they come up in your next sessions, to make sure.",
                  ]
                : []),
            ]),
      ],
      missed: [],
      day: dayLines,
      again: null,
    };
  }
  if (state.answers.length === 0) {
    return {
      title: "Session done",
      lines: ["No questions were answered."],
      missed: [],
      day: [],
      again: "train",
    };
  }
  return {
    title: failed ? "Session done" : "Well done!",
    lines: [...praise(state), ...(failed ? ["This session could not be saved."] : [])],
    missed: missedFacts(state),
    day: dayLines,
    again: "train",
  };
}
