// Every message the pages ask for exists in every language, and nothing else does: no missing
// key, no unused key, the same placeholders as the English text, and a plural message with
// exactly the forms the language's plural rules name (Arabic's six).
import { describe, expect, it } from "vitest";
import { extractMessages } from "../test/message-keys";
import { placeholders, textsOf, type Catalog, type Message } from "./messages";
import { languageTags, type Language } from "./languages";
import es from "./catalogs/es";
import fr from "./catalogs/fr";
import de from "./catalogs/de";
import ar from "./catalogs/ar";

/**
 * Each pair gives the language for the test title and the plural rules, then the catalog that the
 * tests below check.
 */
const catalogs: [Language, Catalog][] = [
  ["es", es],
  ["fr", fr],
  ["de", de],
  ["ar", ar],
];

/**
 * This runs while the file loads, so a throw here fails the whole file and not just one test.
 */
const { messages, problems } = extractMessages(process.cwd());
const english = new Map<string, Message>();
// `messages` may name a key more than once; the first text becomes the reference, and a later one
// that differs is caught by the "one English text per key" test.
for (const { key, english: text } of messages) if (!english.has(key)) english.set(key, text);

/**
 * Sorted, so that two lists of forms can be compared as JSON strings; "ar" gives few, many, one,
 * other, two, zero.
 */
const formsOf = (language: Language) =>
  [...new Intl.PluralRules(languageTags[language]).resolvedOptions().pluralCategories].sort();
const allPlaceholders = (message: Message) =>
  [...new Set(textsOf(message).flatMap(placeholders))].sort();

describe("the messages the code asks for", () => {
  it("are written out where they are asked for: a literal key and English text", () => {
    expect(problems).toEqual([]);
  });

  it("have one English text per key", () => {
    // Comparing as JSON covers plain strings and plural objects alike, but it also makes the order
    // of the forms count.
    const differing = messages
      .filter(({ key, english: text }) => JSON.stringify(english.get(key)) !== JSON.stringify(text))
      .map(({ key, where }) => `${key} at ${where}`);
    expect(differing).toEqual([]);
  });

  it("take English's own plural forms", () => {
    const wrong = [...english]
      .filter(([, text]) => typeof text !== "string")
      .filter(
        ([, text]) => JSON.stringify(Object.keys(text).sort()) !== JSON.stringify(formsOf("en")),
      )
      .map(([key]) => key);
    expect(wrong).toEqual([]);
  });
});

describe.each(catalogs)("the %s catalog", (language, catalog) => {
  it("has every key the code asks for", () => {
    expect([...english.keys()].filter((key) => !(key in catalog))).toEqual([]);
  });

  it("has no key the code does not ask for", () => {
    expect(Object.keys(catalog).filter((key) => !english.has(key))).toEqual([]);
  });

  it("gives each text the placeholders of its English one", () => {
    const wrong = Object.entries(catalog).flatMap(([key, text]) => {
      const source = english.get(key);
      // A key English does not have is reported by the test above, so it is skipped here.
      if (source === undefined) return [];
      // A plain text must match this list exactly. A plural form may use fewer names but none from
      // outside it, except count, which `plural` fills whatever the English says.
      const wanted = allPlaceholders(source);
      // A plural form may leave the count out ("one fact" says its number in a word).
      const bad = textsOf(text).some((form) =>
        typeof text === "string"
          ? JSON.stringify(placeholders(form)) !== JSON.stringify(wanted)
          : placeholders(form).some((name) => !wanted.includes(name) && name !== "count"),
      );
      return bad ? [key] : [];
    });
    expect(wrong).toEqual([]);
  });

  it("gives each plural message exactly the forms of the language's plural rules", () => {
    const wrong = Object.entries(catalog).flatMap(([key, text]) => {
      const source = english.get(key);
      if (source === undefined) return [];
      if (typeof source === "string")
        return typeof text === "string" ? [] : [`${key}: not plural in English`];
      // At run time `plural` would take a lone string as the "other" form for every count, so
      // nothing but this check reports it.
      if (typeof text === "string") return [`${key}: one text for every count`];
      const forms = Object.keys(text).sort();
      // An Arabic message lacking "two" is reported as its key followed by "few many one other
      // zero".
      return JSON.stringify(forms) === JSON.stringify(formsOf(language))
        ? []
        : [`${key}: ${forms.join(" ")}`];
    });
    expect(wrong).toEqual([]);
  });

  it("leaves no text empty or in English where English has words", () => {
    const same = Object.entries(catalog).flatMap(([key, text]) => {
      // Only Arabic can be tested for leftover English by its letters, since the other catalogs
      // share the Latin alphabet. Placeholders and the game's name are removed first, so "{count}"
      // does not count as a word.
      const source = english.get(key);
      return textsOf(text).some((form) => form.trim() === "") ||
        (language === "ar" &&
          source !== undefined &&
          textsOf(text).some((form) => /[a-z]{3}/.test(form.replace(/\{\w+\}|Number Rush/g, ""))))
        ? [key]
        : [];
    });
    expect(same).toEqual([]);
  });
});
