// Why a fact is hard, as a few next steps for the grown-up, each tied to an action (a session
// of the facts it names). Pure: the player's wrong answers, the times of their right ones and
// what they know come in. The steps, at most MOST_STEPS:
//   - a fact whose wrong answers of one kind (not "other") came REPEATED times or more since
//     `since`: "7 × 8 answered 48 three times: the answer of 6 × 8, its neighbour in the
//     tables." with "Practise 7 × 8 with 7 × 7." (the easier fact of its way), the facts with
//     the most such answers first; facts the player knows now are left out;
//   - the facts counted, not recalled yet (counting.ts), in one step, always among the steps.
import { factKey, questionText, type Fact } from "../../models/facts";
import { countedFacts, type AnswerTime } from "./counting";
import {
  errorKinds,
  wrongAnswerOf,
  wrongAnswerWords,
  type ErrorKind,
  type WrongAnswer,
} from "./error-kinds";
import { wayTo, type Knows } from "./way";
import { listText } from "./words";
import { english, factText, plural, type Locale } from "../../locale";

export const MOST_STEPS = 3;
export const REPEATED = 2;
const COUNTED_LISTED = 4; // counted facts a step names and practises

/** A wrong answer as the log keeps it. */
export interface LoggedWrong {
  fact: Fact;
  answer: string; // as typed, e.g. "48"
  at: number; // when, ms since the epoch
}

export interface NextStep {
  text: string; // what was seen, e.g. "7 × 8 answered 48 three times: …"
  action: string; // what to do, e.g. "Practise 7 × 8 with 7 × 7."
  facts: Fact[]; // the session the action opens, e.g. [7 × 8, 7 × 7]
}

const timesWord = (l: Locale, n: number) =>
  n === 2
    ? l.t("teaching.twice", "twice")
    : n === 3
      ? l.t("teaching.threeTimes", "three times")
      : plural(l, "teaching.times", n, { one: "once", other: "{count} times" });

/** "7 × 8", "7 × 8 and 6 × 7", "7 × 8, 6 × 7 and 8 × 4". */
const listed = (l: Locale, facts: readonly Fact[]) =>
  listText(
    l,
    facts.map((fact) => factText(l, questionText(fact))),
  );

const uniqueFacts = (facts: readonly Fact[]) => {
  const seen = new Set<string>();
  return facts.filter((fact) => !seen.has(factKey(fact)) && seen.add(factKey(fact)));
};

/** A step's action: practise the facts, beside the easier facts their ways start from. */
function practise(
  l: Locale,
  facts: readonly Fact[],
  knows: Knows,
): { action: string; facts: Fact[] } {
  const bridges = uniqueFacts(
    facts
      .flatMap((fact) => wayTo(fact, knows)?.bridge ?? [])
      .filter((bridge) => !facts.some((f) => factKey(f) === factKey(bridge))),
  );
  return {
    action:
      bridges.length > 0
        ? l.t("teaching.step.practiseWith", "Practise {facts} with {bridges}.", {
            facts: listed(l, facts),
            bridges: listed(l, bridges),
          })
        : l.t("teaching.step.practise", "Practise {facts}.", { facts: listed(l, facts) }),
    facts: [...facts, ...bridges],
  };
}

interface Repeated {
  fact: Fact;
  kind: ErrorKind;
  wrong: WrongAnswer; // the latest of its kind
  answers: string[]; // the answers of that kind, each once, most given first
  count: number;
  lastAt: number;
}

function repeatedOf(wrongs: readonly LoggedWrong[], since: number, knows: Knows): Repeated[] {
  const byFact = new Map<string, LoggedWrong[]>();
  for (const wrong of wrongs) {
    if (wrong.at < since || knows(wrong.fact)) continue;
    const key = factKey(wrong.fact);
    byFact.set(key, [...(byFact.get(key) ?? []), wrong]);
  }
  const out: Repeated[] = [];
  for (const list of byFact.values()) {
    const sorted = [...list].sort((x, y) => x.at - y.at);
    const classed = sorted.flatMap((logged) => {
      const wrong = wrongAnswerOf(logged.fact, logged.answer);
      return wrong && wrong.kind !== "other" ? [{ logged, wrong }] : [];
    });
    let best: Repeated | null = null;
    for (const kind of errorKinds) {
      const mine = classed.filter((entry) => entry.wrong.kind === kind);
      const last = mine.at(-1);
      if (!last || mine.length < REPEATED || (best && best.count >= mine.length)) continue;
      const counts = new Map<string, number>();
      for (const { logged } of mine)
        counts.set(logged.answer, (counts.get(logged.answer) ?? 0) + 1);
      best = {
        fact: last.logged.fact,
        kind,
        wrong: last.wrong,
        answers: [...counts].sort((x, y) => y[1] - x[1]).map(([answer]) => answer),
        count: mine.length,
        lastAt: last.logged.at,
      };
    }
    if (best) out.push(best);
  }
  return out.sort((x, y) => y.count - x.count || y.lastAt - x.lastAt);
}

// What the answers were: the one answer's words ("the answer of 6 × 8 …"), or for several of
// one kind the kind's own ("one away from the answer").
function repeatedWords(l: Locale, entry: Repeated): string {
  const one = entry.answers.length === 1;
  const what =
    one || entry.kind !== "neighbour"
      ? wrongAnswerWords(entry.fact, entry.wrong, l)
      : l.t("teaching.wrong.neighbours", "answers of its neighbours in the tables");
  return l.t("teaching.step.repeated", "{fact} answered {answers} {times}: {what}.", {
    fact: factText(l, questionText(entry.fact)),
    answers: entry.answers.map((answer) => l.digits(answer)).join(l.t("teaching.or", " or ")),
    times: timesWord(l, entry.count),
    what,
  });
}

/** The player's next steps, most telling first; [] when nothing stands out. */
export function nextSteps(
  wrongs: readonly LoggedWrong[],
  times: readonly AnswerTime[],
  knows: Knows,
  since: number,
  l: Locale = english(),
): NextStep[] {
  const counted = countedFacts(times)
    .facts.filter((fact) => !knows(fact))
    .slice(0, COUNTED_LISTED);
  const countedStep: NextStep[] =
    counted.length === 0
      ? []
      : [
          {
            text: l.t(
              "teaching.step.counted",
              "Counted, not recalled yet: {facts} (the answers come slower as the numbers grow).",
              { facts: listed(l, counted) },
            ),
            ...practise(l, counted, knows),
          },
        ];
  const room = MOST_STEPS - countedStep.length;
  const repeated = repeatedOf(wrongs, since, knows)
    .slice(0, room)
    .map((entry): NextStep => ({
      text: repeatedWords(l, entry),
      ...practise(l, [entry.fact], knows),
    }));
  return [...repeated, ...countedStep];
}
