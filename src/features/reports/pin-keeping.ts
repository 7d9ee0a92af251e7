// Where this device keeps the parent PIN's record. It belongs to the device, not to one
// player's progress file, so an exported or imported file never carries it. Where the store
// keeps the players' files (OPFS), it is a row of the players' list's SQLite file, committed
// through its journal like progress: a kill at any moment leaves the record before or after a
// change, never none. Elsewhere (the game itself kept in localStorage, or nowhere) it can only
// be the page's localStorage, which the browser writes to disk a few seconds late: the
// settings page says so.
import { playersAvailable, readDeviceValue, writeDeviceValue } from "../players";

export interface PinKeeping {
  /** Whether what is written is kept as surely as progress (false: a kill may lose it). */
  durable(): Promise<boolean>;
  read(): Promise<string | null>; // the record's text, or null: none kept
  /** Null removes it; resolves false where nothing could be kept. */
  write(text: string | null): Promise<boolean>;
}

const KEY = "nr-parent-pin"; // the localStorage key, and the device value's

/** The page's localStorage: what is kept without the store's files. */
export const localPinKeeping: PinKeeping = {
  durable: () => Promise.resolve(false),
  read() {
    try {
      return Promise.resolve(localStorage.getItem(KEY));
    } catch {
      return Promise.resolve(null);
    }
  },
  write(text) {
    try {
      if (text === null) localStorage.removeItem(KEY);
      else localStorage.setItem(KEY, text);
      return Promise.resolve(true);
    } catch {
      return Promise.resolve(false);
    }
  },
};

// The device's value in the players' list. A record an earlier build kept in localStorage
// moves there once, at the first read that finds none.
const listPinKeeping: PinKeeping = {
  durable: () => Promise.resolve(true),
  async read() {
    const kept = await readDeviceValue(KEY);
    if (kept !== null) return kept;
    const earlier = await localPinKeeping.read();
    if (earlier === null) return null;
    await writeDeviceValue(KEY, earlier);
    await localPinKeeping.write(null);
    return earlier;
  },
  async write(text) {
    try {
      await writeDeviceValue(KEY, text);
      return true;
    } catch (error) {
      console.log(error);
      return false;
    }
  },
};

/** The store's keeping: the players' list where the store keeps files, else localStorage. */
export const storePinKeeping: PinKeeping = {
  durable: async () => playersAvailable(),
  read: async () => ((await playersAvailable()) ? listPinKeeping : localPinKeeping).read(),
  write: async (text) =>
    ((await playersAvailable()) ? listPinKeeping : localPinKeeping).write(text),
};
