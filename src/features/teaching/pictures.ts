// Pictures of number, as data for the views to draw: a fact's quantity (an array of dots for
// ×, ten-frames for + and −, equal groups for ÷) and a number's own quantity (ten-frames up to
// 20, hundreds, tens and ones up to 999). Each comes with its words, which name the picture
// for a screen reader and say what it shows. Pure.
import { operands, type Fact } from "../../models/facts";

export type Picture =
  | { kind: "array"; rows: number; columns: number } // a × b: a rows of b dots
  | { kind: "frames"; first: number; second: number; takeAway: boolean } // + : first, then second more; − : first, second crossed out
  | { kind: "groups"; groups: number; each: number }; // p ÷ b: b equal groups of a

export type Quantity =
  | { kind: "frames"; count: number } // 0 … 20: dots in ten-frames
  | { kind: "blocks"; hundreds: number; tens: number; ones: number }; // 21 … 999

export const FRAME = 10; // dots a ten-frame holds, two rows of five
export const MOST_BLOCKS = 999;

export function pictureOf(fact: Fact): Picture {
  const [left, right] = operands(fact);
  switch (fact.op) {
    case "add":
      return { kind: "frames", first: left, second: right, takeAway: false };
    case "sub":
      return { kind: "frames", first: left, second: right, takeAway: true };
    case "mul":
      return { kind: "array", rows: left, columns: right };
    case "div":
      return { kind: "groups", groups: right, each: fact.a };
    default: {
      const unknown: never = fact.op;
      throw new Error(`unknown operation ${String(unknown)}`);
    }
  }
}

const dots = (n: number) => (n === 1 ? "1 dot" : `${n} dots`);

/** "7 rows of 8 dots", "8 dots and 7 more", "15 dots, 8 crossed out", "56 dots in 8 groups of 7". */
export function pictureWords(picture: Picture): string {
  switch (picture.kind) {
    case "array":
      return `${picture.rows} ${picture.rows === 1 ? "row" : "rows"} of ${dots(picture.columns)}`;
    case "frames":
      return picture.takeAway
        ? `${dots(picture.first)}, ${picture.second} crossed out`
        : `${dots(picture.first)} and ${picture.second} more`;
    case "groups":
      return `${dots(picture.groups * picture.each)} in ${picture.groups} equal groups of ${picture.each}`;
    default: {
      const unknown: never = picture;
      throw new Error(`unknown picture ${String(unknown)}`);
    }
  }
}

/** A whole number's quantity; null where a picture would not help (below 0, above 999). */
export function quantityOf(n: number): Quantity | null {
  if (!Number.isInteger(n) || n < 0 || n > MOST_BLOCKS) return null;
  if (n <= 2 * FRAME) return { kind: "frames", count: n };
  return {
    kind: "blocks",
    hundreds: Math.floor(n / 100),
    tens: Math.floor(n / 10) % 10,
    ones: n % 10,
  };
}

const counted = (n: number, one: string, many: string) => `${n} ${n === 1 ? one : many}`;

/** "7 dots", "2 hundreds, 3 tens and 4 ones". */
export function quantityWords(quantity: Quantity): string {
  if (quantity.kind === "frames") return dots(quantity.count);
  const parts = [
    quantity.hundreds > 0 ? counted(quantity.hundreds, "hundred", "hundreds") : null,
    quantity.tens > 0 ? counted(quantity.tens, "ten", "tens") : null,
    quantity.ones > 0 ? counted(quantity.ones, "one", "ones") : null,
  ].filter((part): part is string => part !== null);
  return parts.length > 1
    ? `${parts.slice(0, -1).join(", ")} and ${parts.at(-1) ?? ""}`
    : parts.join("");
}
