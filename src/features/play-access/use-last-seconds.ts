// Whether the last seconds of a time limit have come: one timer per deadline, set to its mark.
import { useEffect, useState } from "react";
import { usePlatform } from "../../platform/platform-context";

/**
 * `markMs` once the clock is within it of `deadline` (ms since the epoch), for as long as the
 * question `asked` that was on show then stays; else null. A run's one deadline (a sprint's
 * end) is said once: the questions after it are said as they appear. Null throughout with no
 * deadline or no mark.
 */
export function useLastSeconds(
  deadline: number | null,
  markMs: number | null,
  asked: number,
): number | null {
  const { now } = usePlatform();
  const [reached, setReached] = useState<{ deadline: number; asked: number } | null>(null);
  useEffect(() => {
    if (deadline === null || markMs === null) return;
    const wait = deadline - markMs - now().getTime();
    if (wait < 0) return; // passed before this question: said over an earlier one
    const id = setTimeout(() => setReached({ deadline, asked }), wait);
    return () => clearTimeout(id);
  }, [deadline, markMs, asked, now]);
  const on = reached !== null && reached.deadline === deadline && reached.asked === asked;
  return on ? markMs : null;
}
