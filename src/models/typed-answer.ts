// The one judge of an answer typed digit by digit, with no Enter (the trainer, the sprints and
// the duel): an answer is judged only once it has as many digits as the right one, never at a
// first digit that cannot lead to it. So a player typing "36" for 9 × 7 is judged on "36", and
// the 6 never lands in the next question.

export type TypedVerdict = "waiting" | "right" | "wrong";

/** How `typed` (the digits so far, e.g. "3") stands against the right answer, e.g. "63". */
export function judgeTyped(expected: string, typed: string): TypedVerdict {
  if (typed.length < expected.length) return "waiting";
  return typed === expected ? "right" : "wrong";
}
