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
