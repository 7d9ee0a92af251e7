import type { PinKeeping } from "../features/reports/pin-keeping";

/** The PIN's record kept in a variable, as localStorage would keep it; `full`: nothing fits. */
export function fakePinKeeping(full = false): PinKeeping & { text: string | null } {
  const keeping = {
    text: null as string | null,
    read: () => keeping.text,
    write(text: string | null) {
      if (full && text !== null) return false;
      keeping.text = text;
      return true;
    },
  };
  return keeping;
}
