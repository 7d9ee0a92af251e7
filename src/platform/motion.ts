// The device's wish for less motion (prefers-reduced-motion), followed until the player sets
// the game's own switch.

export interface MotionPreference {
  reduced: () => boolean;
  /** Calls `onChange` whenever the device's preference changes; returns the unsubscribe. */
  subscribe: (onChange: () => void) => () => void;
}

const QUERY = "(prefers-reduced-motion: reduce)";

export function browserMotion(win: Pick<Window, "matchMedia"> | undefined): MotionPreference {
  const query = typeof win?.matchMedia === "function" ? win.matchMedia(QUERY) : null;
  return {
    reduced: () => query?.matches ?? false,
    subscribe: (onChange) => {
      query?.addEventListener("change", onChange);
      return () => query?.removeEventListener("change", onChange);
    },
  };
}
