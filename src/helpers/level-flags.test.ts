/*
 * Checks how the stored flag rows become the progress mirrors. One in-memory database serves the
 * whole run; before each test every flag is reset to "false", and a test then rewrites or adds
 * rows and reads the mirrors back through readMirrors. trueMirrors reduces the result to a short
 * list of the set positions, so a flag that lands in the wrong track or at the wrong index shows
 * up as well as a missing one.
 */
import { beforeAll, beforeEach, describe, expect, it } from "vitest";
import { progressCodes, completeFlag, levelNumbers, startingFlag } from "../models/vocabulary";
import { DBHelper } from "./db-helper";
import { openMemoryDatabaseForTests, type TestDatabase } from "../test/store";
import { readMirrors } from "./level-flags";

/**
 * Per track the Starting flag comes first, then one Complete flag per level: 21 names, so eight
 * tracks give 168.
 */
const flagNames = progressCodes.flatMap((code) => [
  startingFlag(code),
  ...levelNumbers.map((n) => completeFlag(n, code)),
]);

/** Every mirror as "CODE index" (index 0 the Starting flag) for the true ones. */
async function trueMirrors(): Promise<string[]> {
  const mirrors = await readMirrors();
  return progressCodes.flatMap((code) =>
    mirrors[code].flatMap((on, index) => (on ? [`${code} ${index}`] : [])),
  );
}

let db: TestDatabase;

beforeAll(async () => {
  db = await openMemoryDatabaseForTests();
  await DBHelper.createTable();
});

/** Stores the 168 flags, every one "false" except those given. */
function storeFlags(values: Readonly<Record<string, string>>) {
  // Clearing first drops rows left by an earlier call, so the table ends with one row per flag
  // name.
  db.query("DELETE FROM Level_Controls");
  for (const name of flagNames) {
    db.query("INSERT INTO Level_Controls (levelStatusName, currentStatus) VALUES (?, ?)", [
      name,
      values[name] ?? "false",
    ]);
  }
}

describe("loading the progress mirrors from the store", () => {
  beforeEach(() => storeFlags({}));

  it("has 168 flags to mirror", () => {
    expect(new Set(flagNames).size).toBe(168);
  });

  it('sets exactly the mirror of each flag stored alone as "true"', async () => {
    for (const code of progressCodes) {
      for (let index = 0; index <= 20; index++) {
        const name = index === 0 ? startingFlag(code) : completeFlag(index, code);
        storeFlags({ [name]: "true" });
        expect(await trueMirrors(), name).toEqual([`${code} ${index}`]);
      }
    }
  });

  it.each(["TRUE", "1", "false", "true ", ""])(
    "leaves a flag stored as %j unset",
    async (value) => {
      storeFlags({ islevel3FMComplete: value });
      expect(await trueMirrors()).toEqual([]);
    },
  );

  it("loads all eight tracks for a page of any type (MIXED too), ignoring rows that name no flag", async () => {
    storeFlags({
      levelQMMIStarting: "true",
      islevel19TFComplete: "true",
      islevel7QMDIComplete: "true",
    });
    // These rows go in directly because storeFlags would drop names outside its list: a level 21
    // and a track XX.
    db.query(
      "INSERT INTO Level_Controls VALUES ('islevel21FMComplete', 'true'), ('levelXXStarting', 'true')",
    );
    // The order follows progressCodes, not the rows: TF 19 comes before QMMI 0.
    expect(await trueMirrors()).toEqual(["TF 19", "QMMI 0", "QMDI 7"]);
  });

  it('keeps a mirror set when a later row of the same flag says "false"', async () => {
    // The reset already stored this flag as "false", so its rows read false, true, false.
    db.query(
      "INSERT INTO Level_Controls VALUES ('islevel2UIComplete', 'true'), ('islevel2UIComplete', 'false')",
    );
    expect(await trueMirrors()).toEqual(["UI 2"]);
  });

  it("is all false on an empty table", async () => {
    db.query("DELETE FROM Level_Controls");
    expect(await trueMirrors()).toEqual([]);
  });
});
