/** The vibration motor: one vibration of the given length. */
export interface Vibration {
  vibrate(ms: number): void;
}

const supportsVibration = typeof navigator !== "undefined" && "vibrate" in navigator;

/** navigator.vibrate where it exists; silently nothing elsewhere. */
export const browserVibration: Vibration = {
  vibrate(ms) {
    if (supportsVibration) navigator.vibrate(ms);
  },
};

/** A fake that records every call. */
export function fakeVibration(): Vibration & { calls: number[] } {
  const calls: number[] = [];
  return { calls, vibrate: (ms) => void calls.push(ms) };
}
