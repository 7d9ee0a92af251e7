// A language as the pages use it: its texts by key, its plural rules, its numbers, digits and
// operator signs, and its direction. Pure: the lookup (the language's catalog) is handed in.
import { directions, languageTags, type Language } from "./languages";
import { scriptDigits, type Numbering } from "./digits";
import { fill, type Lookup, type Message, type PluralForms, type Values } from "./messages";
import { signsOf, withSigns, type DivideSign, type MultiplySign, type Signs } from "./signs";
import { englishLookup } from "./messages";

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

/** The tag Intl formats numbers with: `tag` with its numbering named ("ar-u-nu-arab"). */
export const numberTag = (tag: string, numbering: Numbering): string => `${tag}-u-nu-${numbering}`;

export interface Locale {
  language: Language;
  tag: string; // the lang attribute, e.g. "es-ES"
  dir: "ltr" | "rtl";
  numbering: Numbering; // the digits numbers are written in, e.g. "arab"
  signs: Signs; // × or ·, ÷ : or /
  /** The text of `key`, `english` as the game comes: "{name}" filled from `values`. */
  t: (key: string, english: string, values?: Values) => string;
  /** The form of `key` that `count` takes in this language; {count} is filled with it. */
  plural: (key: string, count: number, english: PluralForms, values?: Values) => string;
  /** A number as the language writes it, grouped: "12.345,5" in Spanish. */
  number: (n: number, options?: Intl.NumberFormatOptions) => string;
  /** A number without grouping, as the designed pages write them: "1230", "١٢٣٠". */
  plain: (n: number) => string;
  /** A share 0-1 as a percentage: "34 %" in French, "٣٤٪" in Arabic. */
  percent: (share: number, fractionDigits?: number) => string;
  /** A number already written as text ("55.00000000000001") in this language's digits and decimal mark. */
  numeral: (text: string) => string;
  /** A text's digits 0-9 in this language's digits, all else as it is ("12 + 5" → "١٢ + ٥"). */
  digits: (text: string) => string;
  /** A text of Western digits and × ÷ ("7 × 8") in this language's digits and signs. */
  fact: (text: string) => string;
  /** A date or time as the language writes it. */
  date: (at: Date, options: Intl.DateTimeFormatOptions) => string;
}

export function createLocale(choice: LocaleChoice, lookup: Lookup = englishLookup): Locale {
  const { language } = choice;
  const tag = languageTags[language];
  const intlTag = language === "pseudo" ? "en-US" : tag;
  const numbering = numberingOf(intlTag, choice.westernDigits);
  const formatTag = numberTag(intlTag, numbering);
  const plainFormat = new Intl.NumberFormat(formatTag, {
    useGrouping: false,
    maximumFractionDigits: 20,
  });
  const plain = (n: number) => plainFormat.format(n);
  const rules = new Intl.PluralRules(intlTag);
  const decimalMark =
    plainFormat.formatToParts(1.5).find((part) => part.type === "decimal")?.value ?? ".";
  const signs = signsOf(language, choice.multiplySign, choice.divideSign);
  const text = (key: string, english: Message): Message => lookup(key, english);
  return {
    language,
    tag,
    dir: directions[language],
    numbering,
    signs,
    t: (key, english, values) => {
      const message = text(key, english);
      return fill(typeof message === "string" ? message : message.other, values, plain);
    },
    plural: (key, count, english, values) => {
      const message = text(key, english);
      const forms = typeof message === "string" ? { other: message } : message;
      const form = forms[rules.select(count)] ?? forms.other;
      return fill(form, { count, ...values }, plain);
    },
    number: (n, options) => new Intl.NumberFormat(formatTag, options).format(n),
    plain,
    percent: (share, fractionDigits = 0) =>
      new Intl.NumberFormat(formatTag, {
        style: "percent",
        maximumFractionDigits: fractionDigits,
      }).format(share),
    digits: (text) => scriptDigits(text, numbering),
    numeral: (text) => scriptDigits(text.replace(".", decimalMark), numbering),
    fact: (fact) => scriptDigits(withSigns(fact, signs), numbering),
    date: (at, options) => {
      const written = new Intl.DateTimeFormat(numberTag(intlTag, numbering), options).format(at);
      return language === "pseudo" ? `⟦${written}⟧` : written; // routed, though no catalog's
    },
  };
}

export const english = createLocale(englishChoice);
