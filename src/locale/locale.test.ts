/*
 * Checks how numbers, typed digits, operator signs, plurals, keyed texts and the suggested
 * language come out, largely as tables of input and expected text. Cases about a whole page build
 * a locale from a choice, with a lookup where catalog texts matter, and call the formatting
 * functions on it; the digit, sign and suggestion cases call plain functions directly. The
 * catalogs are small objects written in the tests, so no result depends on the real translations.
 * Many expected strings come from the runtime's Intl data, including no-break spaces and invisible
 * direction marks, so they must match character for character.
 */
import { describe, expect, it } from "vitest";
import { createLocale, englishChoice, numberTag, numeral, type LocaleChoice } from "./locale";
import { factText, formatPercent, numberingOf, plural, signsOf, withSigns } from "./format";
import { catalogLookup } from "./catalogs";
import { englishLookup } from "./messages";
import { scriptDigits } from "./digits";
import { digitValue, keyDigit, westernDigits } from "./digit-input";
import { suggestedLanguage } from "./language-names";
import { pseudoLookup, pseudoText } from "./pseudo";
import type { Language } from "./languages";

/**
 * `overrides` is spread last, so it wins over both the English defaults and `language`.
 */
const choice = (language: Language, overrides: Partial<LocaleChoice> = {}): LocaleChoice => ({
  ...englishChoice,
  language,
  ...overrides,
});

describe("numbers by the locale", () => {
  // Several of these tags (de-CH, fa, hi-IN, bn) belong to no `Language`, so the test goes through
  // `numberTag` and `numberingOf` instead of `createLocale`.
  it.each<[string, boolean, number, string, string]>([
    // tag, Western digits, number, grouped, percent of number / 100
    ["en-US", false, 12345678.5, "12,345,678.5", "34%"],
    ["es-ES", false, 12345678.5, "12.345.678,5", "34\u00a0%"],
    ["es-ES", false, 1234, "1234", "34\u00a0%"], // Spanish groups from five digits
    ["fr-FR", false, 12345678.5, "12\u202f345\u202f678,5", "34\u00a0%"],
    ["de-DE", false, 12345678.5, "12.345.678,5", "34\u00a0%"],
    ["de-CH", false, 12345678.5, "12'345'678.5", "34%"],
    ["ar", false, 12345678.5, "١٢٬٣٤٥٬٦٧٨٫٥", "٣٤٪؜"],
    ["ar", true, 12345678.5, "12,345,678.5", "34‎%‎"],
    ["fa", false, 12345678.5, "۱۲٬۳۴۵٬۶۷۸٫۵", "۳۴٪"],
    ["hi-IN", false, 12345678.5, "१,२३,४५,६७८.५", "३४%"],
    ["hi-IN", true, 12345678.5, "1,23,45,678.5", "34%"],
    ["bn", false, 12345678.5, "১,২৩,৪৫,৬৭৮.৫", "৩৪%"],
  ])("%s (Western digits %s): %d → %s", (tag, western, n, grouped, percent) => {
    // For "hi-IN" `numberingOf` gives deva, or latn when Western digits are asked for. The tag
    // still decides the grouping, so 1,23,45,678.5 keeps its Indian groups in both rows.
    const format = numberTag(tag, numberingOf(tag, western));
    expect(new Intl.NumberFormat(format).format(n)).toBe(grouped);
    expect(new Intl.NumberFormat(format, { style: "percent" }).format(0.34)).toBe(percent);
  });

  it.each<[Language, boolean, string, string, string]>([
    // language, Western digits, plain 1230, 3.5, percent 0.345 with one decimal
    ["en", false, "1230", "3.5", "34.5%"],
    ["es", false, "1230", "3,5", "34,5\u00a0%"],
    ["fr", false, "1230", "3,5", "34,5\u00a0%"],
    ["de", false, "1230", "3,5", "34,5\u00a0%"],
    ["ar", false, "١٢٣٠", "٣٫٥", "٣٤٫٥٪؜"],
    ["ar", true, "1230", "3.5", "34.5‎%‎"],
  ])(
    "a %s page (Western digits %s) writes %s, %s and %s",
    (language, western, n, decimal, percent) => {
      const locale = createLocale(choice(language, { westernDigits: western }));
      // `plain` never groups here: English writes "1230", where the default Intl format would
      // write "1,230".
      expect(locale.plain(1230)).toBe(n);
      expect(locale.plain(3.5)).toBe(decimal);
      expect(formatPercent(locale, 0.345, 1)).toBe(percent);
    },
  );

  it.each<[Language, string]>([
    ["en", "55.00000000000001"],
    ["de", "55,00000000000001"],
    ["ar", "٥٥٫٠٠٠٠٠٠٠٠٠٠٠٠٠١"],
  ])("a number's text as the designed pages write it, in %s: %s", (language, text) => {
    // `numeral` takes the number already written as text, so every decimal survives; Intl's
    // default of three decimals would round this one to 55.
    expect(numeral(createLocale(choice(language)), "55.00000000000001")).toBe(text);
  });

  it("writes English numbers as the designed pages do", () => {
    const locale = createLocale(englishChoice);
    // `String(n)` is the reference, so there is no comma in 98765 and the minus of -3 stays a
    // plain hyphen.
    for (const n of [0, 7, 1230, 98765, -3, 2.25]) expect(locale.plain(n)).toBe(String(n));
  });
});

describe("digits in any script", () => {
  // Each string runs from zero to nine in order, so a wrong zero in the tables would shift or lose
  // digits.
  const scripts: [string, string][] = [
    ["Western", "0123456789"],
    ["Arabic-Indic", "٠١٢٣٤٥٦٧٨٩"],
    ["Extended Arabic-Indic", "۰۱۲۳۴۵۶۷۸۹"],
    ["Devanagari", "०१२३४५६७८९"],
    ["Bengali", "০১২৩৪৫৬৭৮৯"],
    ["full-width", "０１２３４５６７８９"],
  ];

  it.each(scripts)("%s digits read as 0-9", (_name, digits) => {
    expect(westernDigits(digits)).toBe("0123456789");
    expect([...digits].map(keyDigit)).toEqual([..."0123456789"]);
  });

  it.each<[string, string]>([
    ["٥٦", "56"],
    ["۱۲۰", "120"],
    ["१०८", "108"],
    ["৪২", "42"],
    ["１４４", "144"],
    ["٤2", "42"], // a mix still reads as one number
    ["-٣", "-3"],
    ["٣٫٥", "3٫5"], // only digits change: the decimal mark is the caller's
  ])("%s → %s", (typed, read) => {
    expect(westernDigits(typed)).toBe(read);
  });

  // "", "12", "Enter" and "Digit1" fail because they are not exactly one character; "¹" and "Ⅷ"
  // are one character but lie outside every script's run of ten.
  it.each(["a", "Enter", "٫", "٪", "x", "", "12", "Digit1", "¹", "Ⅷ"])(
    "%j is no digit key",
    (key) => {
      expect(keyDigit(key)).toBeNull();
    },
  );

  it("is no digit just before a zero or just after a nine", () => {
    // Arabic-Indic digits run from 0x660 to 0x669, so these two code points sit just outside both
    // ends, as "/" and ":" do around 0-9.
    expect(digitValue(String.fromCodePoint(0x65f))).toBeNull();
    expect(digitValue(String.fromCodePoint(0x66a))).toBeNull();
    expect(digitValue("/")).toBeNull();
    expect(digitValue(":")).toBeNull();
  });

  it.each<[string, Parameters<typeof scriptDigits>[1], string]>([
    ["7 × 8 = 56", "arab", "٧ × ٨ = ٥٦"],
    ["120", "arabext", "۱۲۰"],
    ["108", "deva", "१०८"],
    ["42", "beng", "৪২"],
    ["42", "latn", "42"],
  ])("%s in %s digits: %s", (text, numbering, written) => {
    expect(scriptDigits(text, numbering)).toBe(written);
    // The way back restores the text exactly because the signs and spaces pass through both
    // functions unchanged.
    expect(westernDigits(written)).toBe(text);
  });
});

describe("operator signs", () => {
  // "language" leaves a sign to the language, and any other value overrides it. The two settings
  // are independent: the last row keeps English's × while changing only the division sign.
  it.each<[Language, "language" | "×" | "·", "language" | "÷" | ":" | "/", string]>([
    ["en", "language", "language", "7 × 8, 56 ÷ 8"],
    ["es", "language", "language", "7 × 8, 56 : 8"],
    ["fr", "language", "language", "7 × 8, 56 : 8"],
    ["de", "language", "language", "7 · 8, 56 : 8"],
    ["ar", "language", "language", "7 × 8, 56 ÷ 8"],
    ["de", "×", "÷", "7 × 8, 56 ÷ 8"],
    ["en", "·", ":", "7 · 8, 56 : 8"],
    ["en", "language", "/", "7 × 8, 56 / 8"],
  ])("%s with %s and %s: %s", (language, multiply, divide, written) => {
    expect(withSigns("7 × 8, 56 ÷ 8", signsOf(language, multiply, divide))).toBe(written);
  });

  it("writes a fact in the language's digits and signs, + and − untouched", () => {
    const arabic = createLocale(choice("ar"));
    // `factText` swaps the signs first and then the digits, so its input must be written with 0-9,
    // × and ÷.
    expect(factText(arabic, "7 × 8 = 56")).toBe("٧ × ٨ = ٥٦");
    expect(factText(arabic, "12 − 5 + 1")).toBe("١٢ − ٥ + ١");
    const german = createLocale(choice("de", { divideSign: "/" }));
    expect(factText(german, "56 ÷ 8")).toBe("56 / 8");
  });
});

describe("plural forms", () => {
  const facts = { one: "{count} fact", other: "{count} facts" };
  // The zero, one and two forms carry no {count}, so no digit appears for those counts. "many" and
  // "other" share one text; that both are reached is shown by the six-form test below.
  const arabic = {
    zero: "لا حقائق",
    one: "حقيقة واحدة",
    two: "حقيقتان",
    few: "{count} حقائق",
    many: "{count} حقيقة",
    other: "{count} حقيقة",
  };
  const french = { one: "{count} fait", many: "{count} de faits", other: "{count} faits" };

  // From 3 upwards the last two digits decide: 103 ends in 03 and takes "few", 111 ends in 11 and
  // takes "many", while 100 and 102 fall to "other".
  it.each<[number, string]>([
    [0, "لا حقائق"],
    [1, "حقيقة واحدة"],
    [2, "حقيقتان"],
    [3, "٣ حقائق"],
    [10, "١٠ حقائق"],
    [11, "١١ حقيقة"],
    [99, "٩٩ حقيقة"],
    [100, "١٠٠ حقيقة"], // other
    [102, "١٠٢ حقيقة"], // other
    [103, "١٠٣ حقائق"], // few again
    [111, "١١١ حقيقة"], // many again
  ])("Arabic: %d → %s", (count, text) => {
    const locale = createLocale(choice("ar"), catalogLookup({ facts: arabic }));
    expect(plural(locale, "facts", count, facts)).toBe(text);
  });

  it("Arabic takes all six forms", () => {
    const rules = new Intl.PluralRules("ar");
    // One count for each form, in order: zero, one, two, few, many, other.
    const seen = new Set([0, 1, 2, 3, 11, 100].map((n) => rules.select(n)));
    expect([...seen].sort()).toEqual(["few", "many", "one", "other", "two", "zero"]);
  });

  it.each<[Language, number, string]>([
    ["en", 0, "0 facts"],
    ["en", 1, "1 fact"],
    ["en", 2, "2 facts"],
    ["fr", 0, "0 fait"], // French says zero in the singular
    ["fr", 1, "1 fait"],
    ["fr", 2, "2 faits"],
    ["fr", 1000000, "1000000 de faits"],
  ])("%s: %d → %s", (language, count, text) => {
    // English has no catalog, so its lookup hands back the forms passed to `plural`; the French
    // one finds "facts" and ignores them.
    const lookup = language === "en" ? englishLookup : catalogLookup({ facts: french });
    expect(plural(createLocale(choice(language), lookup), "facts", count, facts)).toBe(text);
  });

  it("fills the other placeholders beside the count", () => {
    const locale = createLocale(englishChoice);
    // `plural` merges the count with the given values before filling, so 3 picks "other" and both
    // placeholders are replaced in one go.
    expect(
      plural(
        locale,
        "left",
        3,
        { one: "{count} fact left for {name}", other: "{count} facts left for {name}" },
        {
          name: "Ada",
        },
      ),
    ).toBe("3 facts left for Ada");
  });
});

describe("texts by key", () => {
  it("is the English text given where the language has none", () => {
    const locale = createLocale(choice("es"), catalogLookup({ other: "otro" }));
    // The catalog has no "start", so `catalogLookup` falls back to the English text, whose
    // placeholders are still filled.
    expect(locale.t("start", "START {n}", { n: 3 })).toBe("START 3");
    expect(locale.t("other", "Other")).toBe("otro");
  });

  it("writes a number put into a text in the language's digits", () => {
    const locale = createLocale(choice("ar"), catalogLookup({ score: "{n} نقطة" }));
    // The number is passed as a number, not as text, and comes out in Arabic digits without a
    // grouping mark.
    expect(locale.t("score", "{n} points", { n: 1230 })).toBe("١٢٣٠ نقطة");
  });

  it("leaves English texts byte for byte, misspellings included", () => {
    const locale = createLocale(englishChoice);
    // The misspelling is the data under test; correcting it would lose the case.
    expect(locale.t("category.sub", "Substraction")).toBe("Substraction");
    expect(locale.tag).toBe("en-US");
    expect(locale.dir).toBe("ltr");
  });
});

describe("the pseudo-locale", () => {
  // Placeholders stay unaccented so that they can still be filled afterwards. The padding grows
  // with the text, two tildes for "Start" and three for "facts left", and a text without letters
  // gets none.
  it.each<[string, string]>([
    ["Start", "⟦Šţàŕţ~~⟧"],
    ["{count} facts left", "⟦{count} ƒàçţš ļéƒţ~~~⟧"],
    ["7 × 8", "⟦7 × 8⟧"],
  ])("%j → %j", (english, pseudo) => {
    expect(pseudoText(english)).toBe(pseudo);
  });

  it("brackets every plural form and keeps the count", () => {
    const locale = createLocale(choice("pseudo"), pseudoLookup);
    // The tag en-XA follows English plural rules, so 2 takes "other", and the count is filled in
    // after the text has been accented.
    expect(plural(locale, "facts", 2, { one: "{count} fact", other: "{count} facts" })).toBe(
      "⟦2 ƒàçţš~~⟧",
    );
  });
});

describe("the language to suggest", () => {
  // The device's order decides: "pt-BR" is passed over and "fr-CA" gives "fr". Case is ignored, so
  // "AR-eg" gives "ar", and an empty list gives null.
  it.each<[string[], Language | null]>([
    [["es-MX", "en"], "es"],
    [["pt-BR", "fr-CA"], "fr"],
    [["AR-eg"], "ar"],
    [["en-GB"], "en"],
    [["ja", "zh"], null],
    [[], null],
  ])("%j → %s", (wanted, language) => {
    expect(suggestedLanguage(wanted)).toBe(language);
  });
});
