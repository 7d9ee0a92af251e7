// The language every page reads: the catalog of the chosen language is fetched when it is
// chosen (English has none), the page's lang and dir follow, and until the catalog arrives the
// pages keep the language they had, so a page never shows a mix.
import {
  createContext,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useState,
  type ReactNode,
} from "react";
import { createLocale, english, type Locale, type LocaleChoice } from "./locale";
import { englishLookup, type Lookup } from "./messages";
import type { Language } from "./languages";

// Outside a LocaleRoot (a page tested on its own) the game is in English.
const LocaleContext = createContext<Locale | null>(null);

export const useLocale = (): Locale => useContext(LocaleContext) ?? english();

interface Loaded {
  language: Language; // whose texts `lookup` gives
  lookup: Lookup;
}

const inEnglish: Loaded = { language: "en", lookup: englishLookup };

export function LocaleRoot({ choice, children }: { choice: LocaleChoice; children: ReactNode }) {
  const [loaded, setLoaded] = useState(inEnglish);
  const wanted = choice.language;
  useEffect(() => {
    if (wanted === "en") return setLoaded(inEnglish);
    let live = true;
    // The loaders are a chunk of their own too, and each catalog one more.
    import("./catalogs")
      .then((catalogs) => catalogs.loadLookup(wanted))
      .then(
        (lookup) => {
          if (live) setLoaded({ language: wanted, lookup });
        },
        (error: unknown) => console.log(`locale: the ${wanted} texts could not be loaded`, error),
      );
    return () => {
      live = false;
    };
  }, [wanted]);

  const { westernDigits, multiplySign, divideSign } = choice;
  const locale = useMemo(
    () =>
      createLocale(
        { language: loaded.language, westernDigits, multiplySign, divideSign },
        loaded.lookup,
      ),
    [loaded, westernDigits, multiplySign, divideSign],
  );

  useLayoutEffect(() => {
    const root = document.documentElement;
    root.lang = locale.tag;
    root.dir = locale.dir;
  }, [locale.tag, locale.dir]);

  return <LocaleContext.Provider value={locale}>{children}</LocaleContext.Provider>;
}
