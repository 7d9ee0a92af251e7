/*
 * Checks the level page's rules from stored flag rows through to tiles, taps and labels. Flag
 * lists are built as text rows, turned into mirrors by mirrorsFromRows, then given to tilesOf and
 * tapOutcome, so each page case covers loading as well as deciding. One shared helper compares all
 * the tiles of a page with a short expectation. Scores and malformed level rows have their own
 * groups at the end.
 */
import { describe, expect, it } from "vitest";
import {
  levelsFromRows,
  mirrorsFromRows,
  tapOutcome,
  tileLabel,
  tileTitle,
  tileTrailing,
  tilesOf,
  type FlagRow,
  type ProgressMirrors,
  type ScoreEntry,
} from "./level-rules";
import {
  completeFlag,
  levelId,
  levelName,
  levelNumbers,
  progressCodes,
  quizRouteOf,
  startingFlag,
  typeInfo,
  typeNames,
  type ProgressCode,
  type TypeName,
} from "./vocabulary";

/**
 * Made by the code under test from the vocabulary's ids and names, in ascending order, so level n
 * sits at index n − 1.
 */
const levels = levelsFromRows(
  levelNumbers.map((n) => ({ levelId: levelId(n), levelName: levelName(n) })),
).levels;

/** The 168 flags as a fresh install stores them, with some values replaced. */
function storedFlags(overrides: Readonly<Record<string, string>> = {}): FlagRow[] {
  // Without overrides the Starting flag of each track is "true" and each Complete flag "false". An
  // override is looked up by the full flag name, so a misspelt name would be ignored silently.
  return progressCodes
    .flatMap((code) => [startingFlag(code), ...levelNumbers.map((n) => completeFlag(n, code))])
    .map((name) => ({
      levelStatusName: name,
      currentStatus: overrides[name] ?? (name.endsWith("Starting") ? "true" : "false"),
    }));
}

/**
 * Only Complete k is true; the Complete flags below it stay "false". Lower levels still look
 * completed because the rules compare N with k. The Starting flag must be cleared, or it would
 * refuse each level above 1 first.
 */
const passedUpTo = (k: number, code: ProgressCode = "QMAD") => ({
  [startingFlag(code)]: "false",
  [completeFlag(k, code)]: "true",
});

/** Every flag "false" except the named ones. */
function onlyTrue(...names: string[]): FlagRow[] {
  // Overrides each flag, Starting flags included, so calling it without names leaves no true flag
  // at all.
  return storedFlags(
    Object.fromEntries(
      storedFlags().map((r) => [
        r.levelStatusName,
        names.includes(r.levelStatusName) ? "true" : "false",
      ]),
    ),
  );
}

interface Expected {
  open: number; // tiles 1 … open are white, the rest grey
  completed: number; // tiles 1 … completed have the completed look
  /**
   * Kept apart from the open count because refusal follows its own rules: an open tile can be
   * refused and a grey one can start a quiz.
   */
  refused: readonly [from: number, message: string] | null; // taps on tiles from … 20 are refused
}

function expectPage(type: TypeName, mirrors: ProgressMirrors, expected: Expected) {
  const tiles = tilesOf(type, levels, mirrors, []);
  // Fixes the order and number of tiles first, so the loop below cannot pass on an empty or
  // partial list.
  expect(tiles.map((t) => t.levelNo)).toEqual(levelNumbers);
  for (const tile of tiles) {
    const n = tile.levelNo;
    // The level number is part of both objects so that a failure names the tile it came from.
    expect({ n, open: tile.open, completed: tile.completed }).toEqual({
      n,
      open: n <= expected.open,
      completed: n <= expected.completed,
    });
    // The tap is decided from the mirrors, not from the tile's open or completed fields.
    const outcome = tapOutcome(type, tile, mirrors);
    if (expected.refused && n >= expected.refused[0]) {
      expect(outcome).toEqual({ kind: "refuse", message: expected.refused[1] });
    } else {
      expect(outcome).toEqual({
        kind: "play",
        route: quizRouteOf(type),
        args: { type, level: `LEVEL ${n}`, levelNo: n },
      });
    }
  }
}

const fresh: Expected = { open: 1, completed: 0, refused: [2, "please complete level 1"] };

describe("open, locked and completed tiles, and what a tap does", () => {
  // With Complete 3 and 5 both true, tiles open up to 5 + 1 = 6, but refusal stops at the lowest
  // true k: level 5 is above 3 + 1, so it asks for level 4. Complete 20 refuses nothing, as the
  // refusal rules end at k = 19.
  it.each<[string, FlagRow[], Expected]>([
    ["fresh install", storedFlags(), fresh],
    [
      "levels 1 to 4 passed (Complete 4)",
      storedFlags(passedUpTo(4)),
      { open: 5, completed: 4, refused: [6, "please complete level 5"] },
    ],
    [
      "level 20 passed (Complete 19 still the only true flag)",
      storedFlags(passedUpTo(19)),
      { open: 20, completed: 19, refused: null },
    ],
    ["Complete 20", onlyTrue(completeFlag(20, "QMAD")), { open: 20, completed: 20, refused: null }],
    [
      "level 5 passed, then level 3 again (Complete 3 and 5)",
      onlyTrue(completeFlag(3, "QMAD"), completeFlag(5, "QMAD")),
      { open: 6, completed: 5, refused: [5, "please complete level 4"] },
    ],
    [
      "no true flag: grey, yet every tap starts a quiz",
      onlyTrue(),
      { open: 0, completed: 0, refused: null },
    ],
  ])("addition page, %s", (_name, flags, expected) => {
    expectPage("ADDITION", mirrorsFromRows(flags), expected);
  });

  // Only the addition track's flags change here, so the other pages must still see their own
  // Starting flag.
  it.each(typeNames.filter((t) => t !== "ADDITION"))(
    "passing addition levels leaves the %s page as on a fresh install",
    (type) => {
      expectPage(type, mirrorsFromRows(storedFlags(passedUpTo(4))), fresh);
    },
  );

  it.each(typeNames)("each page reads only its own track: %s", (type) => {
    const code = typeInfo[type].code;
    expectPage(type, mirrorsFromRows(storedFlags(passedUpTo(2, code))), {
      open: 3,
      completed: 2,
      refused: [4, "please complete level 3"],
    });
  });

  it("an unknown type shows every level locked and starts nothing", () => {
    const mirrors = mirrorsFromRows(storedFlags());
    const tiles = tilesOf("ADDITIONS", levels, mirrors, []);
    expect(tiles.every((t) => !t.open && !t.completed)).toBe(true);
    expect(tapOutcome("ADDITIONS", levels[0]!, mirrors)).toMatchObject({ kind: "none" });
  });
});

describe("the score a tile shows", () => {
  // Levels 1 to 4 are completed and level 5 is open on both the addition and the true/false track.
  const mirrors = mirrorsFromRows(storedFlags({ ...passedUpTo(4), ...passedUpTo(4, "TF") }));
  const score = (levelId: string, categoryId: string, subCategory: string, score: number) =>
    ({ levelId, categoryId, subCategory, score }) satisfies ScoreEntry;
  // The Lev2 row belongs to subtraction and the last row to another category, so neither may
  // appear on the pages tested below. Lev7 has a score but lies beyond the completed levels, so
  // its 90 stays hidden.
  const details = [
    score("Lev3", "QM123", "addition", 150),
    score("Lev2", "QM123", "subtraction", 120),
    score("Lev7", "QM123", "addition", 90),
    score("Lev1", "TF123", "whatever was stored", 60),
    score("Lev1", "FM123", "addition", 200),
  ];
  const tile = (type: TypeName, n: number) => tilesOf(type, levels, mirrors, details)[n - 1]!;

  it.each<[string, TypeName, number, string, string, string]>([
    [
      "150 on a completed tile",
      "ADDITION",
      3,
      "LEVEL 3 COMPLETED !",
      "150 / 200",
      "LEVEL 3, completed, 150 / 200",
    ],
    [
      "no row of this sub-category",
      "ADDITION",
      2,
      "LEVEL 2 COMPLETED !",
      "0 / 200",
      "LEVEL 2, completed, 0 / 200",
    ],
    [
      "a stored score without the completed look",
      "ADDITION",
      7,
      "LEVEL 7",
      "0",
      "LEVEL 7, 0, locked",
    ],
    ["open, not completed", "ADDITION", 5, "LEVEL 5", "0", "LEVEL 5, 0"],
    [
      "sub-category not compared outside quick math",
      "TRUE / FALSE",
      1,
      "LEVEL 1 COMPLETED !",
      "60 / 200",
      "LEVEL 1, completed, 60 / 200",
    ],
    [
      "a row of another category",
      "TRUE / FALSE",
      2,
      "LEVEL 2 COMPLETED !",
      "0 / 200",
      "LEVEL 2, completed, 0 / 200",
    ],
  ])("%s", (_name, type, n, title, trailing, label) => {
    const t = tile(type, n);
    expect([tileTitle(t), tileTrailing(t), tileLabel(t)]).toEqual([title, trailing, label]);
  });
});

describe("level rows", () => {
  // "LEVEL 21" is out of range and "level 3" has the wrong case. The number comes from the name,
  // so the id "x" plays no part in the refusal.
  it("keeps the rows in arrival order and sets aside those that name no level", () => {
    const { levels: kept, skipped } = levelsFromRows([
      { levelId: "Lev2", levelName: "LEVEL 2" },
      { levelId: "Lev1", levelName: "LEVEL 1" },
      { levelId: "Lev21", levelName: "LEVEL 21" },
      { levelId: "x", levelName: "level 3" },
    ]);
    expect(kept).toEqual([
      { levelId: "Lev2", levelName: "LEVEL 2", levelNo: 2 },
      { levelId: "Lev1", levelName: "LEVEL 1", levelNo: 1 },
    ]);
    expect(skipped.map((r) => r.levelId)).toEqual(["Lev21", "x"]);
  });
});
