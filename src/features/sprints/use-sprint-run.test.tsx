// @vitest-environment jsdom
// The run's deadlines on a page whose effects run late (as in the app, a task after the
// render): each deadline's timer exists as soon as the state that makes it, so a clock moving
// before any effect has run still times the question out, ends the pause and ends the sprint.
import { options, render } from "preact";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { PlatformRoot } from "../../platform/platform-context";
import { fakePlatform } from "../../test/fake-platform";
import { scriptedRng } from "../../test/random";
import { CHECK_LIMIT_MS, CHECK_PAUSE_MS } from "./sprint-modes";
import type { RunState } from "./sprint-run";
import { useSprintRun, type SprintRun } from "./use-sprint-run";

const start = new Date(2026, 4, 12, 10, 0);
let host: HTMLElement | null = null;

beforeEach(() => {
  vi.useFakeTimers({ now: start });
  options.requestAnimationFrame = () => undefined; // effects never get their turn
});
afterEach(() => {
  if (host) render(null, host);
  host = null;
  delete options.requestAnimationFrame;
  vi.useRealTimers();
});

/** The hook on a page rendered by Preact itself: act() would run the effects at once. */
function mount() {
  const ended: RunState[] = [];
  let latest: SprintRun | null = null;
  function Page() {
    latest = useSprintRun((run) => ended.push(run));
    return null;
  }
  const platform = fakePlatform({ now: () => new Date(), rng: scriptedRng([]) });
  host = document.createElement("div");
  render(
    <PlatformRoot platform={platform}>
      <Page />
    </PlatformRoot>,
    host,
  );
  const run = (): SprintRun => {
    if (!latest) throw new Error("not rendered");
    return latest;
  };
  return { run, ended };
}

/** Moves the fake clock and lets the renders it caused happen (microtasks, no effects). */
async function pass(ms: number) {
  await vi.advanceTimersByTimeAsync(ms);
}

describe("a run's deadlines without effects", () => {
  it("times the check's question out at 6 s and shows the next after the 3 s pause", async () => {
    const { run } = mount();
    run().start({ mode: "check" });
    await pass(0);
    expect(run().state?.current).not.toBeNull();
    await pass(CHECK_LIMIT_MS);
    expect(run().state?.answers.map((a) => a.outcome)).toEqual(["timeout"]);
    expect(run().state?.current).toBeNull();
    await pass(CHECK_PAUSE_MS);
    expect(run().state?.current).not.toBeNull();
  });

  it("ends a 60-second sprint at 60 s after an answer at 59.9 s, once", async () => {
    const { run, ended } = mount();
    run().start({ mode: "sprint", ops: ["add"] });
    await pass(59_900);
    const fact = run().state?.current;
    expect(fact).toEqual({ op: "add", a: 0, b: 0 });
    run().digit(0);
    await pass(100);
    expect(ended.map((r) => r.answers.map((a) => a.outcome))).toEqual([["right"]]);
  });
});
