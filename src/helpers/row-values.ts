// Values read off a row, typed at the boundary: what does not fit is null, and the caller
// leaves the row out (or takes its default).
import type { SqlValue } from "./store";

/** A text, or a number as its text; null for anything else. */
export function textOf(value: SqlValue | undefined): string | null {
  if (typeof value === "string") return value;
  if (typeof value === "number") return String(value);
  return null;
}

/** A finite number, or a text that is one (as a column without a numeric type may hold). */
export function numberOf(value: SqlValue | undefined): number | null {
  if (typeof value === "number") return Number.isFinite(value) ? value : null;
  if (typeof value === "string" && value.trim() !== "" && Number.isFinite(Number(value))) {
    return Number(value);
  }
  return null;
}
