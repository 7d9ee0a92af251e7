/*
 * Pins `toBase45` and `fromBase45` to known text pairs in both directions, then to a round trip of
 * every byte value, and checks that malformed text gives null.
 */
import { describe, expect, it } from "vitest";
import { fromBase45, toBase45 } from "./base45";

const bytes = (text: string) => new TextEncoder().encode(text);

describe("base45", () => {
  // The examples of RFC 9285, section 4.
  it.each([
    ["AB", "BB8"],
    ["Hello!!", "%69 VD92EX0"],
    ["base-45", "UJCLQE7W581"],
    ["ietf!", "QED8WEX0"],
    ["", ""],
  ])("%j is %j", (text, encoded) => {
    expect(toBase45(bytes(text))).toBe(encoded);
    expect(fromBase45(encoded)).toEqual(bytes(text));
  });

  it("keeps every byte value, at both ends of a pair", () => {
    // 7 is odd, so each run of 256 holds every value once; the `i >> 8` shift swaps odd and even
    // between runs, so each value comes both first and second in a pair.
    const all = Uint8Array.from({ length: 513 }, (_, i) => (i * 7 + (i >> 8)) & 0xff);
    expect(fromBase45(toBase45(all))).toEqual(all);
    expect(fromBase45(toBase45(Uint8Array.of(255, 255, 255)))).toEqual(
      Uint8Array.of(255, 255, 255),
    );
  });

  it.each([
    ["a character outside the alphabet", "bb8"],
    ["a group above two bytes (65536)", "GGW"],
    ["a last pair above one byte (256)", "BB8S6"],
    ["a length of 3k + 1", "BB8B"],
  ])("refuses %s", (_, text) => {
    expect(fromBase45(text)).toBeNull();
  });
});
