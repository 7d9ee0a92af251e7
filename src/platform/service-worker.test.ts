import { describe, expect, it, vi } from "vitest";
import { registerServiceWorker, type ServiceWorkerHost } from "./service-worker";

function fakeHost(
  register: ((url: string) => Promise<unknown>) | undefined,
  readyState: DocumentReadyState,
) {
  const onLoad: (() => void)[] = [];
  const host: ServiceWorkerHost = {
    navigator: register
      ? { serviceWorker: { register: register as ServiceWorkerContainer["register"] } }
      : {},
    document: { readyState },
    // The `once` option is dropped here, so calling load() twice would run a listener twice.
    addEventListener: (_type, listener) => onLoad.push(listener),
  };
  return { host, load: () => onLoad.forEach((listener) => listener()) };
}

describe("registerServiceWorker", () => {
  it("registers the script once the page has loaded", () => {
    const register = vi.fn(() => Promise.resolve({}));
    const { host, load } = fakeHost(register, "interactive");
    registerServiceWorker(host, "./sw.js");
    expect(register).not.toHaveBeenCalled();
    load();
    expect(register).toHaveBeenCalledWith("./sw.js");
  });

  it("registers at once on a page that has loaded already", () => {
    const register = vi.fn(() => Promise.resolve({}));
    registerServiceWorker(fakeHost(register, "complete").host, "./sw.js");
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
    registerServiceWorker(fakeHost(register, "complete").host, "./sw.js");
    // Node reports an unhandled rejection after the pending promise callbacks have run, so the
    // test waits for a later turn of the event loop. Without the wait the listener would be taken
    // off too early and the last check would pass whatever happened.
    await new Promise((resolve) => setImmediate(resolve));
    process.off("unhandledRejection", unhandled);
    expect([...log.mock.calls, ...error.mock.calls]).toEqual([]);
    expect(unhandled).not.toHaveBeenCalled();
  });
});
