import type { Vibration } from "../platform/vibration";

/** A fake that records every call. */
export function fakeVibration(): Vibration & { calls: number[] } {
  const calls: number[] = [];
  return { calls, vibrate: (ms) => void calls.push(ms) };
}
