import { expect, it } from "vitest";
import { crc32 } from "./crc32";

// The check value of the CRC catalogue for CRC-32/ISO-HDLC, and the empty input's.
it.each([
  ["123456789", 0xcbf43926],
  ["", 0],
  ["The quick brown fox jumps over the lazy dog", 0x414fa339],
])("crc32(%j)", (text, crc) => {
  expect(crc32(new TextEncoder().encode(text))).toBe(crc);
});
