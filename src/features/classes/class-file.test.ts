// A class update's file: what is packed reads back; anything else is refused, by kind.
import { describe, expect, it } from "vitest";
import { childUpdate } from "../../test/class-updates";
import { packUpdate, unpackUpdate } from "./class-file";
import { updateValue } from "./class-update";

/**
 * Nine in the morning of 4 January 2027, local time: months count from 0. The update below holds
 * three days of play and is dated three days later, at 86,400,000 ms a day.
 */
const T0 = new Date(2027, 0, 4, 9, 0).getTime();
const update = childUpdate("K7QMX2", 3, { seed: 2, days: 3, start: T0 }, T0 + 3 * 86_400_000);

/**
 * Compresses with the platform's own stream and not through packUpdate, so a test can put bytes in
 * a file that packUpdate would not write.
 */
const gzipOf = async (bytes: Uint8Array) =>
  new Uint8Array(
    await new Response(
      new Blob([bytes as BlobPart]).stream().pipeThrough(new CompressionStream("gzip")),
    ).arrayBuffer(),
  );
/**
 * Gives any value the right four opening bytes and sound gzip, so a refusal can only come from
 * what the JSON holds.
 */
const fileOf = async (value: unknown) => {
  const packed = await gzipOf(new TextEncoder().encode(JSON.stringify(value)));
  return Uint8Array.from([0x4e, 0x52, 0x43, 0x31, ...packed]);
};

describe("a class update's file", () => {
  it("reads back what was packed, a few KB for days of play", async () => {
    const bytes = await packUpdate(update);
    expect(bytes.length).toBeLessThan(8 * 1024);
    expect(await unpackUpdate(bytes)).toEqual(update);
  });

  // The flipped bit lies well past the opening bytes, so the answer is "damaged" and not
  // "not-ours". Cutting four bytes takes off the length that ends a gzip stream.
  it("is refused when one byte is damaged (gzip's own CRC)", async () => {
    const bytes = await packUpdate(update);
    const damaged = bytes.slice();
    const at = Math.floor(bytes.length / 2);
    damaged[at] = damaged[at]! ^ 0x10;
    expect(await unpackUpdate(damaged)).toBe("damaged");
    expect(await unpackUpdate(bytes.subarray(0, bytes.length - 4))).toBe("damaged"); // cut short
  });

  // Most cases start from a good update and change one field, so that field alone explains the
  // refusal. The last expands to 8 MB against a budget of 4 MB: gunzipAtMost then gives no bytes,
  // which unpackUpdate reports as "damaged".
  it.each<[string, () => Promise<Uint8Array>, string]>([
    [
      "another file",
      () => Promise.resolve(new TextEncoder().encode("SQLite format 3\0")),
      "not-ours",
    ],
    ["JSON of something else", () => fileOf({ kind: "something else" }), "not-ours"],
    ["a newer version", () => fileOf({ ...updateValue(update), version: 2 }), "newer"],
    [
      "a class code out of the alphabet",
      () => fileOf({ ...updateValue(update), classCode: "K7QMXU" }),
      "damaged",
    ],
    ["a member 0", () => fileOf({ ...updateValue(update), member: 0 }), "damaged"],
    [
      "a row that is a list",
      () => fileOf({ ...updateValue(update), rows: { days: [[1, 2]] } }),
      "damaged",
    ],
    [
      "a cell that is an object",
      () => fileOf({ ...updateValue(update), rows: { days: [{ day: { x: 1 } }] } }),
      "damaged",
    ],
    [
      "more fact rows than the grids have facts",
      () =>
        fileOf({
          ...updateValue(update),
          rows: { facts: Array.from({ length: 677 }, () => ({})) },
        }),
      "too-large",
    ],
    // 8 MB of spaces compress to a few KB: reading stops at the budget.
    [
      "a file that expands past the budget",
      async () =>
        Uint8Array.from([
          0x4e,
          0x52,
          0x43,
          0x31,
          ...(await gzipOf(new Uint8Array(8 << 20).fill(32))),
        ]),
      "damaged",
    ],
  ])("refuses %s", async (_, make, problem) => {
    expect(await unpackUpdate(await make())).toBe(problem);
  });
});
