// Whether the last seconds of a time limit have come: one timer per deadline, set to its mark.
import { useEffect, useState } from "react";
import { usePlatform } from "../../platform/platform-context";

/**
 * `markMs` once the clock is within it of `deadline` (ms since the epoch), else null; null
 * throughout when there is no deadline or no mark.
 */
export function useLastSeconds(deadline: number | null, markMs: number | null): number | null {
  const { now } = usePlatform();
  const [reached, setReached] = useState<number | null>(null); // the deadline whose mark passed
  useEffect(() => {
    if (deadline === null || markMs === null) return;
    const id = setTimeout(
      () => setReached(deadline),
      Math.max(0, deadline - markMs - now().getTime()),
    );
    return () => clearTimeout(id);
  }, [deadline, markMs, now]);
  return deadline !== null && markMs !== null && reached === deadline ? markMs : null;
}
