// Where this device keeps the parent PIN's record: the page's localStorage, which belongs to
// the device (like the players' list), not to one player's progress file, so an exported or
// imported file never carries it. Without localStorage nothing is kept: no PIN can be set.

export interface PinKeeping {
  read(): string | null; // the record's text, or null: none kept
  write(text: string | null): boolean; // null removes it; false: nothing could be kept
}

const KEY = "nr-parent-pin";

export const browserPinKeeping: PinKeeping = {
  read() {
    try {
      return localStorage.getItem(KEY);
    } catch {
      return null;
    }
  },
  write(text) {
    try {
      if (text === null) localStorage.removeItem(KEY);
      else localStorage.setItem(KEY, text);
      return true;
    } catch {
      return false;
    }
  },
};
