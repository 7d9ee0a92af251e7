// Values read at a boundary (a row of the store, a stored record, a page's arguments), typed
// there: what does not fit is null or false, and the caller leaves the row out (or takes its
// default).

/** A text, or a number as its text; null for anything else. */
export function textOf(value: unknown): string | null {
  if (typeof value === "string") return value;
  if (typeof value === "number") return String(value);
  return null;
}

/** A finite number, or a text that is one (as a column without a numeric type may hold). */
export function numberOf(value: unknown): number | null {
  if (typeof value === "number") return Number.isFinite(value) ? value : null;
  if (typeof value === "string" && value.trim() !== "" && Number.isFinite(Number(value))) {
    return Number(value);
  }
  return null;
}

/** A whole number of at least `least` (a count, an id, a time in ms), exact as a double. */
export const isWhole = (value: unknown, least = 0): value is number =>
  typeof value === "number" && Number.isSafeInteger(value) && value >= least;
