/** The vibration motor: one vibration of the given length. */
export interface Vibration {
  readonly supported: boolean; // the device can vibrate (navigator.vibrate exists)
  vibrate(ms: number): void;
}

const supportsVibration = typeof navigator !== "undefined" && "vibrate" in navigator;

/** navigator.vibrate where it exists; silently nothing elsewhere. */
export const browserVibration: Vibration = {
  supported: supportsVibration,
  vibrate(ms) {
    if (supportsVibration) navigator.vibrate(ms);
  },
};
