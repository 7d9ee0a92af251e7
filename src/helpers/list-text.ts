// The console forms of numbers and rows that the store's diagnostic lines print.
import { realText } from "../models/real-text";

export { realText };

// The one REAL column of the schema: its numbers are reals even when whole ("1.0").
const realColumns: ReadonlySet<string> = new Set(["completedPercent"]);

function valueText(column: string, value: unknown): string {
  if (value === null || value === undefined) return "null";
  if (typeof value === "number") return realColumns.has(column) ? realText(value) : String(value);
  if (typeof value === "string") return value;
  if (typeof value === "boolean" || typeof value === "bigint") return String(value);
  return JSON.stringify(value);
}

/**
 * The list text form of rows: "[{levelId: Lev1, score: 130}, {…}]", none written as null,
 * an empty list as "[]".
 */
export function listText(rows: readonly object[]): string {
  const row = (r: object) =>
    `{${Object.entries(r)
      .map(([column, value]) => `${column}: ${valueText(column, value)}`)
      .join(", ")}}`;
  return `[${rows.map(row).join(", ")}]`;
}

/**
 * Fixes a value to two decimal places: the nearest text with exactly two fraction digits
 * (halfway cases away from zero, which is what toFixed does), read back as a number.
 */
export function fixedToTwo(value: number): number {
  return Number(value.toFixed(2));
}
