// The class view over hand-made children: the heatmap's share of the class Fluent in each
// fact, who needs help and why (no practice in the last 7 days, facts set apart, the
// slowest), the class's hardest facts, and the class as a spreadsheet.
import { describe, expect, it } from "vitest";
import { reportRowsOf, type StoredReportRows } from "../reports";
import { factStateColumns } from "../../helpers/own-tables";
import { localDay } from "../../helpers/date-text";
import { daysLater } from "../../models/spacing";
import { parseCsv } from "../../test/csv-reader";
import { childRows } from "../../test/class-updates";
import { classCsv, classView, type ChildRows } from "./class-view";
import type { Member } from "./class-model";
import { reasonText } from "./class-texts";
import { english } from "../../locale";

/**
 * Built from local date parts (month 0 is January), so localDay reads 20 January 2027 in whichever
 * time zone the tests run.
 */
const NOW = new Date(2027, 0, 20, 15, 0).getTime();
/**
 * Counts back from NOW: dayBefore(7) is 13 January 2027. A negative count gives a day ahead, which
 * the due day in factRow relies on.
 */
const dayBefore = (days: number) => localDay(new Date(daysLater(NOW, -days)));

interface FactOf {
  a: number;
  b: number;
  box?: number;
  apart?: boolean;
  /**
   * Just the kind and the time taken; factRow adds the moment of answering to each pair.
   */
  attempts: [kind: "fast" | "slow" | "wrong", ms: number][];
}

/** A fact state row as the trainer stores it, answered `daysAgo` days before now. */
function factRow({ a, b, box = 0, apart = false, attempts }: FactOf, daysAgo: number) {
  // One moment for the whole row: its attempts, last answer and day columns agree on when the fact
  // was practised.
  const at = daysLater(NOW, -daysAgo);
  const values: Record<string, string | number | null> = {
    op: "mul",
    a,
    b,
    attempts: JSON.stringify(attempts.map(([kind, ms]) => [kind, ms, at])),
    lastAt: at,
    box,
    placed: null,
    upDay: box > 0 ? dayBefore(daysAgo) : null,
    dueDay: box > 0 ? dayBefore(daysAgo - 30) : null, // not due within the month
    missDay: attempts.some(([kind]) => kind === "wrong") ? dayBefore(daysAgo) : null,
    slowDays: apart ? 3 : 0,
    slowDay: apart ? dayBefore(daysAgo) : null,
    apart: apart ? 1 : 0,
    stability: null,
    difficulty: null,
  };
  // Builds the row from the table's own column list, so it has exactly those columns; one that
  // values does not name is filled with null.
  return Object.fromEntries(factStateColumns.map((column) => [column, values[column] ?? null]));
}

/**
 * The practice day and the fact rows share lastDaysAgo, so this one number decides whether the
 * child counts as idle.
 */
function child(facts: FactOf[], lastDaysAgo: number): ChildRows {
  // With counts empty, classView falls back on the attempts lists for its attempts and misses, so
  // the totals expected below can be counted from the facts given here.
  const stored: StoredReportRows = {
    days: [{ day: dayBefore(lastDaysAgo), ms: 120_000, answers: 20, rightAnswers: 15 }],
    facts: facts.map((fact) => factRow(fact, lastDaysAgo)),
    counts: [],
    fluency: [],
    goals: [],
    challenges: [],
    scores: [],
    placements: [],
    sprints: [],
  };
  return { madeAt: NOW - 3_600_000, rows: reportRowsOf(stored) };
}

const members: Member[] = [
  { member: 1, name: "Ann" },
  { member: 2, name: "Ben" },
  { member: 3, name: "Cleo" },
  { member: 4, name: "=Dev" }, // a name a spreadsheet would run as a formula
];

function theClass() {
  // Shared by Ann and Cleo. Its due day lies 30 days after the practice, so it is still ahead of
  // NOW for both: 30 days for Ann, 24 for Cleo.
  const fluent78: FactOf = {
    a: 7,
    b: 8,
    box: 3,
    attempts: [
      ["fast", 1500],
      ["fast", 1500],
    ],
  };
  // Ann practised today, Ben 7 days ago and Cleo 6, one on each side of the idle limit. Member 4
  // has no entry, which stands for a child whose update was never taken.
  const updates = new Map<number, ChildRows>([
    [
      1,
      child(
        [
          fluent78,
          {
            a: 6,
            b: 7,
            apart: true,
            attempts: [
              ["slow", 7000],
              ["slow", 6500],
            ],
          },
        ],
        0,
      ),
    ],
    [
      2,
      child(
        [
          {
            a: 7,
            b: 8,
            attempts: [
              ["wrong", 4000],
              ["wrong", 5000],
              ["slow", 4500],
            ],
          },
        ],
        7,
      ),
    ],
    [
      3,
      child(
        [
          fluent78,
          {
            a: 6,
            b: 8,
            attempts: [
              ["wrong", 3000],
              ["fast", 2000],
            ],
          },
        ],
        6,
      ),
    ],
  ]);
  return classView(members, updates, NOW);
}

describe("the class view", () => {
  it("shades each fact by the children Fluent in it", () => {
    const view = theClass();
    // Four are on the roster, but only children with an update are counted.
    expect(view.children).toBe(3);
    expect(view.heat.map((grid) => grid.op)).toEqual(["mul"]); // only what was practised
    const cell = (a: number, b: number) =>
      view.heat[0]?.cells.find((one) => one.fact.a === a && one.fact.b === b);
    // Ann and Cleo; Ben has only misses and a slow answer in it.
    expect(cell(7, 8)?.fluent).toBe(2);
    expect(cell(6, 7)?.fluent).toBe(0);
    // The grid holds the operation's full set of facts, not just the three practised here; the
    // others read 0.
    expect(view.heat[0]?.cells).toHaveLength(169);
  });

  it("lists who needs help, and why", () => {
    const said = theClass().help.map(({ member, name, reasons }) => ({
      member,
      name,
      reasons: reasons.map((reason) => reasonText(english(), reason)),
    }));
    // Slowest facts are added only beside another reason, so Cleo's times do not list her. Times
    // are medians of right answers: Ann's 7000 and 6500 ms give 6750, shown as 6.8 s, and Ben's
    // two misses leave 4500 ms alone.
    expect(said).toEqual([
      {
        member: 1,
        name: "Ann",
        reasons: ["Needs another way: 6 × 7", "Slowest: 6 × 7 (6.8 s), 7 × 8 (1.5 s)"],
      },
      {
        member: 2,
        name: "Ben",
        reasons: [
          `No practice in the last 7 days (last on ${dayBefore(7)})`,
          "Slowest: 7 × 8 (4.5 s)",
        ],
      },
      // Cleo practised 6 days ago: within the 7 days.
      { member: 4, name: "=Dev", reasons: ["No update taken yet"] },
    ]);
  });

  it("ranks the class's hardest facts by their share of misses, then their time", () => {
    const view = theClass();
    // The 7 attempts at 7 × 8 are Ann's 2, Ben's 3 and Cleo's 2. Sorting the expected rows by miss
    // share puts 6 × 8 first (0.5), then 7 × 8 (about 0.29), then 6 × 7 (0).
    expect(
      view.hardest.map(({ text, attempts, misses, fluent }) => ({
        text,
        attempts,
        misses,
        fluent,
      })),
    ).toEqual(
      [
        { text: "7 × 8", attempts: 7, misses: 2, fluent: 2 }, // 2 of 7 missed
        { text: "6 × 8", attempts: 2, misses: 1, fluent: 0 }, // 1 of 2 missed
        { text: "6 × 7", attempts: 2, misses: 0, fluent: 0 },
      ].sort((x, y) => y.misses / y.attempts - x.misses / x.attempts),
    );
  });

  it("writes a line per child to the spreadsheet, formulas disarmed", () => {
    const rows = parseCsv(classCsv(theClass(), (ms) => new Date(ms).toISOString()));
    expect(rows[0]?.slice(0, 5)).toEqual([
      "Number",
      "Name",
      "Update made",
      "Last practised",
      "Addition fluent",
    ]);
    // The apostrophe put before "=Dev" makes a spreadsheet take the name as text.
    expect(rows.slice(1).map((row) => row[1])).toEqual(["Ann", "Ben", "Cleo", "'=Dev"]);
    // The last column holds the slowest facts, so the one before it is "Needs another way".
    expect(rows[1]?.at(-2)).toBe("6 × 7");
    // Row 0 is the header, so row 4 is Dev, whose missing update leaves an empty cell.
    expect(rows[4]?.[2]).toBe("");
  });

  it("counts no more Fluent children in a fact than children, over a class played by the trainer", () => {
    const start = daysLater(NOW, -10);
    const updates = new Map<number, ChildRows>();
    for (let member = 1; member <= 12; member++) {
      // The member number is the seed, so each child's play differs; the days played run from 5 to
      // 8.
      updates.set(member, {
        madeAt: NOW,
        rows: reportRowsOf(childRows({ seed: member, days: 5 + (member % 4), start })),
      });
    }
    const roster = Array.from({ length: 12 }, (_, i) => ({
      member: i + 1,
      name: `Child ${i + 1}`,
    }));
    const view = classView(roster, updates, NOW);
    const cells = view.heat.flatMap((grid) => grid.cells);
    expect(cells.every((one) => one.fluent >= 0 && one.fluent <= 12)).toBe(true);
    // Without this, a view that counted nobody Fluent would pass the bounds check above.
    expect(cells.some((one) => one.fluent > 0)).toBe(true);
    expect(view.hardest.length).toBe(10);
  });
});
