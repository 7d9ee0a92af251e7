// The rules the stored progress keeps after any recording, whole or failed, of a player who
// plays the levels of each track in order: the seed's rows are all there; each track has score
// rows for levels 1 … n and exactly one true flag, the one that opens level n + 1; the
// percentages match the rows.
import type { BrowserContext } from "@playwright/test";
import { expect } from "./fixtures";
import { storedRows } from "./stored-rows";

const tracks = [
  { code: "FM", categoryId: "FM123", subCategory: "find missing" },
  { code: "UI", categoryId: "UI123", subCategory: "user input" },
  { code: "TF", categoryId: "TF123", subCategory: "true false" },
  { code: "QMAD", categoryId: "QM123", subCategory: "addition" },
  { code: "QMSU", categoryId: "QM123", subCategory: "subtraction" },
  { code: "QMMU", categoryId: "QM123", subCategory: "multiplication" },
  { code: "QMDI", categoryId: "QM123", subCategory: "division" },
  { code: "QMMI", categoryId: "QM123", subCategory: "mixed" },
] as const;

export interface StoredProgress {
  levelsPassed: Record<string, number>; // progress code → levels with a score row, e.g. { QMAD: 2 }
  scoreIds: string[]; // the score rows' ids, in order
}

/** Reads the stored database and checks the rules above; returns what it found. */
export async function expectProgressWhole(
  context: BrowserContext,
  baseURL: string,
): Promise<StoredProgress> {
  const [categories, levels, flags, scores] = await storedRows(context, baseURL, [
    "SELECT categoryId, completedPercent FROM Categories",
    "SELECT count(*) AS n FROM Levels",
    "SELECT levelStatusName, currentStatus FROM Level_Controls",
    "SELECT id, categoryId, subCategory, levelId FROM User_Details ORDER BY id",
  ]);
  expect(categories, "the four categories").toHaveLength(4);
  expect(levels, "the twenty levels").toEqual([{ n: 20 }]);
  expect(flags, "the 168 flags").toHaveLength(168);

  const flagOf = new Map(flags?.map((row) => [row.levelStatusName, row.currentStatus]));
  const percentOf = new Map(categories?.map((row) => [row.categoryId, row.completedPercent]));
  const levelsPassed: Record<string, number> = {};
  let quickMathRows = 0;
  for (const track of tracks) {
    const passed = (scores ?? [])
      .filter((row) => row.categoryId === track.categoryId && row.subCategory === track.subCategory)
      .map((row) => Number(String(row.levelId).slice(3)))
      .sort((a, b) => a - b);
    const n = passed.length;
    expect(passed, `${track.code}: levels 1 … n`).toEqual(
      Array.from({ length: n }, (_, i) => i + 1),
    );
    const open =
      n === 0 ? `level${track.code}Starting` : `islevel${Math.min(n, 19)}${track.code}Complete`;
    const trackFlags = [...flagOf].filter(
      ([name]) =>
        name === `level${track.code}Starting` ||
        new RegExp(`^islevel\\d+${track.code}Complete$`).test(String(name)),
    );
    expect(
      trackFlags.filter(([, value]) => value === "true").map(([name]) => name),
      `${track.code}: the one true flag`,
    ).toEqual([open]);
    levelsPassed[track.code] = n;
    if (track.categoryId === "QM123") quickMathRows += n;
    else {
      const percent = percentOf.get(track.categoryId);
      expect(percent ?? 0, `${track.code}: its percentage`).toBeCloseTo(n / 20, 10);
    }
  }
  expect(percentOf.get("QM123") ?? 0, "the quick-math percentage").toBeCloseTo(
    quickMathRows / 100,
    10,
  );
  return { levelsPassed, scoreIds: (scores ?? []).map((row) => String(row.id)) };
}
