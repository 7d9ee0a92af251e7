// The words of the session page, as pure functions of the run's state: its title, how far it
// is, what the live region and the voice say, and the done card. A child reads this page:
// "fast and right", "practise", "warm-up", never the grown-up's "fluent", "line" or "check".
import { secondsText } from "../../models/time-text";
import { factSolved, operationName } from "../../models/fact-words";
import { english, factText, plural, type Locale } from "../../locale";
import { questionWords } from "../../read-aloud";
import { factKey, operationInfo, operations, solvedText, type Fact } from "../../models/facts";
import { goalReached } from "./goal-days";
import type { EntryTimes, FluencyGoals } from "./line";
import { placementAsked, placementClasses, placementSize } from "./placement";
import { sessionLength, type RunKind, type RunState } from "./trainer-run";

export function runTitle(kind: RunKind, l: Locale = english()): string {
  switch (kind) {
    case "session":
      return l.t("trainer.titleSession", "TRAINING");
    case "placement":
      return l.t("trainer.titlePlacement", "FIND MY LEVEL");
    case "check":
      return l.t("trainer.titleCheck", "TYPING WARM-UP");
    default: {
      const unknown: never = kind;
      throw new Error(`unknown run ${String(unknown)}`);
    }
  }
}

/** "Question 3 of 20" (a placement: of the most it asks), "Number 3 of 10" in the warm-up. */
export function countText(state: RunState, l: Locale = english()): string {
  const { phase, config } = state;
  const number = phase.kind === "asking" || phase.kind === "verdict" ? phase.prompt.number : 0;
  switch (config.kind) {
    case "session":
      return l.t("quiz.counter", "Question {n} of {count}", {
        n: number,
        count: sessionLength(config),
      });
    case "placement":
      return l.t("quiz.counter", "Question {n} of {count}", {
        n: number,
        count: state.placement ? placementSize(state.placement) : number,
      });
    case "check":
      return l.t("trainer.numberCount", "Number {n} of {count}", {
        n: number,
        count: state.numbers.length,
      });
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
export function verdictWords(state: RunState, l: Locale = english()): string {
  const { phase } = state;
  if (phase.kind !== "verdict" || !phase.prompt.fact) return "";
  return phase.right ? l.t("trainer.right", "Right") : factSolved(l, phase.prompt.fact);
}

/**
 * What the voice says now, with "Read questions aloud" on: each new question, and after a miss
 * its right answer ("7 times 8 is 56"); nothing over a right answer's mark. `key` changes with
 * each thing to say, so the same words for two questions are said twice.
 */
export function voiceOf(
  state: RunState,
  l: Locale = english(),
): { words: string | null; key: number } {
  const { phase } = state;
  if (phase.kind === "asking") {
    return { words: questionWords(phase.prompt.text, l), key: 2 * phase.prompt.number };
  }
  if (phase.kind === "verdict") {
    const { fact, number } = phase.prompt;
    const missed = !phase.right && fact;
    return { words: missed ? questionWords(solvedText(fact), l) : null, key: 2 * number + 1 };
  }
  return { words: null, key: 0 };
}

/** "Today: 12 of 30 fast and right". */
export const dailyGoalText = (fluent: number, goal: number, l: Locale = english()): string =>
  l.t("trainer.today", "Today: {fluent} of {goal} fast and right", { fluent, goal });

export const goalReachedText = (l: Locale = english()): string =>
  l.t("trainer.goalReached", "You reached today's goal: a good place to stop.");

// A goal is whole seconds (a setting's choice): "3 s", not "3.0 s".
const goalSeconds = (ms: number, l: Locale): string =>
  l.t("time.seconds", "{seconds} s", { seconds: Math.round(ms / 100) / 10 });

/** "3 s for + and −, 4 s for × and ÷": the goals, operations of one goal together. */
export function goalsText(goals: FluencyGoals, l: Locale = english()): string {
  const byGoal = new Map<number, string[]>();
  for (const op of operations) {
    const sign = factText(l, operationInfo[op].sign);
    byGoal.set(goals[op], [...(byGoal.get(goals[op]) ?? []), sign]);
  }
  if (byGoal.size === 1) return goalSeconds(goals.add, l);
  const listed = (signs: readonly string[]) =>
    signs.length > 1
      ? `${signs.slice(0, -1).join(l.t("list.comma", ", "))}${l.t("list.and", " and ")}${signs.at(-1) ?? ""}`
      : signs.join("");
  return [...byGoal]
    .map(([ms, signs]) =>
      l.t("trainer.goalFor", "{seconds} for {signs}", {
        seconds: goalSeconds(ms, l),
        signs: listed(signs),
      }),
    )
    .join(l.t("list.comma", ", "));
}

/** The trainer page's word on what a fast answer is for this player. */
export const fastText = (
  goals: FluencyGoals,
  typing: EntryTimes | null,
  l: Locale = english(),
): string =>
  typing
    ? l.t("trainer.fastTyping", "{typing} A fast answer allows for that.", {
        typing: typingText(typing, l),
      })
    : l.t("trainer.fastGoals", "Fast and right means right within {goals}.", {
        goals: goalsText(goals, l),
      });

/** "You type one digit in 0.7 s and two in 1.4 s." */
export const typingText = (times: EntryTimes, l: Locale = english()): string =>
  l.t("trainer.typing", "You type one digit in {one} and two in {two}.", {
    one: secondsText(times.oneDigitMs, l),
    two: secondsText(times.twoDigitMs, l),
  });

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
function praise(state: RunState, l: Locale): string[] {
  const total = state.answers.length;
  const right = state.answers.filter((answer) => answer.outcome === "right").length;
  const fast = state.answers.filter((answer) => answer.kind === "fast").length;
  if (right === total) {
    return [
      fast === total
        ? l.t("trainer.allFast", "All {total} right, and all fast!", { total })
        : l.t("trainer.allRight", "All {total} right! {fast} of them fast.", { total, fast }),
    ];
  }
  if (right === 0)
    return [l.t("trainer.noneRight", "Every question you try is practice. Have another go!")];
  const lines = [
    l.t("trainer.someRight", "You got {right} of {total} right, and {fast} were fast.", {
      right,
      total,
      fast,
    }),
  ];
  const best = longestRun(state.answers.map((answer) => answer.outcome === "right"));
  if (best >= 3)
    lines.push(l.t("trainer.bestRun", "Your best run: {best} right in a row.", { best }));
  return lines;
}

function missedFacts(state: RunState, l: Locale): string[] {
  const seen = new Map<string, Fact>();
  for (const { fact, outcome } of state.answers) {
    if (outcome !== "right" && !seen.has(factKey(fact))) seen.set(factKey(fact), fact);
  }
  return [...seen.values()].map((fact) => factSolved(l, fact));
}

/** The done card once the run is over (or refused: the warm-up asks to be taken again). */
export function doneCard(state: RunState, l: Locale = english()): DoneCard | null {
  const { phase, config } = state;
  if (phase.kind === "refused") {
    return {
      title: l.t("trainer.againTitle", "Let's try that again"),
      lines: [
        phase.why === "slow"
          ? l.t(
              "trainer.tooSlow",
              "That was slower than {seconds} seconds for each digit, which is too slow to be your typing.",
              { seconds: 2.5 },
            )
          : l.t("trainer.notExact", "Some numbers were not typed exactly."),
        l.t("trainer.typeEach", "Type each number you see, as fast as you can."),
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
      title: failed
        ? l.t("trainer.warmUpDone", "Warm-up done")
        : l.t("trainer.typingDone", "Typing done"),
      lines: failed
        ? [l.t("trainer.typingNotSaved", "Your typing could not be saved.")]
        : state.times
          ? [
              typingText(state.times, l),
              l.t(
                "trainer.allowsTyping",
                "A fast answer now allows for the time you take to type.",
              ),
            ]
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
        dailyGoalText(today.fluentAnswers, goal, l),
        ...(goalReached(today, goal) ? [goalReachedText(l)] : []),
      ]
    : [];
  if (config.kind === "placement") {
    const classes = state.placement ? [...placementClasses(state.placement).values()] : [];
    const count = (placed: string) => classes.filter((c) => c.placed === placed).length;
    const name = state.placement ? operationName(state.placement.op, l) : "";
    const inferred = classes.some((c) => c.placed === "fluent" && !c.asked);
    return {
      title: l.t("trainer.yourLevel", "Your level"),
      lines: [
        plural(l, "trainer.answered", state.answers.length, {
          one: "You answered {count} question.",
          other: "You answered {count} questions.",
        }),
        ...(failed
          ? [l.t("trainer.levelNotSaved", "Your level could not be saved.")]
          : [
              l.t(
                "trainer.placed",
                "{operation}: {known} facts you know, {learning} to practise, {unseen} still to try.",
                {
                  operation: name,
                  known: count("fluent"),
                  learning: count("learning"),
                  unseen: count("not-seen"),
                },
              ),
              ...(inferred
                ? [
                    l.t(
                      "trainer.inferred",
                      "Some facts you know were not asked: they come up in your next sessions, to make sure.",
                    ),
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
      title: l.t("trainer.sessionDone", "Session done"),
      lines: [l.t("trainer.noAnswers", "No questions were answered.")],
      missed: [],
      day: [],
      again: "train",
    };
  }
  return {
    title: failed
      ? l.t("trainer.sessionDone", "Session done")
      : l.t("trainer.wellDone", "Well done!"),
    lines: [
      ...praise(state, l),
      ...(failed ? [l.t("trainer.sessionNotSaved", "This session could not be saved.")] : []),
    ],
    missed: missedFacts(state, l),
    day: dayLines,
    again: "train",
  };
}
