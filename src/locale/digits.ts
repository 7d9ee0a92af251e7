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

/** `text` with its digits 0-9 written in `numbering`'s script ("56" → "٥٦" in arab). */
export function scriptDigits(text: string, numbering: Numbering): string {
  const zero = numberingZeros[numbering];
  if (zero === 0x30) return text;
  return text.replace(/[0-9]/g, (digit) => String.fromCodePoint(zero + Number(digit)));
}
