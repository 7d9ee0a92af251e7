/*
 * Drives the import and export of a player's progress against a real SQLite engine, from the
 * file's bytes to the rows left in the open database. A typical test writes a progress into the
 * store, builds a file with an edit or two, hands it to the import's check, then replaces or
 * undoes and compares the rows with a snapshot taken before. The order matters: a replace takes
 * the file that the same import object checked last, so a check comes first, and an undo needs the
 * backup left by a replace. Refusals are tested as closely as successes, since a refused file must
 * leave the open progress as it was.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { loadSqlite, openMemoryEngine, type SqlEngine } from "../../db/engine";
import { progressFile, freshStore, slowSchemaFile, writeProgress } from "../../test/backup-files";
import { setDatabaseClientForTests, storeForEachTest } from "../../test/store";
import { OWN_TABLES_VERSION } from "../../helpers/own-tables";
import { addPlayer, getPlayers, switchPlayer } from "../players/players";
import { expectedSchema, schemaQuery, schemaRow, statementsAt } from "./import-schema";
import { canMakeUtf16, utf16Copy } from "../../test/utf16-copy";
import {
  CHECK_BUDGET_MS,
  currentSummary,
  IMPORT_FILE,
  headerProblem,
  importProblemText,
  LARGEST_IMPORT_BYTES,
  type ImportProblem,
} from "./import-check";
import { createImport, undoImport } from "./import-replace";
import { exportFileName, exportProgress } from "./progress-export";

// One import at a time, as the settings page makes one.
let importing = createImport();
// An import remembers the file it checked, so each test gets its own: one left over from the test
// before could let a replace go through, or refuse it, for the wrong reason.
beforeEach(() => {
  importing = createImport();
});

/**
 * db.query reads or writes the open database at once and returns its rows, while db.client is the
 * client whose run returns a promise. Tests use the first to prepare and inspect, the second where
 * the order of queued writes is the point.
 */
const db = storeForEachTest(() => freshStore());

beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => undefined);
});

afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * Used to see that an import into one player has emptied none of these tables for another.
 */
const designed = ["Categories", "Levels", "User_Details", "Level_Controls", "Daily_Challenges"];

/** Every row of the five tables and of ours, in a fixed order. */
const allRows = () =>
  Object.fromEntries(
    db
      .query("SELECT name FROM sqlite_master WHERE type='table' ORDER BY name")
      .map((row) => String(row.name))
      .map((table) => [
        table,
        db
          .query(`SELECT * FROM "${table}"`)
          .map((row) => JSON.stringify(row))
          .sort(),
      ]),
  );

const text = (value: string) => new TextEncoder().encode(value);

/** A real export larger than a fresh progress: 300 questions logged. */
const loggedFile = () =>
  progressFile(
    edit(`WITH RECURSIVE n(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM n WHERE i < 300)
      INSERT INTO nr_question_log(playedAt, kind, questionNo, question, rightAnswer, outcome, ms)
      SELECT 1765000000000, 'ADDITION', 1 + i % 20, i || ' + 1 = ?', CAST(i + 1 AS TEXT), 'right', 900 FROM n`),
  );

/** Lets the open database grow no more: a write past its pages fails as on a full disk. */
function fillDisk(): () => void {
  // The limit is the present number of pages, so updates that fit in them still work and only
  // growth fails. It is read at the moment of the call, so the progress must be written first. The
  // caller runs the returned function to lift the limit before the test writes again.
  const [row] = db.query("PRAGMA page_count");
  db.query(`PRAGMA max_page_count=${Number(row?.page_count)}`);
  return () => db.query("PRAGMA max_page_count=1073741823");
}
/**
 * Takes the SQL first and the engine later, so that one statement can be passed as the step
 * progressFile runs on the file it is building.
 */
const edit = (sql: string) => (engine: SqlEngine) => engine.run(sql);

describe("an export", () => {
  it("is the open database as an SQLite file, and holds a write issued just before it", async () => {
    writeProgress(db);
    // Not awaited on purpose: the write is only queued when the export is asked for. The 70 points
    // in the summary below show that the export waited its turn behind it; an export that jumped
    // the queue would hold the earlier score.
    void db.client.run("UPDATE User_Details SET score=70");
    const bytes = await exportProgress();
    expect(new TextDecoder().decode(bytes.slice(0, 16))).toBe("SQLite format 3\u0000");
    expect(headerProblem(bytes)).toBeNull();
    const check = await importing.check(bytes);
    expect(check).toEqual({
      ok: true,
      summary: { points: 70, levelsPassed: 1, answers: 0, placed: [], lastPlayed: "2026-12-19" },
    });
  });

  // For "  Zoë / Max " the ë is split into e and a combining mark, and the mark is dropped; then
  // the run " / " becomes one "-", and the spaces at both ends become dashes that are trimmed,
  // leaving "Zoe-Max". In "../../etc" the whole run before "etc" is one dash, trimmed too. "✨"
  // leaves nothing, so the name goes without the player's part and without a doubled dash.
  it.each([
    ["Ann", "number-rush-Ann-2026-12-20.sqlite"],
    ["  Zoë / Max ", "number-rush-Zoe-Max-2026-12-20.sqlite"],
    ["../../etc", "number-rush-etc-2026-12-20.sqlite"],
    ["✨", "number-rush-2026-12-20.sqlite"],
  ])("of %j is named %s", (name, file) => {
    expect(exportFileName(name, "2026-12-20")).toBe(file);
  });
});

describe("the checks of an imported file", () => {
  // Each row holds a title, a function that makes the file and the outcome expected. The file is
  // made by a function so that the work is done when its case runs, not while the cases are being
  // listed.
  const table: [string, () => Promise<Uint8Array>, ImportProblem | "ok"][] = [
    ["a good export", () => progressFile(), "ok"],
    ["an empty file", () => Promise.resolve(new Uint8Array(0)), "not-ours"],
    [
      "a text file renamed",
      () => Promise.resolve(text("points,level\n50,1\n".repeat(40))),
      "not-ours",
    ],
    ["a truncated copy", async () => (await progressFile()).slice(0, 4096), "damaged"],
    ["a copy cut mid-page", async () => (await progressFile()).slice(0, 5000), "damaged"],
    [
      "a copy with a page overwritten",
      async () => {
        // The first 4,104 bytes stay as they were, the 100-byte file header among them, so the
        // header still reads as a proper SQLite file and the damage shows only when the content
        // behind it is read.
        const bytes = await progressFile();
        bytes.fill(0x5a, 4096 + 8, 8192);
        return bytes;
      },
      "damaged",
    ],
    [
      "a file with a table missing",
      () => progressFile(edit("DROP TABLE Daily_Challenges")),
      "not-ours",
    ],
    [
      "a file with a column renamed",
      () => progressFile(edit("ALTER TABLE Levels RENAME COLUMN levelName TO name")),
      "not-ours",
    ],
    [
      "a view in place of a table",
      () =>
        progressFile((engine) => {
          // The view has the table's name and its two columns, so a plain SELECT on Levels would
          // still work. It has to be refused for what it is: a view runs its own query whenever it
          // is read.
          engine.run("DROP TABLE Levels");
          engine.run("CREATE VIEW Levels AS SELECT 'Lev1' AS levelId, 'LEVEL 1' AS levelName");
        }),
      "not-ours",
    ],
    [
      'a flag with "TRUE"',
      () =>
        progressFile(
          edit(
            "UPDATE Level_Controls SET currentStatus='TRUE' WHERE levelStatusName='levelTFStarting'",
          ),
        ),
      "damaged",
    ],
    [
      "a flag of no track",
      () =>
        progressFile(
          edit(
            "UPDATE Level_Controls SET levelStatusName='islevel21TFComplete' WHERE levelStatusName='islevel20TFComplete'",
          ),
        ),
      "damaged",
    ],
    ["a score of 55", () => progressFile(edit("UPDATE User_Details SET score=55")), "damaged"],
    ["a score of 210", () => progressFile(edit("UPDATE User_Details SET score=210")), "damaged"],
    ["a score below 0", () => progressFile(edit("UPDATE User_Details SET score=-10")), "damaged"],
    [
      "a level of no vocabulary",
      () => progressFile(edit("UPDATE User_Details SET levelId='Lev21'")),
      "damaged",
    ],
    [
      "a sub-category of another category",
      () => progressFile(edit("UPDATE User_Details SET subCategory='true false'")),
      "damaged",
    ],
    [
      "a score id that is no date",
      () => progressFile(edit("UPDATE User_Details SET id='2026-02-30T10:00:00.000'")),
      "damaged",
    ],
    [
      "a day in another form",
      () => progressFile(edit("UPDATE Daily_Challenges SET day='19/12/2026'")),
      "damaged",
    ],
    [
      "half the flags",
      () => progressFile(edit("DELETE FROM Level_Controls WHERE rowid > 84")),
      "damaged",
    ],
    [
      "a newer version of our tables",
      () => progressFile(edit(`UPDATE nr_schema SET version=${OWN_TABLES_VERSION + 1}`)),
      "newer",
    ],
    [
      "a file of the designed game, without our tables",
      () => progressFile(edit("DROP TABLE nr_schema")),
      "ok",
    ],
    [
      "a generated column",
      () =>
        progressFile(
          edit(
            "ALTER TABLE Levels ADD COLUMN pad TEXT GENERATED ALWAYS AS (zeroblob(1e6)) VIRTUAL",
          ),
        ),
      "not-ours",
    ],
    [
      "a CHECK that runs long",
      () =>
        progressFile((engine) => {
          // The old table is renamed first to free its name, and dropped only once its rows are
          // copied, so the file keeps its levels and what is new is the CHECK. The expected answer
          // is not-ours, as for the other changed schemas: the definition is enough to refuse the
          // file, whatever its rows hold.
          engine.run("ALTER TABLE Levels RENAME TO old_levels");
          engine.run(
            "CREATE TABLE Levels(levelId TEXT PRIMARY KEY,levelName TEXT CHECK (length(printf('%.*c', 100000000, 'x')) > 0))",
          );
          engine.run("INSERT INTO Levels SELECT * FROM old_levels");
          engine.run("DROP TABLE old_levels");
        }),
      "not-ours",
    ],
    [
      "an expression index",
      () =>
        progressFile(
          edit("CREATE INDEX slow ON User_Details(length(score || printf('%.*c', 1000000, 'x')))"),
        ),
      "not-ours",
    ],
    [
      "a trigger",
      () =>
        progressFile(
          edit("CREATE TRIGGER t AFTER DELETE ON Levels BEGIN DELETE FROM Categories; END"),
        ),
      "not-ours",
    ],
    ["an extra table", () => progressFile(edit("CREATE TABLE extra(x)")), "not-ours"],
    [
      "a virtual table",
      () => progressFile(edit("CREATE VIRTUAL TABLE v USING fts5(body)")),
      "not-ours",
    ],
    [
      "columns in another order",
      () =>
        progressFile((engine) => {
          // The column names are the expected ones and the table has no rows, so the order alone
          // is at fault. Order counts because SELECT * and an INSERT without column names go by
          // position, and would put a day where a score belongs.
          engine.run("DROP TABLE Daily_Challenges");
          engine.run(
            "CREATE TABLE Daily_Challenges(dailyChallengeLevel INT, day TEXT PRIMARY KEY, score INT)",
          );
        }),
      "not-ours",
    ],
    [
      "WAL mode (harmless: the file alone is the database at its last checkpoint)",
      async () => {
        // Bytes 18 and 19 of the SQLite header are the write and read versions of the format: 1
        // means a rollback journal, 2 means WAL. Only the mark is changed here; the pages are
        // those of a good export, and the check has to take them without a separate log file.
        const bytes = await progressFile();
        bytes[18] = 2;
        bytes[19] = 2;
        return bytes;
      },
      "ok",
    ],
    [
      "page size 512 (harmless: the copy takes any page size)",
      () => progressFile(() => undefined, { pageSize: 512 }),
      "ok",
    ],
    [
      "page size 65536 (harmless: the copy takes any page size)",
      () => progressFile(() => undefined, { pageSize: 65536 }),
      "ok",
    ],
    [
      "a file above the size any progress has",
      () => Promise.resolve(new Uint8Array(LARGEST_IMPORT_BYTES + 512)),
      "too-big",
    ],
    [
      "two score rows of one level",
      () =>
        progressFile(
          edit(
            "INSERT INTO User_Details VALUES ('2026-12-18T09:31:00.000', 'QM123', 'addition', 'Lev1', 1, 70)",
          ),
        ),
      "damaged",
    ],
    [
      "a percentage of +Infinity",
      () =>
        progressFile(edit("UPDATE Categories SET completedPercent=9e999 WHERE categoryId='QM123'")),
      "damaged",
    ],
    [
      "a percentage as a BLOB",
      () =>
        progressFile(edit("UPDATE Categories SET completedPercent=x'00' WHERE categoryId='QM123'")),
      "damaged",
    ],
    [
      "every level marked passed",
      () =>
        progressFile(
          edit(
            "UPDATE Level_Controls SET currentStatus='true' WHERE levelStatusName LIKE 'islevel%'",
          ),
        ),
      "damaged",
    ],
    [
      "a score dated 2099",
      () => progressFile(edit("UPDATE User_Details SET id='2099-01-01T10:00:00.000'")),
      "damaged",
    ],
    [
      "a daily challenge dated 2099",
      () => progressFile(edit("UPDATE Daily_Challenges SET day='2099-01-01'")),
      "damaged",
    ],
    ["our version at -1", () => progressFile(edit("UPDATE nr_schema SET version=-1")), "damaged"],
    [
      "a daily challenge of 0 points (no answer right)",
      () => progressFile(edit("UPDATE Daily_Challenges SET score=0")),
      "ok",
    ],
    [
      "a flag listed twice",
      () =>
        progressFile(edit("INSERT INTO Level_Controls VALUES ('islevel1QMADComplete', 'true')")),
      "damaged",
    ],
    [
      "two version rows",
      () => progressFile(edit(`INSERT INTO nr_schema VALUES (${OWN_TABLES_VERSION})`)),
      "damaged",
    ],
    [
      "a score row whose isComplete is 0",
      () => progressFile(edit("UPDATE User_Details SET isComplete=0")),
      "damaged",
    ],
    [
      "a daily challenge of level 2",
      () => progressFile(edit("UPDATE Daily_Challenges SET dailyChallengeLevel=2")),
      "damaged",
    ],
    [
      "a level named by its id only",
      () => progressFile(edit("UPDATE Levels SET levelName=levelId WHERE levelId='Lev1'")),
      "damaged",
    ],
    [
      "a negative percentage",
      () =>
        progressFile(edit("UPDATE Categories SET completedPercent=-0.01 WHERE categoryId='QM123'")),
      "damaged",
    ],
    [
      "a question log with a text time and options that are not JSON",
      () =>
        progressFile(
          edit(
            "INSERT INTO nr_question_log(playedAt, kind, questionNo, question, options, rightAnswer, outcome, ms) VALUES ('soon', 'quiz', 1, '1 + 1', '[2,', '2', 'right', -5)",
          ),
        ),
      "damaged",
    ],
    [
      "a level passed after a failed quiz's Next level (its predecessor unscored)",
      () =>
        progressFile(
          edit(
            "INSERT INTO User_Details VALUES ('2026-12-18T10:00:00.000', 'TF123', 'true false', 'Lev3', 1, 60)",
          ),
        ).then(async () =>
          progressFile((engine) => {
            // Level 3 of this track gets a score row and a true flag while level 2 has no score
            // and a false flag, so the check may not demand an unbroken chain of passed levels.
            // The score is written along with the flag because flags set with no scores behind
            // them are refused, as in the case of every level marked passed.
            engine.run(
              "INSERT INTO User_Details VALUES ('2026-12-18T10:00:00.000', 'TF123', 'true false', 'Lev3', 1, 60)",
            );
            engine.run(
              "UPDATE Level_Controls SET currentStatus='true' WHERE levelStatusName='islevel3TFComplete'",
            );
            engine.run(
              "UPDATE Level_Controls SET currentStatus='false' WHERE levelStatusName='islevel2TFComplete'",
            );
            engine.run("UPDATE Categories SET completedPercent=0.15 WHERE categoryId='TF123'");
          }),
        ),
      "ok",
    ],
    [
      "an earlier level replayed (a second true flag)",
      () =>
        progressFile((engine) => {
          // Levels 1 and 2 of one track now have true flags at the same time, so the check may not
          // insist on a single true flag in a track. Level 2 has its own score row, which sets
          // this apart from flags merely switched on.
          engine.run(
            "INSERT INTO User_Details VALUES ('2026-12-18T10:00:00.000', 'QM123', 'addition', 'Lev2', 1, 60)",
          );
          engine.run(
            "UPDATE Level_Controls SET currentStatus='true' WHERE levelStatusName='islevel2QMADComplete'",
          );
          // Level 1 again: its flag true, the starting flag cleared (it was already).
          engine.run("UPDATE Categories SET completedPercent=0.03 WHERE categoryId='QM123'");
        }),
      "ok",
    ],
    [
      "a SQLite file of another app",
      async () => {
        const { loadSqlite, openMemoryEngine } = await import("../../db/engine");
        // A sound database made by the same engine: its header and pages are in order, and only
        // its tables tell that it is no progress. The bytes are taken before the close, since an
        // in-memory database is gone once it is closed.
        const other = openMemoryEngine(await loadSqlite());
        other.run("CREATE TABLE notes(id INTEGER PRIMARY KEY, body TEXT)");
        other.run("INSERT INTO notes(body) VALUES ('groceries')");
        const bytes = other.exportFile();
        other.close();
        return bytes;
      },
      "not-ours",
    ],
  ];

  // The tuples are short to write, but the $name and $outcome in the test's title are filled from
  // an object's properties, so each tuple becomes an object here.
  const cases = table.map(([name, file, outcome]) => ({ name, file, outcome }));
  it.each(cases)("$name: $outcome", async ({ file, outcome }) => {
    // Points that differ from the files' own, so that a check which wrote any of the file into the
    // open database would show in the comparison of rows.
    writeProgress(db, 120);
    const before = allRows();
    const check = await importing.check(await file());
    if (outcome === "ok") {
      expect(check.ok).toBe(true);
    } else {
      // The whole object is compared, so a refused file may not bring a summary along. The next
      // line then makes sure that the problem has a text fit to show, which starts in one of two
      // ways.
      expect(check).toEqual({ ok: false, problem: outcome });
      expect(importProblemText[outcome]).toMatch(/^This file |^There is no space/);
    }
    // Checking changes nothing, and leaves nothing attached.
    expect(allRows()).toEqual(before);
    // nr_import is the name a file is attached under during its check. Left attached, it would
    // also get in the way of the next check, as SQLite refuses to attach a second database under a
    // name in use.
    expect(db.query("SELECT name FROM pragma_database_list WHERE name='nr_import'")).toEqual([]);
  });

  it("says the import did not go through where the store keeps no files", async () => {
    const { DatabaseClient } = await import("../../db/client");
    const plain = new DatabaseClient();
    // This connection runs statements through the real engine, so SQL works as usual; what it
    // lacks is any way to read or write database files. The check must turn that into the problem
    // "failed" and not let an error escape to the page.
    plain.attach({
      path: "local",
      storage: "local-storage",
      run: (sql, params) => db.client.runStatement(sql, params),
      close: () => Promise.resolve(),
    });
    setDatabaseClientForTests(plain);
    expect(await importing.check(await progressFile())).toEqual({ ok: false, problem: "failed" });
  });

  it("says what the file holds", async () => {
    const bytes = await progressFile((engine) => {
      engine.run(
        "INSERT INTO User_Details VALUES ('2026-12-20T08:00:00.000', 'TF123', 'true false', 'Lev1', 1, 200)",
      );
    });
    // The points are the sum over the score rows, 50 + 200 = 250, and the levels passed are
    // counted across tracks, one in addition and one in true or false. The last day is the later
    // one, the 20th, taken from the added row.
    expect(await importing.check(bytes)).toEqual({
      ok: true,
      summary: { points: 250, levelsPassed: 2, answers: 0, placed: [], lastPlayed: "2026-12-20" },
    });
  });

  it("says what a file of the trainer's work alone holds: its answers and its placement", async () => {
    // Built from local parts (month 11 is December), because the summary names a local day: the
    // 21st comes out in whichever time zone the tests run.
    const day = new Date(2026, 11, 21, 17, 30).getTime();
    const bytes = await progressFile((engine) => {
      // The seed's rows as the first run leaves them: no quiz recorded.
      engine.run("DELETE FROM User_Details");
      engine.run("DELETE FROM Daily_Challenges");
      engine.run("UPDATE Categories SET completedPercent=NULL");
      // The pattern has to match from the start of the name: levelTFStarting becomes true, while
      // islevel1QMADComplete begins with "is" and becomes false.
      engine.run(
        "UPDATE Level_Controls SET currentStatus = iif(levelStatusName LIKE 'level%Starting', 'true', 'false')",
      );
      // SQLite divides whole numbers without a remainder, so i / 30 is 0 for rows 1 to 29, 1 for
      // 30 to 59, 2 for 60 to 89 and 3 for row 90. The 90 answers thus lie on four days, the
      // newest on the 21st, and 1 + i % 30 keeps the question numbers between 1 and 30.
      engine.run(
        `WITH RECURSIVE n(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM n WHERE i < 90)
        INSERT INTO nr_question_log(playedAt, kind, questionNo, question, rightAnswer, outcome, ms)
        SELECT ? - (i / 30) * 86400000, 'FACT TRAINER', 1 + i % 30, '7 × 8', '56', 'right', 1800 FROM n`,
        [day],
      );
      // The three counts add up to 120 + 30 + 19 = 169. The rule for this table refuses a sum
      // above the number of facts in the operation's grid, so a change to these numbers has to
      // stay within the grid for mul.
      engine.run("INSERT INTO nr_placement VALUES ('mul', ?, 120, 30, 19)", [day - 2 * 86_400_000]);
    });
    // The check is told that it is an hour after the last answer. Dates are judged against this
    // time, so the result does not hang on the clock of the machine.
    expect(await importing.check(bytes, new Date(day + 3_600_000))).toEqual({
      ok: true,
      summary: {
        points: 0,
        levelsPassed: 0,
        answers: 90,
        placed: ["mul"],
        lastPlayed: "2026-12-21",
      },
    });
  });
});

describe("a file from a device in another time zone", () => {
  const hourMs = 3_600_000;
  // The local time a device `hours` ahead of UTC (−12 … +14) writes at `at`, as the game
  // stores it: a score's id "2026-12-21T00:30:00.000", a daily challenge's day.
  const localText = (at: number, hours: number) =>
    new Date(at + hours * hourMs).toISOString().slice(0, 23);
  // At 10:30 UTC on the 20th a device in UTC+14 writes "2026-12-21T00:30:00.000", and one in
  // UTC−12 "2026-12-19T22:30:00.000". The first ten characters are the day of the daily challenge,
  // so both tables carry the same local date.
  const played = (at: number, hours: number) => (engine: SqlEngine) => {
    const id = localText(at, hours);
    engine.run("UPDATE User_Details SET id=?", [id]);
    engine.run("UPDATE Daily_Challenges SET day=?", [id.slice(0, 10)]);
  };
  // Apart from its day the row keeps the table's rules, ten answers for a goal of ten and reached
  // set to 1, so the day alone decides whether the file is taken.
  const goalDay = (at: number, hours: number) => (engine: SqlEngine) =>
    engine.run("INSERT INTO nr_goal_days VALUES (?, 10, 10, 1)", [
      localText(at, hours).slice(0, 10),
    ]);
  const logged = (at: number) => (engine: SqlEngine) =>
    engine.run(
      "INSERT INTO nr_question_log(playedAt, kind, questionNo, question, rightAnswer, answer, outcome, ms) VALUES (?, 'ADDITION', 1, '7 + 1 = ?', '8', '8', 'right', 900)",
      [at],
    );
  // 10:30 UTC: already the next day in UTC+14, still the day before in UTC−12 (two days
  // apart); 01:00 UTC: the same day in UTC+14 as in UTC.
  const late = Date.UTC(2026, 11, 20, 10, 30);
  const early = Date.UTC(2026, 11, 20, 1, 0);

  // Scores have a closer limit than our own tables. Checked at 01:00 UTC on the 20th, a score of
  // the 21st at 15:00 is refused, since UTC+14 has only reached 15:00 on the 20th. An answer in
  // the log is a moment, not a local text, and may lie up to the end of the next day: 20 hours
  // ahead passes, 48 hours does not.
  it.each([
    ["from UTC+14, already the next day: taken", late, played(late, 14), true],
    ["from UTC−12, still the day before: taken", late, played(late, -12), true],
    ["from UTC+14 at 01:00 UTC: taken", early, played(early, 14), true],
    ["from UTC−12 at 01:00 UTC: taken", early, played(early, -12), true],
    ["dated a day past UTC+14's: refused", early, played(early + 24 * hourMs, 14), false],
    ["dated a day past UTC+14's, late: refused", late, played(late + 24 * hourMs, 14), false],
    // Our tables: a day as a device writes it, and a moment up to the end of the next day.
    ["a goal day of UTC+14's, already the next day: taken", late, goalDay(late, 14), true],
    ["a goal day past UTC+14's: refused", late, goalDay(late + 24 * hourMs, 14), false],
    [
      "an answer logged 20 hours ahead, on the next day: taken",
      late,
      logged(late + 20 * hourMs),
      true,
    ],
    ["an answer logged 2 days ahead: refused", late, logged(late + 48 * hourMs), false],
  ])("%s", async (_name, at, write, taken) => {
    const check = await importing.check(await progressFile(write), new Date(at));
    expect(check.ok).toBe(taken);
  });
});

// This build's engine reads no UTF-16 file: such a file is read page by page and its rows
// written into a file of this build's schema, then checked as any other.
describe.skipIf(!canMakeUtf16)("a file whose texts are UTF-16", () => {
  const played = (engine: SqlEngine) => {
    engine.run(
      "INSERT INTO nr_question_log(playedAt, kind, questionNo, question, rightAnswer, answer, outcome, ms) VALUES (1765000000000, 'ADDITION', 1, '7 + 1 = ?', '8', '8', 'right', 900)",
    );
    // The note mixes characters that take one, two and three bytes in UTF-8 but two bytes each in
    // UTF-16, so a reader that mixed up characters and bytes would return another text.
    engine.run("INSERT INTO nr_settings VALUES ('theme', 'dark'), ('note', 'Zoë ✨ 7 × 8')");
  };

  it("imports whole: the same rows as the same file in UTF-8", async () => {
    writeProgress(db, 120);
    const utf8 = await progressFile(played);
    expect((await importing.check(utf8)).ok).toBe(true);
    expect(await importing.replace()).toEqual({ ok: true });
    const imported = allRows();
    // Undoing the first import puts the earlier progress back, so the second import has real work
    // to do. Without it the rows would already equal the expected ones, and the last comparison
    // would pass even if the UTF-16 file had changed nothing.
    expect(await undoImport()).toEqual({ ok: true });
    const wide = utf16Copy(utf8);
    // The header keeps the text encoding as a big-endian number at byte 56, which is how getUint32
    // reads by default. This proves that the copy is UTF-16; otherwise the test would only import
    // the same UTF-8 file twice.
    expect(new DataView(wide.buffer).getUint32(56)).toBe(2); // UTF-16le
    expect(await importing.check(wide)).toEqual({
      ok: true,
      summary: { points: 50, levelsPassed: 1, answers: 1, placed: [], lastPlayed: "2026-12-19" },
    });
    expect(await importing.replace()).toEqual({ ok: true });
    expect(allRows()).toEqual(imported);
  });

  it.each([
    ["a table missing", () => progressFile(edit("DROP TABLE Daily_Challenges")), "not-ours"],
    [
      "a newer version of our tables",
      () => progressFile(edit(`UPDATE nr_schema SET version=${OWN_TABLES_VERSION + 1}`)),
      "newer",
    ],
    ["a score of 55", () => progressFile(edit("UPDATE User_Details SET score=55")), "damaged"],
  ] as const)("with %s: %s, nothing changed", async (_, file, problem) => {
    writeProgress(db, 120);
    const before = allRows();
    expect(await importing.check(utf16Copy(await file()))).toEqual({ ok: false, problem });
    expect(allRows()).toEqual(before);
    // Looks for any attached name that begins like ours, not just nr_import, because a UTF-16 file
    // is rewritten into a second file on its way to the check.
    expect(db.query("SELECT name FROM pragma_database_list WHERE name LIKE 'nr_%'")).toEqual([]);
  });

  it("whose pages do not hold together is damaged, and the store goes on", async () => {
    writeProgress(db, 120);
    const before = allRows();
    const wide = utf16Copy(await progressFile(played));
    // Bytes 4,104 to 12,287 are overwritten and the header is left whole, so the file is still
    // recognised as UTF-16 and goes to the page reader, which must report the damage and not fail
    // outright.
    wide.fill(0xa5, 4096 + 8, 4096 * 3); // the cells of a table's pages overwritten
    expect(await importing.check(wide)).toEqual({ ok: false, problem: "damaged" });
    expect(allRows()).toEqual(before);
    expect((await importing.check(await progressFile())).ok).toBe(true);
  });
});

describe("a check's time budget", () => {
  // A machine on which 1,000 of SQLite's steps take 1 ms (20 to 100 times slower than this one):
  // each look at the engine's clock moves it on by 1 ms.
  const slowMachine = () => {
    // Each call returns the next whole number, so time passes by the engine's work and not by the
    // real clock. A budget of 2,000 ms is spent after about 2,000 looks, some two million steps,
    // on a fast machine and a slow one alike.
    let now = 0;
    return () => ++now;
  };

  it("refuses a file whose schema alone would take long to load, and the store still answers", async () => {
    // The swap comes before the progress is written, because it puts a fresh store in place of the
    // one the test began with; a progress written earlier would not be in it.
    db.swap(await freshStore(slowMachine()));
    writeProgress(db, 120);
    const before = allRows();
    expect(await importing.check(await slowSchemaFile(20_000))).toEqual({
      ok: false,
      problem: "damaged",
    });
    expect(allRows()).toEqual(before);
    expect(db.query("SELECT name FROM pragma_database_list WHERE name='nr_import'")).toEqual([]);
    // The same store goes on: it reads the progress, and a real export passes its check.
    expect(await currentSummary()).toMatchObject({ points: 120 });
    expect((await importing.check(await progressFile())).ok).toBe(true);
    // Pinned because the slow clock above is reckoned against it: with a larger budget, the file
    // of 20,000 might load in time and the test would no longer show a refusal.
    expect(CHECK_BUDGET_MS).toBe(2000);
  });
});

describe("replacing the progress by an import", () => {
  it("round trip: an export imported into another player gives identical rows", async () => {
    writeProgress(db);
    db.query("UPDATE User_Details SET score=90");
    const mine = allRows();
    const bytes = await exportProgress();
    // Adding a player also opens that player's database, as the lines below confirm. From here
    // allRows and the replace work on Ann's rows, while the bytes and the snapshot are the first
    // player's.
    expect((await addPlayer("Ann")).ok).toBe(true);
    const [, ann] = await getPlayers();
    expect(ann?.current).toBe(true);
    expect((await importing.check(bytes)).ok).toBe(true);
    expect(await importing.replace()).toEqual({ ok: true });
    expect(allRows()).toEqual(mine);
  });

  it("keeps the previous progress as the backup that Undo import puts back", async () => {
    writeProgress(db, 20);
    const before = allRows();
    const imported = await progressFile(edit("UPDATE User_Details SET score=150"));
    expect(await importing.check(imported)).toMatchObject({ ok: true });
    expect(await importing.replace()).toEqual({ ok: true });
    expect(db.query("SELECT score FROM User_Details")).toEqual([{ score: 150 }]);
    expect((await getPlayers())[0]?.hasBackup).toBe(true);
    expect(await undoImport()).toEqual({ ok: true });
    expect(allRows()).toEqual(before);
    // An undo uses the backup up: once the earlier progress is back, there is nothing further to
    // return to.
    expect((await getPlayers())[0]?.hasBackup).toBe(false);
  });

  it("leaves the progress whole when a write of the swap fails half-way", async () => {
    writeProgress(db, 40);
    const before = allRows();
    expect((await importing.check(await loggedFile())).ok).toBe(true);
    // The disk is filled only after the check, so that the replace is what meets the limit. The
    // file's 300 logged questions need more pages than the open progress has, which makes the copy
    // run out part of the way through.
    const freeDisk = fillDisk(); // the copy fails once it has written the pages there is room for
    expect(await importing.replace()).toEqual({ ok: false, problem: "no-room" });
    freeDisk();
    expect(allRows()).toEqual(before);
    expect((await getPlayers())[0]?.hasBackup).toBe(false);
  });

  it("keeps the backup and its owner when another player's replace fails", async () => {
    writeProgress(db, 50);
    const mine = allRows();
    // Two imports in a row take the points from 50 to 100 to 150. The backup is replaced each
    // time, so after the second one it holds 100; this is how the end of the test can tell a kept
    // backup from an older one or from Bee's.
    for (const points of [100, 150]) {
      expect(
        (await importing.check(await progressFile(edit(`UPDATE User_Details SET score=${points}`))))
          .ok,
      ).toBe(true);
      expect(await importing.replace()).toEqual({ ok: true });
    }
    expect(await addPlayer("Bee")).toMatchObject({ ok: true });
    expect((await importing.check(await loggedFile())).ok).toBe(true);
    const freeDisk = fillDisk();
    expect((await importing.replace()).ok).toBe(false);
    freeDisk();
    // The first player still has a backup and Bee has none: a failed replace may neither overwrite
    // the one that exists nor put it down to the player who was open.
    expect((await getPlayers()).map((player) => player.hasBackup)).toEqual([true, false]);
    await switchPlayer(1);
    expect(await undoImport()).toEqual({ ok: true });
    // The progress from before the second import: 100 points, not Bee's.
    expect(db.query("SELECT score FROM User_Details")).toEqual([{ score: 100 }]);
    expect(allRows()).not.toEqual(mine);
  });

  it("offers no Undo, and makes no file, where there is no backup", async () => {
    writeProgress(db, 50);
    expect(await undoImport()).toEqual({ ok: false, problem: "failed" });
    expect(await getPlayers()).toMatchObject([{ hasBackup: false }]);
  });

  it("copies nothing that is not a checked file (after Cancel, or a reload)", async () => {
    writeProgress(db, 40);
    const before = allRows();
    expect((await importing.check(await progressFile())).ok).toBe(true);
    await importing.discard();
    // After a discard the answer is not-ours, since nothing is waiting. A file that is there but
    // is not the one checked gives "failed" instead, as the next test shows.
    expect(await importing.replace()).toEqual({ ok: false, problem: "not-ours" });
    expect(allRows()).toEqual(before);
  });

  it("replaces by the file its own import checked, never by one another import checked since", async () => {
    writeProgress(db, 40);
    const before = allRows();
    // Both imports put their file in the same place, so the second check takes the place of the
    // first one's file. An import must therefore compare what is waiting with what it checked
    // itself before it copies anything.
    const first = createImport();
    const second = createImport();
    const shown = await first.check(await progressFile(edit("UPDATE User_Details SET score=100")));
    expect(shown).toMatchObject({ ok: true, summary: { points: 100 } });
    expect(
      (await second.check(await progressFile(edit("UPDATE User_Details SET score=200")))).ok,
    ).toBe(true);
    // The first one's confirmation showed 100 points: the file waiting now is not that one.
    expect(await first.replace()).toEqual({ ok: false, problem: "failed" });
    expect(allRows()).toEqual(before);
  });

  it("touches only the open player's progress", async () => {
    writeProgress(db, 60);
    expect((await addPlayer("Ann")).ok).toBe(true);
    expect(
      (await importing.check(await progressFile(edit("UPDATE User_Details SET score=200")))).ok,
    ).toBe(true);
    expect((await importing.replace()).ok).toBe(true);
    await switchPlayer(1);
    expect(db.query("SELECT score FROM User_Details")).toEqual([{ score: 60 }]);
    // One row is asked of each designed table, so a length of 1 means that the table is there and
    // not empty. The 60 points alone would not show a loss in the other four.
    expect(designed.every((table) => db.query(`SELECT 1 FROM ${table} LIMIT 1`).length === 1)).toBe(
      true,
    );
  });
});

describe("an import by pages", () => {
  const logOne = (engine: SqlEngine) =>
    engine.run(
      "INSERT INTO nr_question_log(playedAt, kind, questionNo, question, rightAnswer, outcome, ms) VALUES (1765000000000, 'ADDITION', 1, '7 + 1 = ?', '8', 'right', 900)",
    );

  /** An older build's export, our tables at version 4 (before the sprints' and reports'). */
  async function olderFile(): Promise<Uint8Array> {
    const engine = openMemoryEngine(await loadSqlite());
    try {
      // The page size has to be set before the first table is made: once a database has content,
      // this setting no longer changes its pages. The tests below tell by the size 4096 whether
      // the file's pages were taken.
      engine.run("PRAGMA page_size=4096");
      for (const sql of await statementsAt(4)) engine.run(sql);
      engine.run("INSERT INTO nr_schema VALUES (4)");
      writeProgress({ query: (sql, params) => engine.run(sql, params) });
      logOne(engine);
      // The bytes are made before finally closes the engine, and the close also runs when a
      // statement above throws, so a failing test does not leave an engine open.
      return engine.exportFile();
    } finally {
      engine.close();
    }
  }

  // The file's page size (4096; this build makes 8192) becomes the database's only where its
  // pages were taken.
  it.each([
    {
      name: "a file of this build",
      file: () => progressFile(logOne, { pageSize: 4096 }),
      pages: true,
    },
    { name: "an older build's file", file: olderFile, pages: true },
    {
      name: "a file with a user_version (by rows: the database keeps its own)",
      file: () =>
        progressFile(
          (engine) => {
            // A user_version other than this build's 0 makes the file unfit to be taken page by
            // page, as the value is stored in the database header and would come along. Its rows
            // are copied instead.
            logOne(engine);
            engine.run("PRAGMA user_version=3");
          },
          { pageSize: 4096 },
        ),
      pages: false,
    },
  ])("replaces everything, our tables too: $name", async ({ file, pages }) => {
    writeProgress(db, 20);
    db.query(
      "INSERT INTO nr_question_log(playedAt, kind, questionNo, question, rightAnswer, outcome, ms) VALUES (1765000000000, 'ADDITION', 1, '2 + 2 = ?', '4', 'wrong', 900)",
    );
    // The imported files hold no sprint runs and no settings, so this row and the setting below
    // must be gone afterwards. A replace that only added or overwrote rows would leave them
    // behind.
    db.query(
      "INSERT INTO nr_sprint_runs(mode, settingsKey, settings, playedAt, score, asked, rightMs) VALUES ('sprint', 'k', '{}', 1765000000000, 3, 4, 2000)",
    );
    db.query("INSERT INTO nr_settings VALUES ('sound', 'off')");
    const before = allRows();
    expect((await importing.check(await file())).ok).toBe(true);
    expect(await importing.replace()).toEqual({ ok: true });
    expect(db.query("PRAGMA page_size")).toEqual([{ page_size: pages ? 4096 : 8192 }]);
    expect(db.query("SELECT question FROM nr_question_log")).toEqual([{ question: "7 + 1 = ?" }]);
    expect(db.query("SELECT score FROM User_Details")).toEqual([{ score: 50 }]);
    // What the file lacks is empty, and our tables are this build's, exactly.
    expect(db.query("SELECT count(*) AS n FROM nr_sprint_runs")).toEqual([{ n: 0 }]);
    expect(db.query("SELECT count(*) AS n FROM nr_settings")).toEqual([{ n: 0 }]);
    expect(db.query("SELECT version FROM nr_schema")).toEqual([{ version: OWN_TABLES_VERSION }]);
    // Compares the definitions of the tables, not their rows. The older file arrives with our
    // tables at version 4, so this shows that it was brought up to this build's schema and not
    // merely given a new version number.
    expect(db.query(schemaQuery("main")).map(schemaRow)).toEqual(
      await expectedSchema(OWN_TABLES_VERSION),
    );
    expect(db.query("PRAGMA user_version")).toEqual([{ user_version: 0 }]);
    expect(await undoImport()).toEqual({ ok: true });
    expect(allRows()).toEqual(before);
  });

  // The staged file rewritten behind the check's back (its digest no longer the one checked).
  async function changeStaged(sql: string) {
    const sqlite3 = await loadSqlite();
    // Mode "w" opens a file for writing but does not create it, so a wrong path fails here and
    // does not quietly make an empty database. The close comes before the replace, so that the
    // change is in the file by then.
    const staged = new sqlite3.oo1.DB(IMPORT_FILE, "w");
    staged.exec(sql);
    staged.close();
  }

  it.each([
    { name: "by pages", file: () => progressFile() },
    { name: "by rows", file: () => progressFile(edit("PRAGMA user_version=3")) },
  ])("refuses a file changed after its check, $name", async ({ file }) => {
    writeProgress(db, 40);
    const before = allRows();
    expect((await importing.check(await file())).ok).toBe(true);
    // A score of 200 is one the rules accept, so checking the rules again would not notice the
    // change. Only a comparison with the bytes that were checked can, and it has to work on both
    // ways of copying.
    await changeStaged("UPDATE User_Details SET score=200");
    expect(await importing.replace()).toEqual({ ok: false, problem: "failed" });
    expect(allRows()).toEqual(before);
    expect((await getPlayers())[0]?.hasBackup).toBe(false);
  });
});
