// The merge's rules: a table of the designed tables' cases, then its laws over random
// histories of two and three devices (fast-check, seeded and bounded).
import { describe, expect, it } from "vitest";
import fc from "fast-check";
import { mergeProgress, mergeRules, type Progress, type Row } from "./merge-model";

/**
 * The limits stay far above what the tests produce: a random history has at most 8 + 3 + 2 × 5 =
 * 21 log rows, so three merged have at most 63. The law that no answer is lost holds only while
 * nothing is trimmed to the newest rows.
 */
const rules = mergeRules({ log: 10_000, duel: 10_000 });
const merge = (mine: Progress, theirs: Progress) => mergeProgress(mine, theirs, rules);

/** A table's rows in one order, whatever order they came in. */
const canonical = (progress: Progress) =>
  Object.fromEntries(
    Object.keys(progress)
      .sort()
      .map((table) => [
        table,
        (progress[table] ?? [])
          .map((row) => JSON.stringify(Object.entries(row).sort(([x], [y]) => (x < y ? -1 : 1))))
          .sort(),
      ]),
  );

/**
 * `id` is the time of the pass as text in a fixed-width form, so comparing two ids as text
 * compares their times. The merge uses that to keep the earlier of two equal scores.
 */
const score = (levelId: string, points: number, id: string): Row => ({
  id,
  categoryId: "QM123",
  subCategory: "addition",
  levelId,
  isComplete: 1,
  score: points,
});
/**
 * The status is the text "true" or "false", not a boolean, because the merge compares it with the
 * text "true".
 */
const flag = (name: string, value: boolean): Row => ({
  levelStatusName: name,
  currentStatus: String(value),
});
/**
 * Built from local time, as the merge turns `playedAt` into a day and the daily challenge case
 * needs that day to be "2027-01-03".
 */
const day1 = new Date(2027, 0, 3, 9, 0).getTime();

describe("the designed tables' merge cases", () => {
  // Each case is a name, this device's tables, the other's, and the tables expected. In the daily
  // challenge case the other device's quiz came an hour earlier with two right answers, worth 20,
  // so its 20 beats the later 50. In the settings case `theme` follows the change at 200, while
  // `sound` follows the one at 300, which left no row, so it is back at its default and absent.
  // The goal day sums the shares, 20 + 15 = 35, which reaches 30.
  it.each<[string, Progress, Progress, Partial<Progress>]>([
    [
      "two devices passing different levels: each level's score, both levels passed",
      {
        User_Details: [score("Lev1", 120, "2027-01-03T09:00:00.000")],
        Level_Controls: [flag("levelQMADStarting", false), flag("islevel1QMADComplete", true)],
      },
      {
        User_Details: [
          score("Lev1", 100, "2027-01-02T09:00:00.000"),
          score("Lev2", 90, "2027-01-02T10:00:00.000"),
        ],
        Level_Controls: [
          flag("levelQMADStarting", false),
          flag("islevel1QMADComplete", false),
          flag("islevel2QMADComplete", true),
        ],
      },
      {
        User_Details: [
          score("Lev1", 120, "2027-01-03T09:00:00.000"),
          score("Lev2", 90, "2027-01-02T10:00:00.000"),
        ],
        // Level 1 passed on one device, level 2 on the other: both show passed, level 3 open.
        Level_Controls: [
          flag("levelQMADStarting", false),
          flag("islevel1QMADComplete", true),
          flag("islevel2QMADComplete", true),
        ],
      },
    ],
    [
      "the same level on both: the higher score",
      { User_Details: [score("Lev3", 110, "2027-01-03T09:00:00.000")] },
      { User_Details: [score("Lev3", 160, "2027-01-03T11:00:00.000")] },
      { User_Details: [score("Lev3", 160, "2027-01-03T11:00:00.000")] },
    ],
    [
      "the same level and score on both: the earlier pass",
      { User_Details: [score("Lev3", 110, "2027-01-03T11:00:00.000")] },
      { User_Details: [score("Lev3", 110, "2027-01-03T09:00:00.000")] },
      { User_Details: [score("Lev3", 110, "2027-01-03T09:00:00.000")] },
    ],
    [
      "a daily challenge on both the same day: the one played first counts",
      {
        Daily_Challenges: [{ day: "2027-01-03", dailyChallengeLevel: 1, score: 50 }],
        nr_question_log: [
          { uid: "a1", kind: "DAILY CHALLENGE", playedAt: day1 + 3_600_000, outcome: "right" },
        ],
      },
      {
        Daily_Challenges: [{ day: "2027-01-03", dailyChallengeLevel: 1, score: 20 }],
        nr_question_log: [
          { uid: "b1", kind: "DAILY CHALLENGE", playedAt: day1, outcome: "right" },
          { uid: "b2", kind: "DAILY CHALLENGE", playedAt: day1, outcome: "right" },
        ],
      },
      { Daily_Challenges: [{ day: "2027-01-03", dailyChallengeLevel: 1, score: 20 }] },
    ],
    [
      "unlocks: a track's Starting flag stays only while neither passed level 1",
      {
        Level_Controls: [flag("levelQMSUStarting", true), flag("levelQMADStarting", true)],
      },
      {
        Level_Controls: [flag("levelQMSUStarting", false), flag("levelQMADStarting", true)],
      },
      {
        Level_Controls: [flag("levelQMSUStarting", false), flag("levelQMADStarting", true)],
      },
    ],
    [
      "a percentage: the further one",
      {
        Categories: [{ categoryId: "TF123", categoryName: "TRUE / FALSE", completedPercent: 0.15 }],
      },
      {
        Categories: [{ categoryId: "TF123", categoryName: "TRUE / FALSE", completedPercent: 0.4 }],
      },
      {
        Categories: [{ categoryId: "TF123", categoryName: "TRUE / FALSE", completedPercent: 0.4 }],
      },
    ],
    [
      "settings: the later change, a setting put back to its default included",
      {
        nr_settings: [{ key: "theme", value: "dark" }],
        nr_settings_changed: [
          { key: "theme", changedAt: 100 },
          { key: "sound", changedAt: 300 },
        ],
      },
      {
        nr_settings: [
          { key: "theme", value: "standard" },
          { key: "sound", value: "false" },
        ],
        nr_settings_changed: [
          { key: "theme", changedAt: 200 },
          { key: "sound", changedAt: 250 },
        ],
      },
      { nr_settings: [{ key: "theme", value: "standard" }] },
    ],
    [
      "a goal day played on both: each device's share once",
      {
        nr_goal_days: [{ day: "2027-01-03", fluentAnswers: 20, goal: 30, reached: 0 }],
        nr_goal_parts: [{ day: "2027-01-03", device: "a", fluentAnswers: 20 }],
      },
      {
        nr_goal_days: [{ day: "2027-01-03", fluentAnswers: 15, goal: 30, reached: 0 }],
        nr_goal_parts: [{ day: "2027-01-03", device: "b", fluentAnswers: 15 }],
      },
      { nr_goal_days: [{ day: "2027-01-03", fluentAnswers: 35, goal: 30, reached: 1 }] },
    ],
  ])("%s", (_name, mine, theirs, expected) => {
    const merged = merge(mine, theirs);
    // Only the tables a case names are compared, so a case can leave out those that merely feed
    // the rule, such as the question log behind a daily challenge.
    for (const [table, rows] of Object.entries(expected)) {
      expect(canonical({ [table]: merged[table] ?? [] })).toEqual(
        canonical({ [table]: rows ?? [] }),
      );
    }
  });
});

// ---- random histories ------------------------------------------------------------------------

const levels = ["Lev1", "Lev2", "Lev3"];
/**
 * Few days, levels and keys to draw from, so that two histories often hold the same one and the
 * rules have to choose.
 */
const days = ["2027-01-01", "2027-01-02", "2027-01-03"];
/**
 * Every history has all three flags, each true or false at random, so each merge has two values to
 * settle for every flag.
 */
const flagNames = ["levelQMADStarting", "islevel1QMADComplete", "islevel2QMADComplete"];

/** One device's history; `tag` keeps its events' keys its own (as random keys are). */
const history = (tag: string): fc.Arbitrary<Progress> =>
  fc
    .record({
      log: fc.uniqueArray(fc.integer({ min: 0, max: 40 }), { maxLength: 8 }),
      shared: fc.uniqueArray(fc.integer({ min: 0, max: 5 }), { maxLength: 3 }), // copied rows
      scores: fc.array(
        fc.record({
          level: fc.constantFrom(...levels),
          points: fc.integer({ min: 5, max: 20 }).map((n) => n * 10),
          at: fc.integer({ min: 0, max: 5 }),
        }),
        { maxLength: 3 },
      ),
      flags: fc.array(fc.boolean(), { minLength: flagNames.length, maxLength: flagNames.length }),
      daily: fc.array(
        fc.record({ day: fc.constantFrom(...days), right: fc.integer({ min: 0, max: 5 }) }),
        {
          maxLength: 2,
        },
      ),
      settings: fc.array(
        fc.record({
          key: fc.constantFrom("theme", "sound"),
          value: fc.option(fc.constantFrom("a", "b"), { nil: null }),
          at: fc.integer({ min: 0, max: 3 }),
        }),
        { maxLength: 2 },
      ),
      goal: fc.array(
        fc.record({ day: fc.constantFrom(...days), n: fc.integer({ min: 0, max: 30 }) }),
        {
          maxLength: 2,
        },
      ),
      placed: fc.array(
        fc.record({ op: fc.constantFrom("add", "mul"), at: fc.integer({ min: 0, max: 9 }) }),
        {
          maxLength: 2,
        },
      ),
    })
    .map((h): Progress => {
      // The draws may repeat a day, and the map keeps the last, as a device has one row per day.
      // The log rows made from it are timed at 10:00 plus the tag's character code in
      // milliseconds, 97 for "a" and 98 for "b". Two devices' quizzes therefore never share a
      // `playedAt`, which would make the merge count their right answers as one quiz. With no
      // right answers there are no log rows, and only the score speaks for that device.
      const dailyRows = new Map(h.daily.map((d) => [d.day, d]));
      // One row per key matters here, since the merge reads only the first it finds. A null value
      // stands for a setting put back to its default: its change time is kept, but it gets no row
      // in `nr_settings`.
      const settingRows = new Map(h.settings.map((s) => [s.key, s]));
      // Each goal day is written twice with the same number, as the day's total and as this
      // device's share under its tag, so that the merge can add up shares of different devices.
      const goalRows = new Map(h.goal.map((g) => [g.day, g]));
      const placedRows = new Map(h.placed.map((p) => [p.op, p]));
      // Times 0 to 5 become 1 to 6 January, so equal scores for a level can have different ids and
      // reach the tie rule.
      const scoreRows = new Map(h.scores.map((s) => [s.level, s]));
      return {
        nr_question_log: [
          ...h.log.map((n) => ({
            uid: `${tag}${n}`,
            kind: "ADDITION",
            playedAt: n,
            outcome: "right",
          })),
          ...h.shared.map((n) => ({
            uid: `s${n}`,
            kind: "ADDITION",
            playedAt: n,
            outcome: "wrong",
          })),
          ...[...dailyRows.values()].flatMap((d) =>
            Array.from({ length: d.right }, (_, i) => ({
              uid: `${tag}d${d.day}${i}`,
              kind: "DAILY CHALLENGE",
              playedAt: new Date(`${d.day}T10:00:00`).getTime() + tag.charCodeAt(0),
              outcome: "right",
            })),
          ),
        ],
        User_Details: [...scoreRows.values()].map((s) =>
          score(s.level, s.points, `2027-01-0${s.at + 1}T09:00:00.000`),
        ),
        Level_Controls: flagNames.map((name, i) => flag(name, h.flags[i] ?? false)),
        Daily_Challenges: [...dailyRows.values()].map((d) => ({
          day: d.day,
          dailyChallengeLevel: 1,
          score: d.right * 10,
        })),
        nr_settings: [...settingRows.values()].flatMap((s) =>
          s.value === null ? [] : [{ key: s.key, value: s.value }],
        ),
        nr_settings_changed: [...settingRows.values()].map((s) => ({
          key: s.key,
          changedAt: s.at,
        })),
        nr_goal_days: [...goalRows.values()].map((g) => ({
          day: g.day,
          fluentAnswers: g.n,
          goal: 20,
          reached: g.n >= 20 ? 1 : 0,
        })),
        nr_goal_parts: [...goalRows.values()].map((g) => ({
          day: g.day,
          device: tag,
          fluentAnswers: g.n,
        })),
        nr_placement: [...placedRows.values()].map((p) => ({
          op: p.op,
          placedAt: p.at,
          fluent: 1,
          learning: 1,
          notSeen: 1,
        })),
      };
    });

/**
 * The fixed seed draws the same 150 histories per law on every run, so a failure can be repeated.
 */
const run = { seed: 20270103, numRuns: 150 };

describe("the merge's laws", () => {
  it("taking the same file twice changes nothing", () => {
    fc.assert(
      fc.property(history("a"), history("b"), (a, b) => {
        // Goal days are where a second merge could go wrong. With shares of 12 and 15 the first
        // gives 27; the second takes the larger of each device's share again and stays at 27,
        // where adding the file's total would give 42.
        const once = merge(a, b);
        expect(canonical(merge(once, b))).toEqual(canonical(once));
      }),
      run,
    );
  });

  it("after two devices exchange both ways they hold the same", () => {
    fc.assert(
      fc.property(history("a"), history("b"), (a, b) => {
        // The merged rows come out in the order their keys were first met, which differs with the
        // side that comes first, so both results are put in one order before comparing.
        expect(canonical(merge(a, b))).toEqual(canonical(merge(b, a)));
      }),
      run,
    );
  });

  it("the order several files arrive in does not matter", () => {
    fc.assert(
      fc.property(history("a"), history("b"), history("c"), (a, b, c) => {
        // One device takes the other two files in either order. Goal shares of 8, 9 and 10 pass
        // through 17 or 18 on the way, and both end at 27.
        expect(canonical(merge(merge(a, b), c))).toEqual(canonical(merge(merge(a, c), b)));
        // Here the merging starts from another device, so which one gathers the files must not
        // matter either.
        expect(canonical(merge(merge(c, b), a))).toEqual(canonical(merge(merge(a, b), c)));
      }),
      run,
    );
  });

  it("no answer is ever lost, and no best score exceeds one that was played", () => {
    fc.assert(
      fc.property(history("a"), history("b"), (a, b) => {
        const merged = merge(a, b);
        const keys = new Set((merged.nr_question_log ?? []).map((row) => row.uid));
        // A copied row has the same `uid` on both sides and is looked for twice, though the merge
        // keeps it once.
        for (const row of [...(a.nr_question_log ?? []), ...(b.nr_question_log ?? [])]) {
          expect(keys).toContain(row.uid);
        }
        const played = [...(a.User_Details ?? []), ...(b.User_Details ?? [])];
        for (const row of merged.User_Details ?? []) {
          // The level alone is enough to match on, because every generated score has the same
          // category and subcategory.
          const same = played.filter((one) => one.levelId === row.levelId);
          expect(same.map((one) => one.score)).toContain(row.score);
          // The kept score must also be the highest: of 90 and 120 for one level, 90 would pass
          // the check above but fail here.
          expect(Math.max(...same.map((one) => Number(one.score)))).toBe(row.score);
        }
      }),
      run,
    );
  });
});
