// A question as a person says it: "7 * 8 = ?" → "7 times 8", "___ + 5 = 12" → "what plus 5
// is 12", a statement "19 * 2  =  38" → "true or false: 19 times 2 is 38".

const operatorWords: Readonly<Record<string, string>> = {
  "+": "plus",
  "-": "minus",
  "−": "minus",
  "*": "times",
  "×": "times",
  "/": "divided by",
  "÷": "divided by",
  "=": "is",
};

const word = (token: string): string => {
  if (token === "___" || token === "?") return "what";
  const spoken = operatorWords[token];
  if (spoken !== undefined) return spoken;
  return /^-\d/.test(token) ? `minus ${token.slice(1)}` : token; // "-3" → "minus 3"
};

/** A question asking for a number; the result asked for ("= ?" or a bare "?") is not said. */
export function questionWords(text: string): string {
  const tokens = text.trim().split(/\s+/);
  if (tokens.at(-1) === "?") tokens.pop();
  if (tokens.at(-1) === "=") tokens.pop();
  return tokens.map(word).join(" ");
}

/** A statement to judge true or false. */
export function statementWords(text: string): string {
  return `true or false: ${questionWords(text)}`;
}
