// Each language's catalog is a chunk of its own, fetched when the language is chosen: English
// needs none (its texts are the defaults beside each key), and the first page carries none.
import type { Language } from "./languages";
import type { Catalog, Lookup } from "./messages";

export const catalogLookup =
  (catalog: Catalog): Lookup =>
  (key, english) =>
    catalog[key] ?? english;

export function loadLookup(language: Language): Promise<Lookup> {
  switch (language) {
    case "en":
      return Promise.resolve((_key, english) => english);
    case "es":
      return import("./catalogs/es").then((module) => catalogLookup(module.default));
    case "fr":
      return import("./catalogs/fr").then((module) => catalogLookup(module.default));
    case "de":
      return import("./catalogs/de").then((module) => catalogLookup(module.default));
    case "ar":
      return import("./catalogs/ar").then((module) => catalogLookup(module.default));
    case "pseudo":
      return import("./pseudo").then((module) => module.pseudoLookup);
    default: {
      const unknown: never = language;
      throw new Error(`unknown language ${String(unknown)}`);
    }
  }
}
