// Component tests: a platform made of fakes, each replaceable.
import { fakeAdProvider } from "./fake-ads";
import { fakeConnectivity } from "./fake-connectivity";
import type { Platform } from "../platform/platform-context";
import { scriptedRng } from "./random";
import { fakeVibration } from "./fake-vibration";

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
