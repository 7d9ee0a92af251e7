// Component tests: a platform made of fakes, each replaceable.
import { fakeAdProvider } from "../platform/ads";
import { fakeConnectivity } from "../platform/connectivity";
import type { Platform } from "../platform/platform-context";
import { scriptedRng } from "../platform/random";
import { fakeVibration } from "../platform/vibration";

export function fakePlatform(overrides: Partial<Platform> = {}): Platform {
  return {
    vibration: fakeVibration(),
    rng: scriptedRng([]),
    connectivity: fakeConnectivity("none"),
    ads: fakeAdProvider(),
    now: () => new Date(2026, 0, 15, 12, 0),
    ...overrides,
  };
}
