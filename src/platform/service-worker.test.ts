/*
 * Drives registerServiceWorker through a hand-made host, with no browser involved. The tests fire
 * events and idle moments themselves, so they can check the state between the input, the idle
 * moment and the registration. Registration has to pass through that order exactly once, and a
 * browser that cannot or will not register must leave no trace in the console.
 */
import { describe, expect, it, vi } from "vitest";
import { registerServiceWorker, type ServiceWorkerHost } from "./service-worker";

/**
 * Passing undefined for `register` gives a navigator without serviceWorker, which makes
 * registerServiceWorker return before it adds a listener.
 */
function fakeHost(
  register: ((url: string) => Promise<unknown>) | undefined,
  readyState: DocumentReadyState,
) {
  const listeners = new Map<string, Set<() => void>>();
  const idle: (() => void)[] = [];
  const host: ServiceWorkerHost = {
    navigator: register
      ? { serviceWorker: { register: register as ServiceWorkerContainer["register"] } }
      : {},
    document: { readyState },
    addEventListener: (type, listener) => {
      // Listeners are kept in a Set by type and the options are ignored, so `once` has no effect
      // here.
      listeners.set(type, (listeners.get(type) ?? new Set()).add(listener));
    },
    removeEventListener: (type, listener) => listeners.get(type)?.delete(listener),
    afterTap: (work) => idle.push(work),
  };
  const fire = (type: string) => [...(listeners.get(type) ?? [])].forEach((listener) => listener());
  // splice empties the queue before the work runs, so a second idle() does not repeat it.
  return { host, fire, idle: () => idle.splice(0).forEach((work) => work()) };
}

describe("registerServiceWorker", () => {
  it.each([
    ["a tap", "pointerdown"],
    ["a key", "keydown"],
  ])("registers the script once, in an idle moment after the first input (%s)", (_, input) => {
    const register = vi.fn(() => Promise.resolve({}));
    const { host, fire, idle } = fakeHost(register, "complete");
    registerServiceWorker(host, "./sw.js");
    idle();
    expect(register).not.toHaveBeenCalled();
    fire(input);
    expect(register).not.toHaveBeenCalled(); // not inside the tap's own work
    idle();
    expect(register).toHaveBeenCalledWith("./sw.js");
    // The first input removed both listeners, so these two events queue nothing for the idle()
    // below.
    fire("pointerdown");
    fire("keydown");
    idle();
    expect(register).toHaveBeenCalledOnce();
  });

  it("waits for the page's load before it listens for the first tap", () => {
    const register = vi.fn(() => Promise.resolve({}));
    const { host, fire, idle } = fakeHost(register, "interactive");
    registerServiceWorker(host, "./sw.js");
    fire("pointerdown");
    idle();
    expect(register).not.toHaveBeenCalled();
    fire("load");
    fire("pointerdown");
    idle();
    expect(register).toHaveBeenCalledOnce();
  });

  it.each([
    ["there are no service workers (not a secure context)", undefined],
    ["the browser refuses", () => Promise.reject(new DOMException("blocked", "SecurityError"))],
    ["the browser answers nothing", () => Promise.resolve(undefined)],
  ])("logs nothing when %s", async (_, register) => {
    const log = vi.spyOn(console, "log");
    const error = vi.spyOn(console, "error");
    const unhandled = vi.fn();
    process.on("unhandledRejection", unhandled);
    const { host, fire, idle } = fakeHost(register, "complete");
    registerServiceWorker(host, "./sw.js");
    fire("pointerdown");
    idle();
    // A turn of the event loop gives Node time to report an unhandled rejection before the checks.
    await new Promise((resolve) => setImmediate(resolve));
    process.off("unhandledRejection", unhandled);
    expect([...log.mock.calls, ...error.mock.calls]).toEqual([]);
    expect(unhandled).not.toHaveBeenCalled();
  });
});
