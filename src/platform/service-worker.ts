// The service worker that makes the game start offline. It registers after the player's
// first tap (or key) once the page has loaded, in an idle moment after that tap's work: a
// first visit spends its network and its main thread on the page until someone plays, and
// the worker's precache then takes the files the page already fetched from the browser's
// cache. Where there is none (not a secure context, or blocked by the browser) the game
// runs as it is, online, and nothing is logged: that is a property of the place it is
// served from, not a fault.

type FirstInput = "load" | "pointerdown" | "keydown";

export interface ServiceWorkerHost {
  readonly navigator: { readonly serviceWorker?: Pick<ServiceWorkerContainer, "register"> };
  readonly document: { readonly readyState: DocumentReadyState };
  addEventListener(type: FirstInput, listener: () => void, options: AddEventListenerOptions): void;
  removeEventListener(type: FirstInput, listener: () => void, options: EventListenerOptions): void;
  /** Runs `work` once the tap's own work is done (an idle moment, or soon after). */
  afterTap(work: () => void): void;
}

/** Registers `scriptUrl` (beside the page: its scope is the page's folder) after the first tap. */
export function registerServiceWorker(host: ServiceWorkerHost, scriptUrl: string): void {
  const container = host.navigator.serviceWorker;
  if (typeof container?.register !== "function") return;
  const register = () => {
    // A refusal (storage blocked for this site, say) leaves the game without offline start.
    container.register(scriptUrl).catch(() => {});
  };
  const untilFirstInput = () => {
    const first = () => {
      for (const type of inputs) host.removeEventListener(type, first, { capture: true });
      host.afterTap(register);
    };
    for (const type of inputs) host.addEventListener(type, first, { capture: true, passive: true });
  };
  if (host.document.readyState === "complete") untilFirstInput();
  else host.addEventListener("load", untilFirstInput, { once: true });
}

const inputs = ["pointerdown", "keydown"] as const;

/** The browser's host: an idle moment after the tap (at most 2 s later). */
export function browserHost(window: Window): ServiceWorkerHost {
  return {
    navigator: window.navigator,
    document: window.document,
    addEventListener: (type, listener, options) => window.addEventListener(type, listener, options),
    removeEventListener: (type, listener, options) =>
      window.removeEventListener(type, listener, options),
    afterTap: (work) => {
      // Absent from some browsers (Safari before 18): a short wait stands in for it.
      const host = window as Partial<Pick<Window, "requestIdleCallback">>;
      if (host.requestIdleCallback) host.requestIdleCallback(work, { timeout: 2000 });
      else window.setTimeout(work, 500);
    },
  };
}
