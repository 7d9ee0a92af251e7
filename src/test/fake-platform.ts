// Component tests: a platform made of fakes, each replaceable.
import { fakeAdProvider } from "./fake-ads";
import { fakeConnectivity } from "./fake-connectivity";
import type { Platform } from "../platform/platform-context";
import { scriptedRng } from "./random";
import { fakeVibration } from "./fake-vibration";
import { fakeSpeech } from "./fake-speech";
import type { MediaPreference } from "../platform/media-preference";
import type { Cue, Sound } from "../platform/sound";

/** Records each cue that would be heard: none before unlock(), as in a browser. */
export function fakeSound(): Sound & { played: Cue[]; unlocks: number } {
  const sound = {
    supported: true,
    played: [] as Cue[],
    unlocks: 0,
    unlock: () => void (sound.unlocks += 1),
    running: () => sound.unlocks > 0,
    play: (cue: Cue) => void (sound.unlocks > 0 && sound.played.push(cue)),
  };
  return sound;
}

/** A device preference (a media query) that a test can change. */
export function fakePreference(matches = false): MediaPreference & { set(matches: boolean): void } {
  const listeners = new Set<() => void>();
  let value = matches;
  return {
    matches: () => value,
    subscribe: (onChange) => {
      listeners.add(onChange);
      return () => listeners.delete(onChange);
    },
    set(next) {
      value = next;
      for (const listener of [...listeners]) listener();
    },
  };
}

export function fakePlatform(overrides: Partial<Platform> = {}): Platform {
  return {
    vibration: fakeVibration(),
    sound: fakeSound(),
    speech: fakeSpeech(),
    motion: fakePreference(),
    darkScheme: fakePreference(),
    moreContrast: fakePreference(),
    rng: scriptedRng([]),
    connectivity: fakeConnectivity("none"),
    ads: fakeAdProvider(),
    now: () => new Date(2026, 0, 15, 12, 0),
    languages: () => ["en-US"],
    ...overrides,
  };
}
