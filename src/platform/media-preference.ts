// The device's wishes as media queries (less motion, a dark scheme, more contrast), each
// followed until the player sets the game's own setting for it.

export interface MediaPreference {
  matches: () => boolean; // the device asks for it now
  /** Calls `onChange` whenever the device's preference changes; returns the unsubscribe. */
  subscribe: (onChange: () => void) => () => void;
}

export const deviceQueries = {
  motion: "(prefers-reduced-motion: reduce)",
  darkScheme: "(prefers-color-scheme: dark)",
  moreContrast: "(prefers-contrast: more)",
} as const;

export function browserMediaPreference(
  win: Pick<Window, "matchMedia"> | undefined,
  media: string,
): MediaPreference {
  const query = typeof win?.matchMedia === "function" ? win.matchMedia(media) : null;
  return {
    matches: () => query?.matches ?? false,
    subscribe: (onChange) => {
      query?.addEventListener("change", onChange);
      return () => query?.removeEventListener("change", onChange);
    },
  };
}
