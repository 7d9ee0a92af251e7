// The language layer every page reads, the designed ones included: texts by key with the
// English default beside it, plurals, numbers, digits in any script, operator signs, direction.
export {
  directions,
  isLanguage,
  languageNames,
  languageTags,
  languages,
  playerLanguages,
  suggestedLanguage,
  type Language,
} from "./languages";
export { digitValue, keyDigit, scriptDigits, westernDigits, type Numbering } from "./digits";
export {
  divideSigns,
  languageSigns,
  multiplySigns,
  signsOf,
  withSigns,
  type DivideSign,
  type MultiplySign,
  type Signs,
} from "./signs";
export { createLocale, english, englishChoice, type Locale, type LocaleChoice } from "./locale";
export type { Message, PluralForms, Values } from "./messages";
export { LocaleRoot, useLocale } from "./locale-root";
