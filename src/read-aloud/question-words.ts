// A question as a person says it: "7 * 8 = ?" → "7 times 8", "___ + 5 = 12" → "what plus 5
// is 12", a statement "19 * 2  =  38" → "true or false: 19 times 2 is 38".

// In another language the words are its own ("7 por 8", "sieben mal acht" is said by a German
// voice from "7 mal 8"): the voice says the digits in the language it is set to.
import { english, type Locale } from "../locale/locale";

function operatorWord(token: string, l: Locale): string | undefined {
  switch (token) {
    case "+":
      return l.t("fact.plus", "plus");
    case "-":
    case "−":
      return l.t("fact.minus", "minus");
    case "*":
    case "×":
    case "·":
      return l.t("fact.times", "times");
    case "/":
    case "÷":
    case ":":
      return l.t("fact.dividedBy", "divided by");
    case "=":
      return l.t("fact.is", "is");
    default:
      return undefined;
  }
}

const word = (token: string, l: Locale): string => {
  if (token === "___" || token === "?") return l.t("fact.what", "what");
  const spoken = operatorWord(token, l);
  if (spoken !== undefined) return spoken;
  // "-3" → "minus 3"
  return /^-\d/.test(token) ? `${l.t("fact.minus", "minus")} ${token.slice(1)}` : token;
};

/** A question asking for a number; the result asked for ("= ?" or a bare "?") is not said. */
export function questionWords(text: string, l: Locale = english()): string {
  const tokens = text.trim().split(/\s+/);
  if (tokens.at(-1) === "?") tokens.pop();
  if (tokens.at(-1) === "=") tokens.pop();
  return tokens.map((token) => word(token, l)).join(" ");
}

/** A statement to judge true or false. */
export function statementWords(text: string, l: Locale = english()): string {
  return l.t("fact.trueOrFalse", "true or false: {statement}", {
    statement: questionWords(text, l),
  });
}
