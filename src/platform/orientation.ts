// Portrait only. The web manifest asks for portrait when the app is installed; in a browser
// tab the lock is refused (only fullscreen or installed apps may lock), and the layout keeps
// its portrait column instead.

/** The part of `screen` the lock needs; `lock` is missing in some browsers and their types. */
export interface OrientationScreen {
  orientation?: { lock?: (orientation: "portrait") => Promise<void> };
}

/** Asks for portrait (up and down); never waits, never fails. */
export function requestPortrait(target: OrientationScreen | undefined): void {
  const orientation = target?.orientation;
  if (typeof orientation?.lock !== "function") return;
  try {
    orientation.lock("portrait").catch(() => {
      // refused in a plain tab: the portrait layout holds anyway
    });
  } catch {
    // some browsers throw instead of rejecting
  }
}
