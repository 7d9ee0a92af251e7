// Small values this device keeps across starts (where the progress is, whose game was open).
// Without localStorage nothing is remembered, and nothing is there to mix up either: the next
// start opens the first player's game where it can.

/** Values kept across starts, by key. */
export interface Kept {
  get(key: string): string | null;
  set(key: string, value: string): void;
}

/** The page's localStorage; reads and writes that it refuses keep nothing. */
export const browserKept: Kept = {
  get(key) {
    try {
      return localStorage.getItem(key);
    } catch {
      return null;
    }
  },
  set(key, value) {
    try {
      localStorage.setItem(key, value);
    } catch {
      // (nothing kept: see above)
    }
  },
};
