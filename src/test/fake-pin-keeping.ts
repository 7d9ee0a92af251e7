import type { PinKeeping } from "../features/reports/pin-keeping";

/**
 * The PIN's record kept in a variable, as the store would keep it; while `full`, nothing can
 * be written (as on a full disk). `writes` counts the writes that went through.
 */
export function fakePinKeeping(
  full = false,
): PinKeeping & { text: string | null; full: boolean; writes: number } {
  const keeping = {
    text: null as string | null,
    full,
    writes: 0,
    durable: () => Promise.resolve(true),
    read: () => Promise.resolve(keeping.text),
    write(text: string | null) {
      if (keeping.full) return Promise.resolve(false);
      keeping.text = text;
      keeping.writes += 1;
      return Promise.resolve(true);
    },
  };
  return keeping;
}
