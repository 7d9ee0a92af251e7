// What the pages write beyond plain texts and numbers: percentages, dates, and facts in the
// language's digits and operator signs (each language's schools' signs, or the player's).
// Apart from locale.ts so that the first page, which shows none of them, carries none of it.
import type { Language } from "./languages";
import { formatNumber, type Locale } from "./locale";
import { fill, type PluralForms, type Values } from "./messages";
import type { Numbering } from "./digits";
import type { DivideSign, MultiplySign } from "./signs";

/** The digits a language writes numbers in when it has its own. */
const ownNumbering: Partial<Record<string, Numbering>> = {
  ar: "arab",
  fa: "arabext",
  ur: "arabext",
  hi: "deva",
  mr: "deva",
  ne: "deva",
  bn: "beng",
};

/** The numbering of `tag` ("ar-EG", "fa", "hi-IN"): its own digits unless Western ones are asked for. */
export function numberingOf(tag: string, westernDigits: boolean): Numbering {
  if (westernDigits) return "latn";
  return ownNumbering[tag.split("-")[0] ?? ""] ?? "latn";
}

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

/** A share 0-1 as a percentage: "34 %" in French, "٣٤٪" in Arabic. */
export const formatPercent = (l: Locale, share: number, fractionDigits = 0): string =>
  formatNumber(l, share, { style: "percent", maximumFractionDigits: fractionDigits });

/** The multiplication and division signs in use. */
export const signsIn = (l: Locale): Signs =>
  signsOf(l.language, l.choice.multiplySign, l.choice.divideSign);

/** A text of Western digits and × ÷ ("7 × 8") in the language's digits and signs. */
export const factText = (l: Locale, text: string): string => l.digits(withSigns(text, signsIn(l)));

/** A date or time as the language writes it (bracketed in the pseudo-locale: routed, though no catalog's). */
export function formatDate(l: Locale, at: Date, options: Intl.DateTimeFormatOptions): string {
  const written = new Intl.DateTimeFormat(l.formatTag, options).format(at);
  return l.language === "pseudo" ? `⟦${written}⟧` : written;
}

const pluralRules = new Map<string, Intl.PluralRules>();

/** The form of `key` that `count` takes in the language (Arabic has six); {count} is filled with it. */
export function plural(
  l: Locale,
  key: string,
  count: number,
  english: PluralForms,
  values?: Values,
): string {
  const message = l.lookup(key, english);
  const forms = typeof message === "string" ? { other: message } : message;
  let rules = pluralRules.get(l.tag);
  if (!rules) pluralRules.set(l.tag, (rules = new Intl.PluralRules(l.tag)));
  return fill(forms[rules.select(count)] ?? forms.other, { count, ...values }, l.plain);
}
