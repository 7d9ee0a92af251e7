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
import { loadLookup } from "./catalogs";
import { createLocale, english, type Locale, type LocaleChoice } from "./locale";
import { englishLookup, type Lookup } from "./messages";
import type { Language } from "./languages";

// Outside a LocaleRoot (a page tested on its own) the game is in English.
const LocaleContext = createContext<Locale>(english);

export const useLocale = (): Locale => useContext(LocaleContext);

interface LocaleRootProps {
  choice: LocaleChoice;
  children: ReactNode;
  root?: HTMLElement; // where lang and dir go; the document's root element by default
  load?: (language: Language) => Promise<Lookup>;
}

interface Loaded {
  language: Language;
  lookup: Lookup;
}

export function LocaleRoot({ choice, children, root, load = loadLookup }: LocaleRootProps) {
  const [loaded, setLoaded] = useState<Loaded>({ language: "en", lookup: englishLookup });
  const wanted = choice.language;
  useEffect(() => {
    let live = true;
    load(wanted).then(
      (lookup) => {
        if (live) setLoaded({ language: wanted, lookup });
      },
      (error: unknown) => console.log(`locale: the ${wanted} texts could not be loaded`, error),
    );
    return () => {
      live = false;
    };
  }, [wanted, load]);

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
    const element = root ?? document.documentElement;
    element.lang = locale.tag;
    element.dir = locale.dir;
  }, [root, locale.tag, locale.dir]);

  return <LocaleContext.Provider value={locale}>{children}</LocaleContext.Provider>;
}
