/*
 * Cuts seeded bytes into code texts with `framesOf` and feeds them back through `collect`, as a
 * camera would, passing each reading's `collected` into the next call. The cases cover piece
 * boundaries, repeats, foreign codes, a switch of sequence, damaged texts and the limit on codes.
 * Small piece sizes are passed in where a limit would otherwise need a lot of data.
 */
import { describe, expect, it } from "vitest";
import { seededRng } from "../../test/random";
import { collect, framesOf, newSetName, readFrame, type Collected, type Reading } from "./frames";

/**
 * The same length and seed must give the same bytes: tests call this again to build the expected
 * value.
 */
const bytesOf = (length: number, seed = 1) => {
  const rng = seededRng(seed);
  return Uint8Array.from({ length }, () => rng(256));
};

/** Reads `texts` in order, as a camera would; the bytes once done, else the last reading. */
function readAll(texts: readonly string[]): Reading {
  let collected: Collected | null = null;
  let last: Reading = { step: "not-ours" };
  for (const text of texts) {
    last = collect(collected, text);
    if (last.step === "done") return last;
    // A "not-ours" reading has no `collected`, so the pieces held so far are kept through it.
    if (last.step !== "not-ours") collected = last.collected;
  }
  return last;
}

describe("a sequence of codes", () => {
  it.each([0, 1, 459, 460, 461, 5000])("carries %i bytes whole", (length) => {
    const bytes = bytesOf(length);
    const texts = framesOf("SYNC", bytes, "ABC123", 460)!;
    // No bytes still make one code, 460 make one, 461 make two and 5000 make eleven.
    expect(texts).toHaveLength(Math.max(1, Math.ceil(length / 460)));
    // QR's alphanumeric characters only, so the code stores them in that mode.
    for (const text of texts) expect(text).toMatch(/^[0-9A-Z $%*+\-./:]+$/);
    expect(readAll(texts)).toEqual({ step: "done", kind: "SYNC", bytes });
  });

  it("is read in any order, with codes seen again and strangers among them", () => {
    const bytes = bytesOf(2000);
    // 2000 bytes at 460 each are five codes, the last holding 160 bytes.
    const [a, b, c, d, e] = framesOf("CLASS", bytes, "SET001", 460)!;
    const steps: string[] = [];
    let collected: Collected | null = null;
    for (const text of [c!, "https://example.org", c!, a!, e!, b!, a!, d!]) {
      const reading = collect(collected, text);
      steps.push(reading.step);
      if ("collected" in reading) collected = reading.collected;
      if (reading.step === "done") expect(reading.bytes).toEqual(bytes);
    }
    expect(steps).toEqual([
      "started",
      "not-ours",
      "again",
      "added",
      "added",
      "added",
      "again",
      "done",
    ]);
  });

  it("starts again at a code of another sequence", () => {
    const first = framesOf("SYNC", bytesOf(900, 1), "FIRST1", 460)!;
    const second = framesOf("SYNC", bytesOf(900, 2), "OTHER2", 460)!;
    const started = collect(null, first[0]!);
    const moved = collect("collected" in started ? started.collected : null, second[1]!);
    expect(moved.step).toBe("restarted");
    // Each switch drops the pieces held, so alternating between two sequences of two codes never
    // completes either.
    expect(readAll([first[0]!, second[1]!, first[1]!, second[0]!]).step).toBe("restarted");
    expect(readAll([first[0]!, second[1]!, second[0]!])).toEqual({
      step: "done",
      kind: "SYNC",
      bytes: bytesOf(900, 2),
    });
  });

  it("takes no misread code for a piece", () => {
    const [text] = framesOf("SYNC", bytesOf(300), "ABC123", 460)!;
    // Ten past the colon is inside the piece, so the header stays valid and the base45 or CRC
    // check has to refuse the text.
    const at = text!.indexOf(":") + 10;
    const misread = text!.slice(0, at) + (text![at] === "A" ? "B" : "A") + text!.slice(at + 1);
    expect(readFrame(text!)).not.toBeNull();
    expect(readFrame(misread)).toBeNull();
    // The CRC covers the piece only, so place 2 of 1 is caught by comparing `n` with `of`.
    expect(readFrame(text!.replace("/1/1/", "/2/1/"))).toBeNull(); // a place past the count
    expect(readFrame(text!.toLowerCase())).toBeNull();
  });

  it("needs at most 99 codes", () => {
    expect(framesOf("SYNC", bytesOf(99 * 10), "ABC123", 10)).toHaveLength(99);
    expect(framesOf("SYNC", bytesOf(99 * 10 + 1), "ABC123", 10)).toBeNull();
  });

  it("names each sequence with six characters of the alphanumeric set", () => {
    const rng = seededRng(3);
    const names = Array.from({ length: 50 }, () => newSetName(rng));
    for (const name of names) expect(name).toMatch(/^[0-9A-Z]{6}$/);
    expect(new Set(names).size).toBe(50);
  });
});
