/*
 * Checks that the work waits for a pointer down or key press, runs once whichever comes first, and
 * can be cancelled beforehand.
 */
import { describe, expect, it } from "vitest";
import { onFirstInteraction } from "./first-interaction";

describe("work at the first interaction", () => {
  it.each(["pointerdown", "keydown"])("runs once, at the first %s", (type) => {
    const target = new EventTarget();
    let runs = 0;
    onFirstInteraction(target, () => runs++);
    target.dispatchEvent(new Event("click"));
    expect(runs).toBe(0);
    target.dispatchEvent(new Event(type));
    // The first gesture removed both listeners, so neither of these events runs the work again.
    target.dispatchEvent(new Event("pointerdown"));
    target.dispatchEvent(new Event("keydown"));
    expect(runs).toBe(1);
  });

  it("never runs once cancelled", () => {
    const target = new EventTarget();
    let runs = 0;
    onFirstInteraction(target, () => runs++)();
    target.dispatchEvent(new Event("pointerdown"));
    expect(runs).toBe(0);
  });
});
