// What the teacher's device says of updates offered: each outcome's sentence, a file's name
// where the sentence needs one, the names of a pick in the language's own list, and the same
// in another language with its digits.
import { describe, expect, it } from "vitest";
import { createLocale, english, englishChoice } from "../../locale";
import ar from "../../locale/catalogs/ar";
import { summaryText } from "./class-texts";
import type { TakeSummary } from "./class-take";

/**
 * Fields a case leaves out keep the values of a pick where nothing happened, so whatever the
 * sentence says beyond that comes from the case's own overrides.
 */
const summary = (over: Partial<TakeSummary>): TakeSummary => ({
  taken: [],
  already: 0,
  refused: [],
  ...over,
});

describe("what a pick of updates says", () => {
  it.each<[string, Partial<TakeSummary>, string]>([
    ["one taken", { taken: ["Ann"] }, "Took 1 update: Ann."],
    ["three taken", { taken: ["Ann", "Ben", "Cleo"] }, "Took 3 updates: Ann, Ben and Cleo."],
    ["the same again", { already: 1 }, "No update was taken. 1 was here already: nothing changed."],
    [
      "another class's file",
      { refused: [{ name: "x.nrclass", why: "other-class", classCode: "K7QMX2" }] },
      "No update was taken. “x.nrclass”: This update is for another class (code K7Q MX2), not one on this device.",
    ],
    [
      "a damaged file beside one taken",
      { taken: ["Ann"], refused: [{ name: "y.nrclass", why: "damaged" }] },
      "Took 1 update: Ann. “y.nrclass” is damaged. Ask for the update to be sent again.",
    ],
    [
      "codes of a child no longer on the list",
      { refused: [{ name: null, why: "not-on-roster", member: 9 }] },
      "No update was taken. This update is for a child (number 9) who is not on the class's list.",
    ],
  ])("%s", (_, over, said) => {
    // The whole string is compared, so the order of the parts and the single space between them
    // are held as well as the wording.
    expect(summaryText(english(), summary(over))).toBe(said);
  });

  it("speaks Arabic with its digits and its plural forms", () => {
    // A key the Arabic catalog lacks falls back on the English text given at the call, and would
    // then show up as English in the result.
    const arabic = createLocale(
      { ...englishChoice, language: "ar" },
      (key, text) => ar[key] ?? text,
    );
    // Arabic has a form of its own for two, which says the number in the word itself, so no digit
    // is expected here.
    expect(summaryText(arabic, summary({ taken: ["Ann", "Ben"] }))).toBe(
      "استُلم تحديثان: Ann وBen.",
    );
    // Three takes another plural form, and this one shows its count, so it also proves that the
    // number is written in Arabic digits.
    expect(summaryText(arabic, summary({ already: 3 }))).toBe(
      "لم يُستلم أي تحديث. كانت ٣ هنا من قبل: لم يتغير شيء.",
    );
  });
});
