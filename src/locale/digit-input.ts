// Digits typed in any script read as the same numbers: a keyboard set to Arabic sends ٧, one
// set to Hindi ७, a full-width one ７, and each is 7.
import { numberingZeros } from "./digits";

// The zero of every other decimal script a keyboard may send: their digits are read too.
const otherZeros = [
  0x7c0, // N'Ko
  0xa66, // Gurmukhi
  0xae6, // Gujarati
  0xb66, // Oriya
  0xbe6, // Tamil
  0xc66, // Telugu
  0xce6, // Kannada
  0xd66, // Malayalam
  0xe50, // Thai
  0xed0, // Lao
  0xf20, // Tibetan
  0x1040, // Myanmar
  0x17e0, // Khmer
  0x1810, // Mongolian
];

/** The value 0-9 of a digit in any of these scripts, or null for any other character. */
export function digitValue(char: string): number | null {
  const code = char.codePointAt(0);
  if (code === undefined || char.length > 2) return null;
  for (const zero of [...Object.values(numberingZeros), ...otherZeros]) {
    if (code >= zero && code <= zero + 9) return code - zero;
  }
  return null;
}

/** `text` with every digit of any script written as 0-9; other characters unchanged. */
export function westernDigits(text: string): string {
  let out = "";
  for (const char of text) {
    const value = digitValue(char);
    out += value === null ? char : String(value);
  }
  return out;
}

/** The digit 0-9 a key event's `key` stands for, in any script; null for any other key. */
export function keyDigit(key: string): string | null {
  const value = [...key].length === 1 ? digitValue(key) : null;
  return value === null ? null : String(value);
}
