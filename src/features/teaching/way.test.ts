/*
 * Pins which strategy wins for a fact and the exact sentence it gives. A table first runs chosen
 * facts through `wayTo` with a small set of known facts, then a sweep over the grids treats
 * everything as known, and a last pair repeats one case in German and Arabic. Candidates are tried
 * in order, so the known facts in a row decide which earlier candidates are passed over.
 */
import { describe, expect, it } from "vitest";
import { fact, knowing } from "../../test/facts";
import { factKey, factsOf, operations } from "../../models/facts";
import { wayTo, type WayKind } from "./way";
import { createLocale, englishChoice } from "../../locale";
import { catalogLookup } from "../../locale/catalogs";
import de from "../../locale/catalogs/de";
import ar from "../../locale/catalogs/ar";

describe("the way to a fact", () => {
  // Rows with two known facts pin the order where both could serve: 6 × 9 with 6 × 10 and 6 × 8
  // known takes the ten, not one more. A null kind means no candidate was known: 15 − 8 looks only
  // to 8 + 7 and 7 + 8, so knowing 15 − 7 does not help.
  it.each<[string, string[], WayKind | null, string | null, string | null]>([
    // fact, the player's fast facts, the way's kind, its easier fact, its words
    ["7 × 8", ["7 × 7"], "near-double", "7 × 7", "7 × 8 is 7 × 7 and one more 7: 49 + 7 = 56."],
    ["7 × 8", ["8 × 7", "7 × 7"], "partner", "8 × 7", "7 × 8 is the same as 8 × 7 = 56."],
    ["9 × 6", ["10 × 6"], "ten", "10 × 6", "9 × 6 is 10 × 6 take away 6: 60 − 6 = 54."],
    ["6 × 9", ["6 × 10", "6 × 8"], "ten", "6 × 10", "6 × 9 is 6 × 10 take away 6: 60 − 6 = 54."],
    ["7 × 6", ["7 × 5", "7 × 3"], "five", "7 × 5", "7 × 6 is 7 × 5 and one more 7: 35 + 7 = 42."],
    ["8 × 4", ["8 × 5"], "five", "8 × 5", "8 × 4 is 8 × 5 take away 8: 40 − 8 = 32."],
    ["6 × 8", ["6 × 4"], "double", "6 × 4", "6 × 8 is double 6 × 4: 24 + 24 = 48."],
    ["7 × 12", ["7 × 10", "7 × 2"], "ten", "7 × 10", "7 × 12 is 7 × 10 and 7 × 2: 70 + 14 = 84."],
    // × 12 needs both parts known; with × 10 alone it goes on to one more of × 11.
    [
      "7 × 12",
      ["7 × 10", "7 × 11"],
      "one-more",
      "7 × 11",
      "7 × 12 is 7 × 11 and one more 7: 77 + 7 = 84.",
    ],
    ["8 × 7", ["7 × 7"], "near-double", "7 × 7", "8 × 7 is 7 × 7 and one more 7: 49 + 7 = 56."],
    ["7 × 8", [], null, null, null],
    ["0 × 9", [], "rule", null, "Anything times 0 is 0."],
    ["1 × 7", [], "rule", null, "1 times a number is that number: 7."],
    ["7 × 10", [], "rule", null, "Times 10 puts a 0 after 7: 70."],
    ["8 + 7", ["8 + 2"], "make-ten", "8 + 2", "8 + 7 is 8 + 2 + 5: 10 + 5 = 15."],
    [
      "7 + 8",
      ["7 + 7", "7 + 3"],
      "near-double",
      "7 + 7",
      "7 + 8 is 7 + 7 and one more: 14 + 1 = 15.",
    ],
    [
      "6 + 8",
      ["7 + 7"],
      "near-double",
      "7 + 7",
      "6 + 8 is 7 + 7: take 1 from 8, give it to 6. 7 + 7 = 14.",
    ],
    ["9 + 6", ["10 + 6"], "ten", "10 + 6", "9 + 6 is 10 + 6 take away 1: 16 − 1 = 15."],
    ["5 + 8", ["8 + 5"], "partner", "8 + 5", "5 + 8 is the same as 8 + 5 = 13."],
    ["3 + 4", ["3 + 3"], "near-double", "3 + 3", "3 + 4 is 3 + 3 and one more: 6 + 1 = 7."],
    ["2 + 5", ["2 + 4"], "one-more", "2 + 4", "2 + 5 is 2 + 4 and one more: 6 + 1 = 7."],
    ["0 + 6", [], "rule", null, "Adding 0 changes nothing: 6."],
    ["15 − 8", ["8 + 7"], "undo", "8 + 7", "15 − 8: think 8 + 7 = 15, so 15 − 8 = 7."],
    ["15 − 8", ["7 + 8"], "undo", "7 + 8", "15 − 8: think 7 + 8 = 15, so 15 − 8 = 7."],
    ["15 − 8", ["15 − 7"], null, null, null],
    ["9 − 9", [], "rule", null, "A number take away itself leaves 0."],
    ["17 − 10", [], "rule", null, "Taking away 10 leaves the 7 ones."],
    ["56 ÷ 8", ["7 × 8"], "undo", "7 × 8", "56 ÷ 8: think 7 × 8 = 56, so 56 ÷ 8 = 7."],
    ["56 ÷ 8", ["8 × 7"], "undo", "8 × 7", "56 ÷ 8: think 8 × 7 = 56, so 56 ÷ 8 = 7."],
    ["7 ÷ 1", [], "rule", null, "Dividing by 1 leaves 7."],
    ["0 ÷ 4", [], "rule", null, "0 shared out is 0 each."],
  ])("%s knowing %j: %s from %s", (text, known, kind, bridge, words) => {
    const way = wayTo(fact(text), knowing(...known));
    expect(way?.kind ?? null).toBe(kind);
    // A rule and no way at all both give null here; the kind checked above tells them apart.
    expect(way?.bridge ? factKey(way.bridge) : null).toBe(bridge && factKey(fact(bridge)));
    expect(way?.text ?? null).toBe(words);
  });

  it("adds up, for every fact of every grid, to its answer from a known fact of a grid", () => {
    for (const op of operations) {
      for (const each of factsOf(op)) {
        const way = wayTo(each, () => true);
        expect(way, factKey(each)).not.toBeNull();
        // Rules stop here because their words need not end on the answer: "Taking away 10 leaves
        // the 7 ones."
        if (!way?.bridge) continue;
        // With everything known, a bridge equal to its own fact would pass as known too, and the
        // way would lead nowhere.
        expect(factKey(way.bridge)).not.toBe(factKey(each));
        // The words end on the right answer: "… = 56."
        const answer = op === "add" ? each.a + each.b : op === "mul" ? each.a * each.b : each.a;
        // The word boundary makes the whole number match, so an answer of 5 is not satisfied by a
        // text ending in 15.
        expect(way.text, factKey(each)).toMatch(new RegExp(`\\b${answer}\\.$`));
      }
    }
  });

  // The fact and its bridge stay the same in both rows, so only the language changes the result.
  it.each([
    ["de", de, "7 · 8 ist 7 · 7 und noch einmal 7: 49 + 7 = 56."],
    ["ar", ar, "٧ × ٨ هي ٧ × ٧ و٧ أخرى: ٤٩ + ٧ = ٥٦."],
  ] as const)("is written in %s's words, digits and signs", (language, catalog, words) => {
    const l = createLocale({ ...englishChoice, language }, catalogLookup(catalog));
    expect(wayTo(fact("7 × 8"), knowing("7 × 7"), l)?.text).toBe(words);
  });
});
