/*
 * Tests that requestPortrait is a best-effort call: it asks for the lock and returns, and neither
 * a refusal nor an absent API reaches the caller.
 */
import { describe, expect, it, vi } from "vitest";
import { requestPortrait } from "./orientation";

describe("requestPortrait", () => {
  it("asks for portrait without waiting", () => {
    const lock = vi.fn(() => Promise.resolve());
    requestPortrait({ orientation: { lock } });
    expect(lock).toHaveBeenCalledWith("portrait");
  });

  it.each([
    ["refuses", () => Promise.reject(new DOMException("not allowed", "NotSupportedError"))],
    [
      "throws",
      () => {
        throw new TypeError("lock is not a function");
      },
    ],
  ])("stays quiet when the browser %s", async (_, lock) => {
    const unhandled = vi.fn();
    process.on("unhandledRejection", unhandled);
    expect(() => requestPortrait({ orientation: { lock } })).not.toThrow();
    // Node reports an unhandled rejection only after pending microtasks have run, so the test
    // waits one turn of the event loop before removing the listener.
    await new Promise((resolve) => setImmediate(resolve));
    process.off("unhandledRejection", unhandled);
    expect(unhandled).not.toHaveBeenCalled();
  });

  it.each([undefined, {}, { orientation: {} }])("does nothing without the API: %j", (target) => {
    expect(() => requestPortrait(target)).not.toThrow();
  });
});
