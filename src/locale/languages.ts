// The languages the game speaks, and what each one means for numbers, signs and direction.
// English is the game as it comes: its texts are the defaults written beside each key, so it
// has no catalog. "pseudo" is for tests: English made longer, accented and bracketed, which
// shows any text that is not routed through the lookup, cut off or built by concatenation.

export const languages = ["en", "es", "fr", "de", "ar", "pseudo"] as const;
export type Language = (typeof languages)[number];

/** Every language but English has a catalog, loaded as a chunk of its own when chosen. */
export type CatalogLanguage = Exclude<Language, "en" | "pseudo">;

export const isLanguage = (text: string): text is Language =>
  (languages as readonly string[]).includes(text);

/** The language tag of the page (its lang attribute) and of the voice. */
export const languageTags: Readonly<Record<Language, string>> = {
  en: "en-US", // as the game comes
  es: "es-ES",
  fr: "fr-FR",
  de: "de-DE",
  ar: "ar",
  pseudo: "en-XA", // the tag platforms use for an accented pseudo-locale; Intl reads it as English
};

/** The direction a language is written in: Arabic right to left. */
export const directionOf = (language: Language): "ltr" | "rtl" =>
  language === "ar" ? "rtl" : "ltr";
