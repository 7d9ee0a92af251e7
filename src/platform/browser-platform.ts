// The browser's implementations of the platform services.
import { browserConnectivity } from "./connectivity";
import { houseAdProvider } from "./house-ads";
import type { Platform } from "./platform-context";
import { unseededRng } from "./random";
import { browserVibration } from "./vibration";

export function createBrowserPlatform(): Platform {
  return {
    vibration: browserVibration,
    rng: unseededRng,
    now: () => new Date(),
    connectivity: browserConnectivity(window),
    ads: houseAdProvider(document),
  };
}
