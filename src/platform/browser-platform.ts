// The browser's implementations of the platform services.
import { browserConnectivity } from "./connectivity";
import { houseAdProvider } from "./house-ads";
import { browserMotion } from "./motion";
import type { Platform } from "./platform-context";
import { unseededRng } from "./random";
import { webAudioSound } from "./sound";
import { browserVibration } from "./vibration";

export function createBrowserPlatform(): Platform {
  return {
    vibration: browserVibration,
    sound: webAudioSound(window),
    motion: browserMotion(window),
    rng: unseededRng,
    now: () => new Date(),
    connectivity: browserConnectivity(window),
    ads: houseAdProvider(document),
  };
}
