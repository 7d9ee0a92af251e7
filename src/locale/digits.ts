// Digits in the scripts children write them in. Unicode gives each script's ten decimal digits
// as one run of code points from its zero (U+0660 ٠ … U+0669 ٩), so a digit's value is its
// distance from its zero.

/** The numbering systems (as Intl names them) whose digits the pads can show. */
export const numberingZeros = {
  latn: 0x30, // 0-9
  arab: 0x660, // Arabic-Indic ٠-٩
  arabext: 0x6f0, // Extended Arabic-Indic (Persian, Urdu) ۰-۹
  deva: 0x966, // Devanagari ०-९
  beng: 0x9e6, // Bengali ০-৯
  fullwide: 0xff10, // full-width ０-９ (East Asian keyboards)
} as const;
export type Numbering = keyof typeof numberingZeros;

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

const zeros: readonly number[] = [...Object.values(numberingZeros), ...otherZeros];

/** The value 0-9 of a digit in any of these scripts, or null for any other character. */
export function digitValue(char: string): number | null {
  const code = char.codePointAt(0);
  if (code === undefined || char.length > 2) return null;
  for (const zero of zeros) {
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

/** `text` with its digits 0-9 written in `numbering`'s script ("56" → "٥٦" in arab). */
export function scriptDigits(text: string, numbering: Numbering): string {
  const zero = numberingZeros[numbering];
  if (zero === 0x30) return text;
  return text.replace(/[0-9]/g, (digit) => String.fromCodePoint(zero + Number(digit)));
}

/** The digit 0-9 a key event's `key` stands for, in any script; null for any other key. */
export function keyDigit(key: string): string | null {
  const value = [...key].length === 1 ? digitValue(key) : null;
  return value === null ? null : String(value);
}
