// The languages the game speaks, and what each one means for numbers, signs and direction.
// English is the game as it comes: its texts are the defaults written beside each key, so it
// has no catalog. "pseudo" is for tests: English made longer, accented and bracketed, which
// shows any text that is not routed through the lookup, cut off or built by concatenation.

export const languages = ["en", "es", "fr", "de", "ar", "pseudo"] as const;
export type Language = (typeof languages)[number];

/** The languages a player may choose on the settings page (the pseudo-locale is for tests). */
export const playerLanguages = [
  "en",
  "es",
  "fr",
  "de",
  "ar",
] as const satisfies readonly Language[];

/** Every language but English has a catalog, loaded as a chunk of its own when chosen. */
export type CatalogLanguage = Exclude<Language, "en" | "pseudo">;

export const isLanguage = (text: string): text is Language =>
  (languages as readonly string[]).includes(text);

/** A language's name in itself, as its speakers look for it in a list. */
export const languageNames: Readonly<Record<Language, string>> = {
  en: "English",
  es: "Español",
  fr: "Français",
  de: "Deutsch",
  ar: "العربية",
  pseudo: "[Ƥšéûðô]",
};

/** The language tag of the page (its lang attribute) and of the voice. */
export const languageTags: Readonly<Record<Language, string>> = {
  en: "en-US", // as the game comes
  es: "es-ES",
  fr: "fr-FR",
  de: "de-DE",
  ar: "ar",
  pseudo: "en-XA", // the tag platforms use for an accented pseudo-locale
};

export const directions: Readonly<Record<Language, "ltr" | "rtl">> = {
  en: "ltr",
  es: "ltr",
  fr: "ltr",
  de: "ltr",
  ar: "rtl",
  pseudo: "ltr",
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
