// The service worker that makes the game start offline. It registers once the page has
// loaded. Where there is none (not a secure context, or blocked by the browser) the game
// runs as it is, online, and nothing is logged: that is a property of the place it is
// served from, not a fault.

export interface ServiceWorkerHost {
  readonly navigator: { readonly serviceWorker?: Pick<ServiceWorkerContainer, "register"> };
  readonly document: { readonly readyState: DocumentReadyState };
  addEventListener(type: "load", listener: () => void, options: { once: true }): void;
}

/** Registers `scriptUrl` (beside the page: its scope is the page's folder), once loaded. */
export function registerServiceWorker(host: ServiceWorkerHost, scriptUrl: string): void {
  const container = host.navigator.serviceWorker;
  if (typeof container?.register !== "function") return;
  const register = () => {
    // A refusal (storage blocked for this site, say) leaves the game without offline start.
    container.register(scriptUrl).catch(() => {});
  };
  if (host.document.readyState === "complete") register();
  else host.addEventListener("load", register, { once: true });
}
