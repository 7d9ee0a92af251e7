// Pictures of number, as data for the views to draw: a fact's quantity (an array of dots for
// ×, ten-frames for + and −, equal groups for ÷) and a number's own quantity (ten-frames up to
// 20, hundreds, tens and ones up to 999). Each comes with its words, which name the picture
// for a screen reader and say what it shows. Pure.
import { operands, type Fact } from "../../models/facts";
import { english, plural, type Locale } from "../../locale";
import { listText } from "./words";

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

const dots = (l: Locale, n: number) =>
  plural(l, "teaching.dots", n, { one: "{count} dot", other: "{count} dots" });

/** "7 rows of 8 dots", "8 dots and 7 more", "15 dots, 8 crossed out", "56 dots in 8 groups of 7". */
export function pictureWords(picture: Picture, l: Locale = english()): string {
  switch (picture.kind) {
    case "array":
      return plural(
        l,
        "teaching.picture.rows",
        picture.rows,
        { one: "{count} row of {dots}", other: "{count} rows of {dots}" },
        { dots: dots(l, picture.columns) },
      );
    case "frames": {
      const values = { dots: dots(l, picture.first), second: picture.second };
      return picture.takeAway
        ? l.t("teaching.picture.takeAway", "{dots}, {second} crossed out", values)
        : l.t("teaching.picture.more", "{dots} and {second} more", values);
    }
    case "groups":
      return l.t("teaching.picture.groups", "{dots} in {groups} equal groups of {each}", {
        dots: dots(l, picture.groups * picture.each),
        groups: picture.groups,
        each: picture.each,
      });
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

/** "7 dots", "2 hundreds, 3 tens and 4 ones". */
export function quantityWords(quantity: Quantity, l: Locale = english()): string {
  if (quantity.kind === "frames") return dots(l, quantity.count);
  const { hundreds, tens, ones } = quantity;
  const parts = [
    hundreds > 0
      ? plural(l, "teaching.hundreds", hundreds, {
          one: "{count} hundred",
          other: "{count} hundreds",
        })
      : null,
    tens > 0
      ? plural(l, "teaching.tens", tens, { one: "{count} ten", other: "{count} tens" })
      : null,
    ones > 0
      ? plural(l, "teaching.ones", ones, { one: "{count} one", other: "{count} ones" })
      : null,
  ].filter((part): part is string => part !== null);
  return listText(l, parts);
}
