// What a player who listens hears during play, beside what the page shows: when the last
// seconds of a time limit are said, and in which words. Pure: times in ms.
import { plural, type Locale } from "../../locale";

/** The seconds of the game's own quizzes' warning: their last-seconds cue comes at 5 s. */
const QUIZ_LAST_SECONDS = 5;

/**
 * How long before a time limit runs out its last seconds are said, in ms, or null for never:
 * no limit, or one too short to warn of. A whole run of 30 s or more is warned of 10 s before
 * its end; a question of 10 s or more at 5 s, as the game's quizzes do; a shorter one at
 * half its limit in whole seconds (a 6 s question at 3 s).
 */
export function lastSecondsMark(limitMs: number | null): number | null {
  if (limitMs === null || limitMs < 2000) return null;
  if (limitMs >= 30_000) return 10_000;
  if (limitMs >= 2 * QUIZ_LAST_SECONDS * 1000) return QUIZ_LAST_SECONDS * 1000;
  return Math.floor(limitMs / 2000) * 1000;
}

/** "5 seconds left", "1 second left". */
export const secondsLeftWords = (ms: number, l: Locale): string =>
  plural(l, "play.secondsLeft", Math.round(ms / 1000), {
    one: "{count} second left",
    other: "{count} seconds left",
  });

/**
 * What the play's live region says, by what matters most now: a verdict, then the last
 * seconds, then the question.
 */
export function playWords(
  {
    question,
    verdict,
    lastSeconds,
  }: {
    question: string | null; // e.g. "7 times 8"; null: none on show
    verdict: string | null; // e.g. "Right"; null while a question is asked
    lastSeconds: number | null; // ms said as the last seconds, e.g. 5000; null: not reached
  },
  l: Locale,
): string {
  return verdict || (lastSeconds !== null ? secondsLeftWords(lastSeconds, l) : (question ?? ""));
}
