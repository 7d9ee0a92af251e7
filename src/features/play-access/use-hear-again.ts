// Hearing the question again: a count the play's words and voice follow, moved on by the
// "Hear again" button or the R key.
import { useCallback, useEffect, useState } from "react";

export const HEAR_AGAIN_KEY = "r";

/** How many times the question was asked for again, and the step that asks once more. */
export function useHearAgain(): { heard: number; hear: () => void } {
  const [heard, setHeard] = useState(0);
  const hear = useCallback(() => setHeard((n) => n + 1), []);
  useEffect(() => {
    const onKey = (event: KeyboardEvent) => {
      if (event.altKey || event.ctrlKey || event.metaKey || event.repeat) return;
      if (event.key.toLowerCase() !== HEAR_AGAIN_KEY) return;
      const target = event.target as HTMLElement | null;
      if (target?.closest("input, textarea, select")) return; // typing in a field
      event.preventDefault();
      hear();
    };
    window.addEventListener("keydown", onKey);
    return () => window.removeEventListener("keydown", onKey);
  }, [hear]);
  return { heard, hear };
}
