// The browser's implementations of the platform services.
import { browserConnectivity } from "./connectivity";
import { houseAdProvider } from "./house-ads";
import { browserMediaPreference, deviceQueries } from "./media-preference";
import type { Platform } from "./platform-context";
import { unseededRng } from "./random";
import { webAudioSound } from "./sound";
import { browserSpeech } from "./speech";
import { browserVibration } from "./vibration";

/**
 * Needs a page's `window`, `document` and `navigator`, so call it only where these exist. The
 * three media preferences share one implementation and differ only in their query.
 */
export function createBrowserPlatform(): Platform {
  return {
    vibration: browserVibration,
    sound: webAudioSound(window),
    speech: browserSpeech(window),
    motion: browserMediaPreference(window, deviceQueries.motion),
    darkScheme: browserMediaPreference(window, deviceQueries.darkScheme),
    moreContrast: browserMediaPreference(window, deviceQueries.moreContrast),
    rng: unseededRng,
    // A function, not a stored date: each call gives the current time. `languages` likewise reads
    // the browser's list anew at each call.
    now: () => new Date(),
    languages: () => navigator.languages,
    connectivity: browserConnectivity(window),
    ads: houseAdProvider(document),
  };
}
