// Runs one sprint on a page: the pure run machine stepped by the pad's digits and by one timer
// set to the run's next deadline (a time-out, a pause's end, the time up), all on the page's
// clock. Nothing is read or written while it runs; `onEnd` gets the finished run once.
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from "react";
import { usePlatform } from "../../platform/platform-context";
import type { SprintSettings } from "./sprint-modes";
import {
  advance,
  deleteDigit,
  nextDeadline,
  startRun,
  typeDigit,
  type RunState,
} from "./sprint-run";

export interface SprintRun {
  state: RunState | null; // null before a start and after a stop
  start: (settings: SprintSettings) => void;
  stop: () => void; // leaves the run: nothing of it goes to onEnd
  digit: (digit: number) => void;
  erase: () => void;
}

export function useSprintRun(onEnd: (run: RunState) => void): SprintRun {
  const { now, rng } = usePlatform();
  const [state, setState] = useState<RunState | null>(null);
  const current = useRef<RunState | null>(null);
  const ended = useRef(onEnd);
  useLayoutEffect(() => {
    ended.current = onEnd;
  });
  const at = useCallback(() => now().getTime(), [now]);

  const apply = useCallback((change: (run: RunState) => RunState) => {
    const before = current.current;
    if (!before || before.over) return;
    const after = change(before);
    if (after === before) return;
    current.current = after;
    setState(after);
    if (after.over) ended.current(after);
  }, []);

  // One timer, to the next deadline; a timer that fires early (never on the fake clock) sets
  // itself again through `wake`.
  const [wake, setWake] = useState(0);
  useEffect(() => {
    if (!state) return;
    const deadline = nextDeadline(state);
    if (deadline === null) return;
    const id = setTimeout(
      () => {
        const before = current.current;
        apply((run) => advance(run, at()));
        if (current.current === before) setWake((n) => n + 1);
      },
      Math.max(0, deadline - at()),
    );
    return () => clearTimeout(id);
  }, [state, wake, apply, at]);

  return {
    state,
    start: (settings) => {
      const run = startRun(settings, at(), rng);
      current.current = run;
      setState(run);
    },
    stop: () => {
      current.current = null;
      setState(null);
    },
    digit: (digit) => apply((run) => typeDigit(run, digit, at(), rng)),
    erase: () => apply((run) => deleteDigit(run, at())),
  };
}

/** Whole seconds left until `endsAt` as of `now`, for the count shown: 60 … 1, then 0. */
export const secondsLeft = (endsAt: number, now: number): number =>
  Math.max(0, Math.ceil((endsAt - now) / 1000));
