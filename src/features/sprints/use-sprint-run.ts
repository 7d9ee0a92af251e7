// Runs one sprint on a page: the pure run machine stepped by the pad's digits and by one timer
// set to the run's next deadline (a time-out, a pause's end, the time up), all on the page's
// clock. Nothing is read or written while it runs; `onEnd` gets the finished run once.
import { useEffect, useLayoutEffect, useRef, useState } from "react";
import type { Rng } from "../../models/rng";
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
  start: (settings: SprintSettings, untimed?: boolean) => void; // untimed: practice without the clock
  stop: () => void; // leaves the run: nothing of it goes to onEnd
  digit: (digit: number) => void;
  erase: () => void;
}

interface Host {
  at: () => number; // the page's clock, ms since the epoch
  rng: Rng;
  onEnd: (run: RunState) => void;
}

type Control = Omit<SprintRun, "state"> & { dispose: () => void };

/**
 * The run and its one timer. The deadline's timer is set in the same step as the change that
 * makes the deadline, never in an effect after the render: effects run in a later task, and a
 * clock that moves in between (a busy phone, a test's fake clock) would pass the deadline with
 * no timer set for it.
 */
function control(host: () => Host, show: (run: RunState | null) => void): Control {
  let run: RunState | null = null;
  let armed: { id: ReturnType<typeof setTimeout>; deadline: number } | null = null;

  const disarm = () => {
    if (armed) clearTimeout(armed.id);
    armed = null;
  };
  const arm = (state: RunState) => {
    const deadline = nextDeadline(state);
    if (armed?.deadline === deadline) return;
    disarm();
    if (deadline === null) return;
    // A timer that fires early (never on the fake clock) is set again by the step it takes.
    const fire = () => {
      armed = null;
      apply((before) => advance(before, host().at()));
    };
    armed = { id: setTimeout(fire, Math.max(0, deadline - host().at())), deadline };
  };
  const apply = (change: (state: RunState) => RunState) => {
    const before = run;
    if (!before || before.over) return;
    const after = change(before);
    arm(after);
    if (after === before) return;
    run = after;
    show(after);
    if (after.over) host().onEnd(after);
  };

  return {
    start: (settings, untimed = false) => {
      const { at, rng } = host();
      run = startRun(settings, at(), rng, untimed);
      arm(run);
      show(run);
    },
    stop: () => {
      disarm();
      run = null;
      show(null);
    },
    digit: (digit) => apply((state) => typeDigit(state, digit, host().at(), host().rng)),
    erase: () => apply((state) => deleteDigit(state, host().at())),
    dispose: disarm,
  };
}

export function useSprintRun(onEnd: (run: RunState) => void): SprintRun {
  const { now, rng } = usePlatform();
  const [state, setState] = useState<RunState | null>(null);
  const host = useRef<Host>({ at: () => now().getTime(), rng, onEnd });
  useLayoutEffect(() => {
    host.current = { at: () => now().getTime(), rng, onEnd };
  });
  const [run] = useState(() => control(() => host.current, setState));
  useEffect(() => run.dispose, [run]);
  return { state, start: run.start, stop: run.stop, digit: run.digit, erase: run.erase };
}

/** Whole seconds left until `endsAt` as of `now`, for the count shown: 60 … 1, then 0. */
export const secondsLeft = (endsAt: number, now: number): number =>
  Math.max(0, Math.ceil((endsAt - now) / 1000));
