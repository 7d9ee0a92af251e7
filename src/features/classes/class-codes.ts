// A class's code and a child's card code. A class is named by six characters of Crockford's
// base 32 (no I, L, O or U: nothing to misread), random, so two teachers' classes differ; a
// child by their number on the roster (1 … 99, never handed out twice in a class). The code
// on a card is both and a check character: "K7Q MX2 07R", nine characters to type where no
// camera can read the card. The check is Luhn's mod-N algorithm over the same alphabet: any
// one character typed wrong, and most neighbours swapped, are caught.
import type { Rng } from "../../models/rng";

const ALPHABET = "0123456789ABCDEFGHJKMNPQRSTVWXYZ";
export const MOST_MEMBERS = 99;
const classPattern = /^[0-9A-HJKMNP-TV-Z]{6}$/;

export const isClassCode = (value: unknown): value is string =>
  typeof value === "string" && classPattern.test(value);

export const isMember = (value: unknown): value is number =>
  typeof value === "number" && Number.isInteger(value) && value >= 1 && value <= MOST_MEMBERS;

/** A fresh class code. */
export function newClassCode(rng: Rng): string {
  return Array.from({ length: 6 }, () => ALPHABET[rng(ALPHABET.length)]).join("");
}

function checkCharacter(text: string): string {
  const n = ALPHABET.length;
  let sum = 0;
  let factor = 2;
  for (let i = text.length - 1; i >= 0; i--) {
    const addend = factor * ALPHABET.indexOf(text[i]!);
    sum += Math.floor(addend / n) + (addend % n);
    factor = factor === 2 ? 1 : 2;
  }
  return ALPHABET[(n - (sum % n)) % n]!;
}

/** The nine characters of child `member`'s card in class `classCode`. */
export function cardCode(classCode: string, member: number): string {
  const body = classCode + String(member).padStart(2, "0");
  return body + checkCharacter(body);
}

/** "K7Q MX2 07R": a card code as printed, in threes. */
export const cardCodeText = (code: string): string => code.match(/.{1,3}/g)?.join(" ") ?? code;

/**
 * The class and member a typed card code names, or null where it is not one (a character
 * misread or missing): spaces and dashes are ignored, lower case is read as upper, and O, I
 * and L as the 0 and 1 they look like.
 */
export function readCardCode(typed: string): { classCode: string; member: number } | null {
  const code = typed
    .toUpperCase()
    .replace(/[\s-]+/g, "")
    .replace(/O/g, "0")
    .replace(/[IL]/g, "1");
  if (!/^[0-9A-HJKMNP-TV-Z]{6}[0-9]{2}[0-9A-HJKMNP-TV-Z]$/.test(code)) return null;
  const body = code.slice(0, 8);
  if (checkCharacter(body) !== code[8]) return null;
  const member = Number(code.slice(6, 8));
  return isMember(member) ? { classCode: code.slice(0, 6), member } : null;
}

/** The class code a page was opened with (its route's argument), or "" where it is none. */
export const classCodeArg = (value: unknown): string => (isClassCode(value) ? value : "");
