// Practice questions: a missed question asked again in its own answer form (four cards, the
// two words, the typed field), rebuilt from how it was shown. The form follows from the kind
// of quiz it came from; a face that does not fit its form is refused (null), never guessed.
import { resultOf } from "./arithmetic";
import { operators, type Operator, type Rng } from "./types";
import type { OptionsQuestion, TrueFalseQuestion, TypedQuestion } from "./types";
import type { QuestionFace } from "./answer-sheet";

export type AnswerForm = "options" | "words" | "typed";

/** The answer form of a quiz kind (a type name, or "DAILY CHALLENGE"). */
export const formOf = (kind: string): AnswerForm =>
  kind === "TRUE / FALSE" ? "words" : kind === "USER INPUT" ? "typed" : "options";

interface Practised {
  entryId: number; // the practice queue entry it comes from, e.g. 12
  seconds: number; // the badge at this question, as in the quiz it came from, e.g. 10
}

export type PracticeQuestion =
  | (OptionsQuestion & Practised & { form: "options" })
  | (TrueFalseQuestion & Practised & { form: "words" })
  | (TypedQuestion & Practised & { form: "typed" });

/** A queued question as the practice quiz needs it. */
export interface PracticeItem {
  entryId: number;
  kind: string; // e.g. "ADDITION", "DAILY CHALLENGE"
  face: QuestionFace;
  timeLimitMs: number | null; // e.g. 10000
}

const integer = /^-?\d+$/;

/** Whether `value` has the shape of a PracticeItem (what it asks is checked by practiceQuestion). */
export function isPracticeItem(value: unknown): value is PracticeItem {
  if (typeof value !== "object" || value === null) return false;
  const { entryId, kind, face, timeLimitMs } = value as Record<string, unknown>;
  if (typeof entryId !== "number" || typeof kind !== "string") return false;
  if (!(timeLimitMs === null || typeof timeLimitMs === "number")) return false;
  if (typeof face !== "object" || face === null) return false;
  const { text, options, rightAnswer } = face as Record<string, unknown>;
  return (
    typeof text === "string" &&
    typeof rightAnswer === "string" &&
    (options === null || (Array.isArray(options) && options.every((o) => typeof o === "string")))
  );
}
const isOperator = (text: string | undefined): text is Operator =>
  (operators as readonly string[]).includes(text ?? "");

/** The badge's seconds for a time limit; a question without one gets the designed 10. */
const secondsFor = (timeLimitMs: number | null): number =>
  timeLimitMs !== null && timeLimitMs >= 1000 ? Math.round(timeLimitMs / 1000) : 10;

/**
 * The question of `item`, its option cards shuffled with `rng` (so a position is not learnt
 * by heart), or null when its face does not fit its form.
 */
export function practiceQuestion(item: PracticeItem, rng: Rng): PracticeQuestion | null {
  const { face, entryId } = item;
  const practised: Practised = { entryId, seconds: secondsFor(item.timeLimitMs) };
  const form = formOf(item.kind);
  switch (form) {
    case "options": {
      const operator = /^-?\d+ ([-+*/]) /.exec(face.text)?.[1];
      const options = face.options;
      if (!options || options.length < 2 || !options.every((o) => integer.test(o))) return null;
      if (!isOperator(operator) || !integer.test(face.rightAnswer)) return null;
      const values = shuffled(options.map(Number), rng);
      const rightAnswer = Number(face.rightAnswer);
      const rightIndex = values.indexOf(rightAnswer);
      if (rightIndex < 0 || new Set(values).size !== values.length) return null;
      return {
        ...practised,
        form: "options",
        text: face.text,
        options: values,
        rightIndex,
        rightAnswer,
        operator,
        log: [],
      };
    }
    case "words": {
      const parts = /^(-?\d+) ([-+*/]) (-?\d+) {2}= {2}(-?\d+)$/.exec(face.text);
      const operator = parts?.[2];
      if (!parts || !isOperator(operator)) return null;
      if (face.rightAnswer !== "True" && face.rightAnswer !== "False") return null;
      const shownResult = Number(parts[4]);
      const rightResult = resultOf(operator, Number(parts[1]), Number(parts[3]));
      if ((rightResult === shownResult) !== (face.rightAnswer === "True")) return null;
      return {
        ...practised,
        form: "words",
        text: face.text,
        rightWord: face.rightAnswer,
        truthDraw: face.rightAnswer === "True" ? 1 : 0,
        rightResult,
        shownResult,
        operator,
        log: [],
      };
    }
    case "typed": {
      const parts = /^(-?\d+) ([-+*/]) \? = (-?\d+)$/.exec(face.text);
      const operator = parts?.[2];
      if (!parts || !isOperator(operator) || !integer.test(face.rightAnswer)) return null;
      return {
        ...practised,
        form: "typed",
        firstNumber: Number(parts[1]),
        operator,
        secondNumber: Number(face.rightAnswer),
        resultNumber: Number(parts[3]),
        log: [],
      };
    }
    default: {
      const unknown: never = form;
      throw new Error(`unknown answer form ${String(unknown)}`);
    }
  }
}

/** A Fisher–Yates shuffle with draws from `rng`, leaving `values` as they were. */
function shuffled<T>(values: readonly T[], rng: Rng): T[] {
  const out = [...values];
  for (let i = out.length - 1; i > 0; i--) {
    const j = rng(i + 1);
    [out[i], out[j]] = [out[j] as T, out[i] as T];
  }
  return out;
}
