// Operator signs as a child's school writes them: 7 × 8 or 7 · 8; 56 ÷ 8, 56 : 8 or 56 / 8.
// Each language has its schools' signs; a setting may choose others.
import type { Language } from "./languages";

export const multiplySigns = ["language", "×", "·"] as const;
export type MultiplySign = (typeof multiplySigns)[number];
export const divideSigns = ["language", "÷", ":", "/"] as const;
export type DivideSign = (typeof divideSigns)[number];

export interface Signs {
  multiply: "×" | "·";
  divide: "÷" | ":" | "/";
}

/** Each language's usual signs in primary school. */
export const languageSigns: Readonly<Record<Language, Signs>> = {
  en: { multiply: "×", divide: "÷" },
  es: { multiply: "×", divide: ":" },
  fr: { multiply: "×", divide: ":" },
  de: { multiply: "·", divide: ":" },
  ar: { multiply: "×", divide: "÷" },
  pseudo: { multiply: "·", divide: ":" }, // not English's, so a sign left unrouted shows
};

/** The signs in use: each setting, or the language's where it is left to the language. */
export function signsOf(language: Language, multiply: MultiplySign, divide: DivideSign): Signs {
  const usual = languageSigns[language];
  return {
    multiply: multiply === "language" ? usual.multiply : multiply,
    divide: divide === "language" ? usual.divide : divide,
  };
}

/** `text` (written with × and ÷, as the game's facts are) with the signs in use. */
export function withSigns(text: string, signs: Signs): string {
  return text.replace(/[×÷]/g, (sign) => (sign === "×" ? signs.multiply : signs.divide));
}
