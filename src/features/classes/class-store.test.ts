// A teacher's classes on the real engine: rosters numbered once, updates taken in one pick
// (the latest of each child kept, the same one again or an older one changing nothing, one
// for another class refused), and a child's device joining and making its update.
import { describe, expect, it } from "vitest";
import { memoryStoreForEachTest } from "../../test/store";
import { seededRng } from "../../test/random";
import { childUpdate } from "../../test/class-updates";
import {
  addChildren,
  createClass,
  deleteClass,
  joinClass,
  makeUpdate,
  readClass,
  readClasses,
  readMembership,
  removeChild,
  takeUpdates,
} from "./class-store";

const T0 = new Date(2027, 0, 4, 9, 0).getTime();
/**
 * The tests count on starting with no classes: several compare whole tables or the full list of
 * classes.
 */
const db = memoryStoreForEachTest();

/**
 * Makes a class whose children get 1, 2 and 3 in the order given, and returns its code. A refusal
 * is thrown, so a broken setup shows up here and not as a puzzling mismatch later.
 */
async function aClass(names = ["Ann", "Ben", "Cleo"]): Promise<string> {
  const made = await createClass("Class 3B", names, T0, seededRng(1));
  if (!made.ok) throw new Error(made.problem);
  return made.value;
}

/**
 * Reads the table itself, past the store's own functions. It leaves out the play rows and sorts by
 * member, so the first entry is the lowest number.
 */
const updatesOf = () =>
  db.query(
    "SELECT classCode, member, madeAt, takenAt, player FROM nr_class_updates ORDER BY member",
  );

describe("a class's roster", () => {
  // Removing Cleo leaves 2 as the highest number on the roster, yet the next children get 4 and 5.
  // Were 3 given out again, Cleo's old card would name another child.
  it("numbers the children in order and never hands a number out twice", async () => {
    const code = await aClass();
    await removeChild(code, 3);
    expect(await addChildren(code, ["Dev", "Eli"])).toEqual({ ok: true, value: null });
    expect((await readClass(code))?.members).toEqual([
      { member: 1, name: "Ann" },
      { member: 2, name: "Ben" },
      { member: 4, name: "Dev" },
      { member: 5, name: "Eli" },
    ]);
    expect(await readClasses()).toMatchObject([
      { code, name: "Class 3B", children: 4, updates: 0 },
    ]);
  });

  // Each case breaks one rule by as little as it can: 41 characters against 40, 21 against 20, 100
  // children against 99. Where one child's name is at fault it comes back as typed, so "ann" is
  // reported and not "Ann". The hidden character is a Unicode mark that reverses the direction of
  // text.
  it.each([
    ["no class name", "  ", ["Ann"], { problem: "name-empty" }],
    ["a class name over 40 characters", "x".repeat(41), ["Ann"], { problem: "name-long" }],
    ["no children", "3B", [], { problem: "no-children" }],
    [
      "two children of one name (any case)",
      "3B",
      ["Ann", "ann"],
      { problem: "child-twice", name: "ann" },
    ],
    ["a hidden character", "3B", ["An\u202En"], { problem: "child-name", name: "An\u202En" }],
    [
      "a name over 20 characters",
      "3B",
      ["Maximiliana-Josephine"],
      { problem: "child-name", name: "Maximiliana-Josephine" },
    ],
    [
      "more than 99 children",
      "3B",
      Array.from({ length: 100 }, (_, i) => `Child ${i}`),
      { problem: "roster-full" },
    ],
  ])("refuses %s, keeping nothing", async (_, name, names, problem) => {
    // The second check matters as much as the first: a refusal must not leave a class behind
    // without its roster.
    expect(await createClass(name, names, T0, seededRng(1))).toEqual({ ok: false, ...problem });
    expect(await readClasses()).toEqual([]);
  });

  // A seed of its own for each class keeps their codes from all being the same.
  it("keeps at most 20 classes", async () => {
    for (let i = 0; i < 20; i++)
      expect((await createClass(`C${i}`, ["Ann"], T0, seededRng(i))).ok).toBe(true);
    expect(await createClass("One more", ["Ann"], T0, seededRng(99))).toEqual({
      ok: false,
      problem: "full",
    });
  });

  // An update is taken first so that the updates table has something to lose. Counts cannot be
  // negative, so a sum of 0 proves all three tables empty.
  it("deletes a class with its roster and updates", async () => {
    const code = await aClass();
    await takeUpdates(
      [childUpdate(code, 1, { seed: 1, days: 2, start: T0 }, T0 + 2 * 86_400_000)],
      T0,
    );
    await deleteClass(code);
    expect(
      db.query(
        "SELECT (SELECT count(*) FROM nr_classes) + (SELECT count(*) FROM nr_class_members) + (SELECT count(*) FROM nr_class_updates) AS n",
      ),
    ).toEqual([{ n: 0 }]);
  });
});

describe("taking updates", () => {
  const play = { seed: 5, days: 3, start: T0 };
  const later = T0 + 3 * 86_400_000;

  // One child's update goes through four steps in order, each building on what the step before
  // left in the table: taken, sent again, an older one, a newer one. Ben's row stands by to show
  // that Ann's updates leave it alone.
  it("keeps each child's latest, and the same update again changes nothing", async () => {
    const code = await aClass();
    const first = childUpdate(code, 1, play, later);
    expect(
      await takeUpdates([first, childUpdate(code, 2, { ...play, seed: 6 }, later)], later + 10),
    ).toEqual([
      { take: true, name: "Ann" },
      { take: true, name: "Ben" },
    ]);
    // Whole rows are kept for comparing, takenAt included, so a refused update that only touched
    // the time of taking would still be noticed.
    const kept = db.query("SELECT * FROM nr_class_updates ORDER BY member");
    expect(await takeUpdates([first], later + 20)).toEqual([
      { take: false, why: "same", name: "Ann" },
    ]);
    expect(db.query("SELECT * FROM nr_class_updates ORDER BY member")).toEqual(kept);
    // Made just 1 ms before the kept one: the time of making decides, not the time of taking,
    // which is later here.
    const older = childUpdate(code, 1, { ...play, days: 1 }, later - 1);
    expect(await takeUpdates([older], later + 30)).toEqual([
      { take: false, why: "older", name: "Ann" },
    ]);
    expect(db.query("SELECT * FROM nr_class_updates ORDER BY member")).toEqual(kept);
    const newer = childUpdate(code, 1, { ...play, days: 4 }, later + 86_400_000);
    expect(await takeUpdates([newer], later + 40)).toEqual([{ take: true, name: "Ann" }]);
    expect(updatesOf()[0]).toMatchObject({
      member: 1,
      madeAt: later + 86_400_000,
      takenAt: later + 40,
    });
  });

  // A removed child and a number never handed out get the same answer, and no name is given for
  // either. The answers come back in the order of the updates.
  it("refuses an update of another class or of a child not on the roster", async () => {
    const code = await aClass();
    await removeChild(code, 3);
    // The class code is drawn at random, so the other one is chosen to differ from it whatever was
    // drawn.
    const other = code === "ZZZZZZ" ? "YYYYYY" : "ZZZZZZ";
    expect(
      await takeUpdates(
        [
          childUpdate(other, 1, play, later),
          childUpdate(code, 3, play, later),
          childUpdate(code, 9, play, later),
        ],
        later,
      ),
    ).toEqual([
      { take: false, why: "other-class", name: null },
      { take: false, why: "not-on-roster", name: null },
      { take: false, why: "not-on-roster", name: null },
    ]);
    expect(updatesOf()).toEqual([]);
  });

  // The later update stands first in the list, so simply letting the last one win would keep the
  // wrong one.
  it("keeps the later of two of one child in the same pick, whatever their order", async () => {
    const code = await aClass();
    const early = childUpdate(code, 2, play, later);
    const late = childUpdate(code, 2, play, later + 5);
    await takeUpdates([late, early], later + 10);
    expect(updatesOf()).toMatchObject([{ member: 2, madeAt: later + 5 }]);
  });

  // The updates of a class are looked up by the child's number, and the rows must survive storing
  // unchanged.
  it("reads back what was taken as the child's stored rows", async () => {
    const code = await aClass();
    const update = childUpdate(code, 1, play, later);
    await takeUpdates([update], later);
    expect((await readClass(code))?.updates.get(1)).toEqual({ madeAt: later, rows: update.rows });
  });
});

describe("a child's device", () => {
  // The second join replaces the first as a whole. It carries no names, so className and name must
  // be null and not left over from Class 3B.
  it("joins one class at a time and makes its update from the player's own rows", async () => {
    expect(await readMembership()).toBeNull();
    await joinClass({ classCode: "K7QMX2", member: 4, className: "Class 3B", name: "Dev" }, T0);
    await joinClass({ classCode: "ABCDEF", member: 7 }, T0 + 1);
    const membership = await readMembership();
    expect(membership).toEqual({
      classCode: "ABCDEF",
      member: 7,
      className: null,
      name: null,
      joinedAt: T0 + 1,
      sentAt: null,
    });
    // Written straight into the player's table, so the day expected below does not depend on the
    // code that records play.
    db.query("INSERT INTO nr_report_days VALUES ('2027-01-04', 90000, 30, 25)");
    db.query("INSERT INTO nr_sprint_settings VALUES ('sprint', '{}')"); // a setting: never sent
    const update = await makeUpdate(membership!, "p1", T0 + 2);
    expect(update).toMatchObject({ classCode: "ABCDEF", member: 7, madeAt: T0 + 2, player: "p1" });
    expect(update.rows.days).toEqual([
      { day: "2027-01-04", ms: 90000, answers: 30, rightAnswers: 25 },
    ]);
    // Searches the whole update as text, so the settings table would be found under any key.
    expect(JSON.stringify(update)).not.toContain("nr_sprint_settings");
  });
});
