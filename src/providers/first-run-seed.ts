// The first-run seed: the four categories, the 20 levels and the 168 progress flags, each
// table written only when it is empty. The reads and inserts share one transaction, so a
// first run cut short leaves every table whole or empty, and the next run seeds what is
// empty.
import { DBHelper } from "../helpers/db-helper";
import { CategoryForDB, LevelControl, LevelForDB } from "../helpers/db-used-models";
import {
  completeFlag,
  levelId,
  levelName,
  levelNumbers,
  startingFlag,
  type ProgressCode,
} from "../models/vocabulary";
import { markOnce, marks } from "../platform/marks";
import type { DataProvider } from "./data-provider";
import { transaction } from "../helpers/store";

export const seedCategories: readonly (readonly [string, string])[] = [
  ["QM123", "QUICK MATH"],
  ["UI123", "USER INPUT"],
  ["FM123", "FIND MISSING"],
  ["TF123", "TRUE / FALSE"],
];

// The two flag orders differ in their quick-math codes.
const startingOrder: readonly ProgressCode[] = [
  "FM",
  "UI",
  "TF",
  "QMMI",
  "QMAD",
  "QMSU",
  "QMDI",
  "QMMU",
];
const completeOrder: readonly ProgressCode[] = [
  "FM",
  "UI",
  "TF",
  "QMMI",
  "QMAD",
  "QMMU",
  "QMSU",
  "QMDI",
];

/** The 168 flags in seed order: eight "Starting" flags "true", then 160 "Complete" "false". */
export function seedFlags(): LevelControl[] {
  return [
    ...startingOrder.map((code) => new LevelControl(startingFlag(code), "true")),
    ...completeOrder.flatMap((code) =>
      levelNumbers.map((n) => new LevelControl(completeFlag(n, code), "false")),
    ),
  ];
}

// Reads a table and, when it is empty, writes its seed rows (in one step to the store).
async function seedIfEmpty(
  read: () => Promise<readonly unknown[]>,
  seed: () => Promise<void>,
): Promise<void> {
  if ((await read()).length === 0) await seed();
}

/**
 * Seeds each empty table, one step after another. Never rejects: a failed statement stops the
 * seed there and rolls all of it back (logged), and the next run seeds every table again.
 */
export async function checkRecord(provider: DataProvider): Promise<void> {
  markOnce(marks.seedStart);
  const outcome = { readFailed: false };
  try {
    // One transaction for the three steps: a tab that hands the store over (or goes away)
    // leaves every table whole or empty, and one commit is all a first run costs.
    await transaction(async (tx) => {
      try {
        await seedIfEmpty(
          () => DBHelper.getCategoryRecords(tx),
          () =>
            provider.addCategories(
              seedCategories.map(([id, name]) => new CategoryForDB(id, name)),
              tx,
            ),
        );
        await seedIfEmpty(
          () => DBHelper.getRecords(tx),
          () =>
            provider.addLevels(
              levelNumbers.map((n) => new LevelForDB(levelId(n), levelName(n))),
              tx,
            ),
        );
        // The flags' 168 reads go in one step and their 168 inserts in another.
        await seedIfEmpty(
          () => DBHelper.getRecordsOfLevelControl(tx),
          () => provider.addLevelControlDetails(seedFlags(), tx),
        );
      } catch (error) {
        outcome.readFailed = true;
        console.log(error);
      }
    });
    if (!outcome.readFailed) markOnce(marks.seedDone);
  } catch (error) {
    console.log(error);
  }
}
