/*
 * Pins down the CSV output at three levels: a single cell, a whole file, and a logged answer. Text
 * that opens with a character a spreadsheet may take for a formula gets an apostrophe in front,
 * while real numbers go out as they are. The file cases are read back with a parser, so their
 * expected rows show cells after unquoting, with the apostrophe still there.
 */
import { describe, expect, it } from "vitest";
import { answersCsv, csvCell, csvText, isoLocal } from "./csv";
import { parseCsv } from "../../test/csv-reader";

describe("a cell", () => {
  // The apostrophe goes in before the quoting, so it ends up inside the quotes, as the "\rCR" row
  // shows.
  it.each([
    ["Ann", "Ann"],
    ["=1+1", "'=1+1"],
    ["+44 20", "'+44 20"],
    ["-3", "'-3"],
    ["@x", "'@x"],
    ["\tTab", "'\tTab"],
    ["\rCR", '"\'\rCR"'],
    ['"quoted"', '"""quoted"""'],
    ["a,b", '"a,b"'],
    ["two\nlines", '"two\nlines"'],
    ['=HYPERLINK("x","y")', '"\'=HYPERLINK(""x"",""y"")"'],
    ["7 × 8", "7 × 8"],
    ["", ""],
    [null, ""],
    [-3, "-3"], // our own numbers stay numbers
    [2140, "2140"],
  ])("%j is written %j", (value, written) => expect(csvCell(value)).toBe(written));
});

describe("a file", () => {
  it("starts with a byte-order mark, ends each line with CR LF and reads back cell for cell", () => {
    const rows = [
      ["=1+1", "a,b", '"quoted"'],
      ["two\nlines", "@x", null],
    ];
    const text = csvText(["A", "B", "C"], rows);
    expect(text.startsWith("\uFEFFA,B,C\r\n")).toBe(true);
    expect(text.endsWith("\r\n")).toBe(true);
    expect(parseCsv(text)).toEqual([
      ["A", "B", "C"],
      ["'=1+1", "a,b", '"quoted"'],
      ["'two\nlines".slice(1), "'@x", ""],
    ]);
  });

  it("writes a logged answer with its local time and zone offset", () => {
    // Built from local parts, with month 11 as December, so the expected clock time holds in
    // whatever zone the tests run.
    const at = new Date(2026, 11, 4, 16, 5, 9).getTime();
    const [, row] = parseCsv(
      answersCsv("=Ann", [
        {
          playedAt: at,
          kind: "ADDITION",
          level: 3,
          question: "12 + 7 = ?",
          answer: "-19",
          rightAnswer: "19",
          outcome: "wrong",
          ms: 2140,
        },
      ]),
    );
    // The answer "-19" is text and gets the apostrophe; the 2140 ms is a number and does not.
    expect(row).toEqual([
      isoLocal(at),
      "'=Ann",
      "ADDITION level 3",
      "12 + 7 = ?",
      "'-19",
      "19",
      "wrong",
      "2140",
    ]);
    expect(isoLocal(at)).toMatch(/^2026-12-04T16:05:09[+-]\d{2}:\d{2}$/);
    expect(new Date(isoLocal(at)).getTime()).toBe(at); // the offset makes it exact
  });
});
