// The browser's implementations of the platform services.
// (Connectivity and ads are minimal until the app shell is built.)
import type { Platform } from "./platform-context";
import { unseededRng } from "./random";
import { browserVibration } from "./vibration";

export function createBrowserPlatform(): Platform {
  return {
    vibration: browserVibration,
    rng: unseededRng,
    now: () => new Date(),
    connectivity: {
      read: () => Promise.resolve(navigator.onLine ? "wifi" : "none"),
      subscribe: (onChange) => {
        window.addEventListener("online", onChange);
        window.addEventListener("offline", onChange);
        return () => {
          window.removeEventListener("online", onChange);
          window.removeEventListener("offline", onChange);
        };
      },
    },
    ads: {
      initialize: () => Promise.resolve(),
      createBanner: () => ({ load() {}, attach() {}, dispose() {} }),
    },
  };
}
