// One-switch play: the pad's keys are lit one after another at the player's speed, and the one
// switch (a key, or a tap) presses the key that is lit. Pure: which key is lit follows from
// the time the scan started, so a paused clock replays it exactly.

/**
 * The key lit `sinceMs` after the scan started, of `count` keys lit `stepMs` each: the first
 * at once, then each in turn, round again after the last. -1 when there is none to light.
 */
export function litIndex(sinceMs: number, stepMs: number, count: number): number {
  if (count <= 0 || stepMs <= 0) return -1;
  return Math.floor(Math.max(0, sinceMs) / stepMs) % count;
}

/** When the key lit at `sinceMs` gives way to the next, in ms after the scan started. */
export const nextStepAt = (sinceMs: number, stepMs: number): number =>
  (Math.floor(Math.max(0, sinceMs) / stepMs) + 1) * stepMs;

/** The keys that scanning and the one switch treat as the switch itself. */
export const isSwitchKey = (key: string): boolean => key === " " || key === "Enter";
