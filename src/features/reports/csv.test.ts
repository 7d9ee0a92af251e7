/*
 * Checks the CSV writers from the inside out: one cell, the frame of a file, zone offsets and
 * local times, then the answers and facts files in English and in Arabic. Most tests write a file
 * and read it back with parseCsv, so the expected cells carry no quoting but do keep the
 * apostrophe put before formula-like text. Rows come from small factories, and no test changes
 * what another one uses. Dates are mostly built from local parts and compared through isoLocal, so
 * that the results hold in whatever zone the tests run.
 */
import { describe, expect, it } from "vitest";
import {
  answersCsv,
  answersHeader,
  csvCell,
  csvText,
  factsCsv,
  factsHeader,
  isoLocal,
  offsetText,
} from "./csv";
import { createLocale, englishChoice } from "../../locale";
import { catalogLookup } from "../../locale/catalogs";
import ar from "../../locale/catalogs/ar";
import { parseCsv } from "../../test/csv-reader";
import type { LogRow } from "./report-store";
import { emptyRecord, type Operation } from "../trainer";

describe("a cell", () => {
  // The apostrophe goes on before the need for quotes is decided, so "\rCR" gets both: the
  // apostrophe for its start, the quotes for the carriage return it holds. A tab asks for the
  // apostrophe alone. The number -3 returns before either check, while the text "-3" does not.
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
    // Reading back undoes the quotes but not the apostrophe, so "=1+1" returns as "'=1+1", and
    // null returns as "". The slice(1) cuts the apostrophe off again: the expected cell is plain
    // "two\nlines", since a text starting with a letter gets none.
    expect(parseCsv(text)).toEqual([
      ["A", "B", "C"],
      ["'=1+1", "a,b", '"quoted"'],
      ["'two\nlines".slice(1), "'@x", ""],
    ]);
  });

  it("writes a logged answer with its local time and zone offset", () => {
    const at = new Date(2026, 11, 4, 16, 5, 9).getTime();
    // The player's name and the typed answer are both texts that start like a formula, so both
    // come back with an apostrophe. The 2140 ms is a number and the question starts with a digit,
    // so neither changes.
    const [, row] = parseCsv(answersCsv("=Ann", [logged({ answeredAt: at, answer: "-19" })]));
    expect(row).toEqual([
      isoLocal(at),
      "'=Ann",
      "ADDITION level 3",
      "12 + 7 = ?",
      "'-19",
      "19",
      "wrong",
      "2140",
      "", // a designed quiz's question is no fact of the grids: no kind of error
    ]);
    // Only the shape of the offset is checked here, as its value depends on the zone of the
    // machine running the test.
    expect(isoLocal(at)).toMatch(/^2026-12-04T16:05:09[+-]\d{2}:\d{2}$/);
    expect(new Date(isoLocal(at)).getTime()).toBe(at); // the offset makes it exact
  });
});

/**
 * A whole second, because isoLocal writes no milliseconds. Times built on it are cut down to the
 * second on both sides of a comparison.
 */
const start = new Date(2026, 11, 4, 16, 0, 0).getTime();

/** A log row of a quiz started at `start`: "12 + 7 = ?", answered wrong in 2.14 s. */
const logged = (overrides: Partial<LogRow> = {}): LogRow => ({
  playedAt: start,
  answeredAt: null,
  kind: "ADDITION",
  track: "QMAD",
  level: 3,
  questionNo: 1,
  question: "12 + 7 = ?",
  answer: "18",
  rightAnswer: "19",
  outcome: "wrong",
  ms: 2140,
  ...overrides,
});

describe("the answers file", () => {
  const times = (rows: LogRow[]) =>
    parseCsv(answersCsv("Ann", rows))
      .slice(1)
      .map((r) => r[0]);

  it("gives each answer its own time, not its quiz's start", () => {
    const rows = [1, 2, 3].map((n) =>
      logged({ questionNo: n, answeredAt: start + n * 4000 + 500 }),
    );
    // Question 1 is written as 16:00:04. Had the file fallen back on the start plus the answer
    // times, it would say 16:00:02 (2140 ms), so the two ways cannot be confused.
    expect(times(rows)).toEqual([4500, 8500, 12_500].map((ms) => isoLocal(start + ms)));
  });

  it("puts an answer logged before answer times were kept at its quiz's start plus the answer times so far", () => {
    const rows = [
      logged({ questionNo: 1, ms: 1000 }),
      logged({ questionNo: 2, ms: 2500 }),
      logged({ questionNo: 1, ms: 700, playedAt: start + 60_000, kind: "FACT TRAINER" }),
      logged({ questionNo: 2, ms: 800, playedAt: start + 60_000, kind: "FACT TRAINER" }),
      logged({ questionNo: 1, ms: 900, answeredAt: start + 99_000 }), // a later one, kept
    ];
    // The sum runs 1000, then 1000 + 2500 = 3500. The third row has another kind and start and is
    // question 1 again, so the sum restarts: 60,000 + 700, then 60,000 + 1500. The last row has a
    // logged time, which wins over any sum.
    expect(times(rows)).toEqual(
      [1000, 3500, 60_700, 61_500, 99_000].map((ms) => isoLocal(start + ms)),
    );
  });

  it.each<[string, Partial<LogRow>, string]>([
    ["a level of a designed quiz", {}, "ADDITION level 3"],
    [
      "the daily challenge",
      { kind: "DAILY CHALLENGE", track: null, level: 1 },
      "DAILY CHALLENGE level 1",
    ],
    ["a trainer session", { kind: "FACT TRAINER", track: null, level: null }, "FACT TRAINER"],
    [
      "a placement (Find my level)",
      { kind: "FACT TRAINER", track: "placement", level: null },
      "FACT TRAINER placement",
    ],
    ["a sprint", { kind: "60-SECOND SPRINT", track: null, level: null }, "60-SECOND SPRINT"],
  ])("names the mode of %s", (_name, overrides, mode) => {
    // Row 0 is the header and column 2 the mode. A level is added only where it is not null, and
    // the track shows only when it is the placement one, so "QMAD" leaves no trace.
    expect(parseCsv(answersCsv("Ann", [logged(overrides)]))[1]?.[2]).toBe(mode);
  });

  // For 7 × 8 = 56, 48 is 6 × 8 and 65 is 56 reversed; for 3 × 4, 7 is the sum; for 15 − 8 = 7, 8
  // is one too many. The last two rows stay empty because only rows with the outcome "wrong" are
  // looked at.
  it.each<[string, Partial<LogRow>, string]>([
    ["the neighbouring table's answer", { question: "7 × 8", answer: "48" }, "neighbouring table"],
    ["the other operation's", { question: "3 × 4", answer: "7" }, "other operation"],
    ["one away", { question: "15 − 8", answer: "8" }, "off by one"],
    ["the digits turned round", { question: "7 × 8", answer: "65" }, "digits swapped"],
    ["far from it", { question: "7 × 8", answer: "12" }, "other"],
    ["a right answer", { question: "7 × 8", answer: "56", outcome: "right" }, ""],
    ["a time-out", { question: "7 × 8", answer: null, outcome: "timeout" }, ""],
  ])("gives a trainer's wrong answer its kind: %s", (_name, overrides, kind) => {
    const row = logged({ kind: "FACT TRAINER", track: null, level: null, ...overrides });
    expect(parseCsv(answersCsv("Ann", [row]))[1]?.[8]).toBe(kind);
  });
});

describe("the facts file", () => {
  it.each<[string, Operation, string[]]>([
    ["an addition", "add", ["Addition", "7", "8", "7 + 8 = 15"]],
    [
      "a subtraction, by its answer and the number taken away",
      "sub",
      ["Subtraction", "15", "8", "15 − 8 = 7"],
    ],
    ["a multiplication", "mul", ["Multiplication", "7", "8", "7 × 8 = 56"]],
    ["a division, by its answer and the divisor", "div", ["Division", "56", "8", "56 ÷ 8 = 7"]],
  ])("writes %s's numbers as shown", (_name, op, cells) => {
    // The same a = 7 and b = 8 serve all four operations. For subtraction and division a is the
    // answer, so the first number shown is rebuilt: 7 + 8 = 15 and 7 × 8 = 56.
    const fact = { ...emptyRecord, op, a: 7, b: 8 };
    const [, row] = parseCsv(factsCsv("Ann", [fact], [], () => "learning"));
    expect(row?.slice(1, 5)).toEqual(cells);
  });

  it("counts a fact's attempts from its summary, which outlives the log, else from its record", () => {
    const fact = (a: number) => ({ ...emptyRecord, op: "sub" as const, a, b: 3, lastAt: null });
    const counts = [{ op: "sub" as const, a: 7, b: 3, attempts: 41, misses: 2, lastAt: start }];
    const rows = parseCsv(factsCsv("Ann", [fact(7), fact(3)], counts, () => "learning"));
    // Fact 7 has a summary row, so its 41 is used although the record holds no attempts. Fact 3
    // has no summary and falls back on the length of its empty attempts, 0.
    expect(rows.slice(1).map((row) => row[6])).toEqual(["41", "0"]);
  });

  it("names the player on every row, and each fact's state as the report tells it", () => {
    const fact = (a: number, placed: "fluent" | null, kinds: ("fast" | "wrong")[]) => ({
      ...emptyRecord,
      op: "mul" as const,
      a,
      b: 8,
      attempts: kinds.map((kind, i) => ({ kind, ms: 1500, at: start + i })),
      lastAt: kinds.length > 0 ? start : null,
      box: 0,
      placed,
    });
    const six = { op: "mul" as const, a: 6, b: 8 };
    // The state comes from the callback, not from `placed`. The four wrong answers come from the
    // separate list, so they may outnumber the record's single attempt.
    const rows = parseCsv(
      factsCsv(
        "Ann",
        [fact(7, "fluent", []), fact(6, null, ["wrong"])],
        [],
        (row) => (row.attempts.length === 0 ? "unchecked" : "learning"),
        {
          wrong: ["42", "49", "47", "14"].map((answer) => ({ fact: six, answer, at: start })),
          counted: new Set(["mul:6:8"]),
        },
      ),
    );
    // Of the answers to 6 × 8 = 48, 49 and 47 are one off, 42 is 6 × 7 and 14 is 6 + 8. The
    // largest count goes first, and the two kinds with one each keep the order of errorKinds. The
    // median is empty in both rows: one fact has no attempts, and the other's only attempt is
    // wrong and left out.
    expect(rows).toEqual([
      [...factsHeader],
      [
        "Ann",
        "Multiplication",
        "7",
        "8",
        "7 × 8 = 56",
        "Probably known — not yet checked",
        "0",
        "",
        "",
        "",
        "",
      ],
      [
        "Ann",
        "Multiplication",
        "6",
        "8",
        "6 × 8 = 48",
        "Learning",
        "1",
        "",
        isoLocal(start),
        "off by one 2; neighbouring table 1; other operation 1",
        "yes",
      ],
    ]);
  });
});

describe("a local time", () => {
  const at = Date.UTC(2026, 11, 4, 3, 5, 9); // 03:05:09 UTC on 4 December
  it.each([
    [0, "2026-12-04T03:05:09+00:00"],
    [780, "2026-12-04T16:05:09+13:00"], // New Zealand's summer
    [840, "2026-12-04T17:05:09+14:00"],
    [-210, "2026-12-03T23:35:09-03:30"], // the day before, west of UTC
    [-720, "2026-12-03T15:05:09-12:00"],
  ])("%d minutes east of UTC is written %s, the same moment", (minutes, text) => {
    // The offset is passed in, so the result does not depend on the machine's own zone.
    expect(isoLocal(at, () => minutes)).toBe(text);
    expect(new Date(text).getTime()).toBe(at);
  });
});

describe("a zone offset", () => {
  it.each([
    [0, "+00:00"], // UTC, never "-00:00"
    [-0, "+00:00"],
    [60, "+01:00"],
    [330, "+05:30"],
    [345, "+05:45"],
    [780, "+13:00"],
    [825, "+13:45"],
    [840, "+14:00"],
    [-210, "-03:30"],
    [-570, "-09:30"],
    [-720, "-12:00"],
  ])("%d minutes east of UTC is written %s", (minutes, text) => {
    // The sign is written apart from the digits, which come from the absolute value: 210 gives 3
    // hours and 30 minutes. Rounding -3.5 hours down would give -4 instead.
    expect(offsetText(minutes)).toBe(text);
  });
});

describe("a file in another language", () => {
  const arabic = createLocale({ ...englishChoice, language: "ar" }, catalogLookup(ar));
  const lastAt = new Date(2026, 11, 4, 16, 5, 9).getTime();
  const fact = { ...emptyRecord, op: "mul" as const, a: 7, b: 8, lastAt };

  it("keeps every machine-readable column as in English, and adds the language's own beside them", () => {
    const english = parseCsv(factsCsv("Ann", [fact], [], () => "fluent"));
    // Passing undefined for the hard facts lets their default apply, so the locale can follow as
    // the last argument.
    const [header, row] = parseCsv(factsCsv("Ann", [fact], [], () => "fluent", undefined, arabic));
    expect(header?.slice(0, factsHeader.length)).toEqual([...factsHeader]);
    expect(row?.slice(0, factsHeader.length)).toEqual(english[1]);
    expect(row?.[8]).toBe(isoLocal(lastAt)); // ISO 8601, 0-9
    // The language's own cells are appended after the fixed columns, so cutting off
    // factsHeader.length cells leaves exactly these three.
    const [shown, state, asked] = row?.slice(factsHeader.length) ?? [];
    expect(shown).toBe("٧ × ٨ = ٥٦");
    expect(state).toBe("متقَنة");
    // Only the digits are checked, as the wording of a date depends on the runtime's language
    // data.
    expect(asked).toMatch(/[٠-٩]/);
    expect(asked).not.toMatch(/[0-9]/);
  });

  it("writes an answer's question and time in the language beside the logged ones", () => {
    const row = logged({ answeredAt: lastAt, question: "7 * 8 = ?", answer: "56" });
    const [header, cells] = parseCsv(answersCsv("Ann", [row], arabic));
    expect(header).toHaveLength(answersHeader.length + 2);
    expect(cells?.[0]).toBe(isoLocal(lastAt));
    expect(cells?.[3]).toBe("7 * 8 = ?");
    // Only the added column turns " * " into the multiplication sign; column 3 above keeps the
    // question as it was logged.
    expect(cells?.at(-1)).toBe("٧ × ٨ = ?");
    expect(cells?.at(-2)).toMatch(/[٠-٩]/);
  });
});
