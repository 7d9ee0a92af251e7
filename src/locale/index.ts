// The language layer every page reads, the designed ones included: texts by key with the
// English default beside it, plurals, numbers, digits in any script, operator signs, direction.
export { directionOf, isLanguage, languageTags, languages, type Language } from "./languages";
export { languageNames, playerLanguages, suggestedLanguage } from "./language-names";
export { scriptDigits, type Numbering } from "./digits";
export { digitValue, keyDigit, westernDigits } from "./digit-input";
export { divideSigns, multiplySigns, type DivideSign, type MultiplySign } from "./signs";
export {
  factText,
  formatDate,
  formatPercent,
  numberingOf,
  languageSigns,
  plural,
  signsIn,
  signsOf,
  withSigns,
  type Signs,
} from "./format";
export {
  createLocale,
  english,
  englishChoice,
  formatNumber,
  numeral,
  type Locale,
  type LocaleChoice,
} from "./locale";
export type { Message, PluralForms, Values } from "./messages";
export { LocaleRoot, useLocale } from "./locale-root";
