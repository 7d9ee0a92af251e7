// A language as the pages use it: its texts by key, its plural rules, its numbers, digits and
// operator signs, and its direction. Pure: the lookup (the language's catalog) is handed in.
// The Locale itself holds only what every page needs; the rest are functions of it, so the
// first page's script carries only what it uses.
import { directionOf, languageTags, type Language } from "./languages";
import type { Numbering } from "./digits";
import { englishLookup, fill, type Lookup, type Values } from "./messages";
import type { DivideSign, MultiplySign } from "./signs";

/** The player's choices that shape a language (settings). */
export interface LocaleChoice {
  language: Language; // "en": the game as it comes
  westernDigits: boolean; // 0-9 even where the language has digits of its own
  multiplySign: MultiplySign; // "language": the language's usual sign
  divideSign: DivideSign;
}

export const englishChoice: LocaleChoice = {
  language: "en",
  westernDigits: false,
  multiplySign: "language",
  divideSign: "language",
};

/** The tag Intl formats numbers with: `tag` with its numbering named ("ar-u-nu-arab"). */
export const numberTag = (tag: string, numbering: Numbering): string => `${tag}-u-nu-${numbering}`;

export interface Locale {
  language: Language;
  choice: LocaleChoice; // as the player chose
  tag: string; // the lang attribute, e.g. "es-ES"
  formatTag: string; // the tag numbers and dates are written with, e.g. "ar-u-nu-arab"
  dir: "ltr" | "rtl";
  numbering: Numbering; // the digits numbers are written in, e.g. "arab"
  /** The text of `key`, `english` as the game comes: "{name}" filled from `values`. */
  t: (key: string, english: string, values?: Values) => string;
  lookup: Lookup; // the language's catalog, for plural() (format.ts)
  /** A number without grouping, as the designed pages write them: "1230", "١٢٣٠", "3,5". */
  plain: (n: number) => string;
  /** A text's digits 0-9 in this language's digits (Arabic-Indic ٠-٩ or 0-9), all else as it is ("12 + 5" → "١٢ + ٥"). */
  digits: (text: string) => string;
}

export function createLocale(choice: LocaleChoice, lookup: Lookup = englishLookup): Locale {
  const { language } = choice;
  const tag = languageTags[language];
  // Of the game's languages only Arabic has digits of its own (٠-٩).
  const numbering: Numbering = language === "ar" && !choice.westernDigits ? "arab" : "latn";
  const formatTag = numberTag(tag, numbering);
  // Made on first use: a page that shows no number never builds it.
  let plainFormat: Intl.NumberFormat | undefined;
  const plain = (n: number) =>
    (plainFormat ??= new Intl.NumberFormat(formatTag, {
      useGrouping: false,
      maximumFractionDigits: 20,
    })).format(n);
  return {
    language,
    choice,
    tag,
    formatTag,
    dir: directionOf(language),
    numbering,
    t: (key, english, values) => {
      const message = lookup(key, english);
      return fill(typeof message === "string" ? message : message.other, values, plain);
    },
    lookup,
    plain,
    digits: (text) =>
      numbering === "latn"
        ? text
        : text.replace(/[0-9]/g, (digit) => String.fromCodePoint(0x660 + Number(digit))),
  };
}

/** A number as the language writes it, grouped: "12.345,5" in Spanish. */
export const formatNumber = (l: Locale, n: number, options?: Intl.NumberFormatOptions): string =>
  new Intl.NumberFormat(l.formatTag, options).format(n);

/** A number already written as text ("55.00000000000001") in the language's digits and decimal mark. */
export function numeral(l: Locale, text: string): string {
  const mark = l.plain(1.5).replace(/\p{Nd}/gu, "");
  return l.digits(text.replace(".", mark));
}

let englishLocale: Locale | undefined;

/** The game as it comes: English, Western digits, × and ÷. */
export const english = (): Locale => (englishLocale ??= createLocale(englishChoice));
