/*
 * Checks card codes from both ends: codes are made from a seeded rng, turned into cards, then
 * typed back well and badly. The classes made at the top are shared by the tests, so each run sees
 * the same ones.
 */
import { describe, expect, it } from "vitest";
import { seededRng } from "../../test/random";
import { cardCode, cardCodeText, isClassCode, newClassCode, readCardCode } from "./class-codes";

describe("card codes", () => {
  const rng = seededRng(11);
  const classes = Array.from({ length: 40 }, () => newClassCode(rng));

  it("names classes apart, in the alphabet without I, L, O and U", () => {
    for (const code of classes) expect(isClassCode(code)).toBe(true);
    expect(new Set(classes).size).toBe(classes.length);
    expect(classes.join("")).not.toMatch(/[ILOU]/);
  });

  // One-digit members try the padding: 7 must be written as 07 to keep nine characters.
  it.each([1, 7, 10, 99])("reads back child %i's code, however it is typed", (member) => {
    const classCode = classes[0]!;
    const code = cardCode(classCode, member);
    expect(code).toHaveLength(9);
    for (const typed of [
      code,
      cardCodeText(code),
      code.toLowerCase(),
      cardCodeText(code).replace(/ /g, "-"),
    ]) {
      expect(readCardCode(typed)).toEqual({ classCode, member });
    }
  });

  // The code is K7Q0X1108, typed here as K7QOXl1O8.
  it("reads O, I and L as 0 and 1", () => {
    const code = cardCode("K7Q0X1", 10);
    expect(readCardCode(code.replace(/0/g, "O").replace("1", "l"))).toEqual({
      classCode: "K7Q0X1",
      member: 10,
    });
  });

  it("catches every character typed wrong, over many codes", () => {
    const alphabet = "0123456789ABCDEFGHJKMNPQRSTVWXYZ";
    for (const classCode of classes.slice(0, 10)) {
      const code = cardCode(classCode, 23);
      for (let at = 0; at < code.length; at++) {
        for (const other of alphabet) {
          if (other === code[at]) continue;
          const typo = code.slice(0, at) + other + code.slice(at + 1);
          const read = readCardCode(typo);
          expect(read, typo).toBeNull();
        }
      }
    }
  });

  // K7QMX201W becomes K7QMX200W, whose body would need Y as its check.
  it.each([
    ["too short", "K7QMX207"],
    ["a member number 00", cardCode("K7QMX2", 1).replace("01", "00")],
    ["letters where the number goes", "K7QMX2AB5"],
    ["a U", "U7QMX2075"],
  ])("refuses a code %s", (_, typed) => {
    expect(readCardCode(typed)).toBeNull();
  });
});
