// What the settings page shows of the languages: each one's name in itself, and the one to
// suggest for the device's languages.
import type { Language } from "./languages";

/** The languages a player may choose on the settings page (the pseudo-locale is for tests). */
export const playerLanguages = [
  "en",
  "es",
  "fr",
  "de",
  "ar",
] as const satisfies readonly Language[];

/** A language's name in itself, as its speakers look for it in a list. */
export const languageNames: Readonly<Record<Language, string>> = {
  en: "English",
  es: "Español",
  fr: "Français",
  de: "Deutsch",
  ar: "العربية",
  pseudo: "[Ƥšéûðô]",
};

/**
 * The language to suggest for a device that asks for `wanted` (navigator.languages, most wanted
 * first): the first one we speak, by its primary subtag ("es-MX" → "es"); null when none.
 * It is only ever offered beside the setting, never switched on by itself.
 */
export function suggestedLanguage(wanted: readonly string[]): Language | null {
  for (const tag of wanted) {
    const primary = tag.split("-")[0]?.toLowerCase() ?? "";
    const found = playerLanguages.find((language) => language === primary);
    if (found) return found;
  }
  return null;
}
