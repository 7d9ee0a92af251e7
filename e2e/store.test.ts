// The progress store in the browser: a real database file on OPFS, seeded on a fresh profile,
// kept across reloads and restarts, used by one tab at a time, and a game that still plays
// where the browser gives it no OPFS.
import { chromium, devices, type BrowserContext, type Page } from "@playwright/test";
import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { expect, test } from "./fixtures";
import { storedRows } from "./stored-rows";

/**
 * Month 11 is December, so the day stored for the challenge is "2026-12-19".
 */
const today = new Date(2026, 11, 19, 14, 20);

/**
 * Leaves out an element with the hidden attribute, so a page that is in the document but covered
 * does not count as shown.
 */
const route = (page: Page, name: string) => page.locator(`[data-route="${name}"]:not([hidden])`);
/**
 * The comma ends the card's title, so a longer title that begins alike is not matched.
 */
const card = (page: Page, name: string) =>
  route(page, "/mainScreen").getByRole("button", { name: new RegExp(`^${name},`) });
/**
 * Matched by its start, as the tile reads DAILY CHALLENGE COMPLETED after the game; the same
 * locator serves before and after.
 */
const dailyTile = (page: Page) =>
  route(page, "/mainScreen").getByRole("button", { name: /^DAILY CHALLENGE/ });
const points = (page: Page) => route(page, "/mainScreen").locator(".main-header-points");
const elsewhereNotice = (page: Page) =>
  page.getByRole("alert").filter({ hasText: "Number Rush is open in another tab" });
const movedNotice = (page: Page) =>
  page.getByRole("alert").filter({ hasText: "Number Rush moved to another tab" });

/** Resolves once the first-run seed has looked at (and if need be filled) every table. */
const seedDone = (page: Page) =>
  expect
    .poll(() => page.evaluate(() => performance.getEntriesByName("seed-done", "mark").length), {
      timeout: 15_000,
    })
    .toBe(1);

/**
 * Opens the game in real time (Playwright's clock would hide the store's performance marks)
 * and waits for the home page and the end of the first-run seed.
 */
async function openHome(page: Page) {
  await page.goto("/");
  await expect(route(page, "/mainScreen")).toBeVisible({ timeout: 15_000 });
  // Without this wait a test could read the tables, or take over the clock, while the seed is
  // still filling them.
  await seedDone(page);
}

/** From now on the context's time is `today`, moved on by the test. */
const holdClock = (page: Page) => page.clock.install({ time: today });

/** Plays today's challenge by letting all five questions run out, then taps Home. */
async function finishDailyChallenge(page: Page) {
  await dailyTile(page).click();
  await expect(route(page, "/dailyChallengeScreen")).toBeVisible();
  // No answer is given: five times 15 s let each question run out, and so the stored score is 0.
  for (let question = 1; question <= 5; question++) await page.clock.runFor(15_000);
  await expect(route(page, "/ResultScreen")).toBeVisible();
  await route(page, "/ResultScreen").getByRole("button", { name: "Home" }).click();
}

async function expectFreshHome(page: Page) {
  await expect(points(page)).toHaveText("0");
  for (const name of ["QUICK MATH", "TRUE / FALSE", "USER INPUT", "FIND MISSING"]) {
    await expect(card(page, name)).toBeVisible();
  }
}

/** The TRUE / FALSE level page opens level 1 and keeps level 2 locked. */
async function expectFirstLevelOpen(page: Page) {
  // Leaves the browser on the level page, so callers do their home page checks first.
  await card(page, "TRUE / FALSE").click();
  const levels = route(page, "/levelScreen");
  // `exact` tells open from locked: without it "LEVEL 1, 0" would also match "LEVEL 1, 0, locked".
  await expect(levels.getByRole("button", { name: "LEVEL 1, 0", exact: true })).toBeVisible();
  await expect(
    levels.getByRole("button", { name: "LEVEL 2, 0, locked", exact: true }),
  ).toBeVisible();
}

/**
 * The results are taken apart by position below, so a query added or moved here must be matched
 * there.
 */
const seedQueries = [
  "SELECT * FROM Categories",
  "SELECT count(*) AS n FROM Levels",
  "SELECT levelStatusName, currentStatus FROM Level_Controls",
  "SELECT count(*) AS n FROM User_Details",
  "SELECT * FROM Daily_Challenges",
] as const;

const codes = (order: string) => order.split(" ");
/**
 * Order counts, since rows are compared as a list, and the two code lists differ in it. 8
 * "Starting" flags, from levelFMStarting on, come before 8 × 20 "Complete" flags, from
 * islevel1FMComplete to islevel20QMDIComplete: 168 rows.
 */
const seededFlags = [
  ...codes("FM UI TF QMMI QMAD QMSU QMDI QMMU").map((code) => ({
    levelStatusName: `level${code}Starting`,
    currentStatus: "true",
  })),
  ...codes("FM UI TF QMMI QMAD QMMU QMSU QMDI").flatMap((code) =>
    Array.from({ length: 20 }, (_, i) => ({
      levelStatusName: `islevel${i + 1}${code}Complete`,
      currentStatus: "false",
    })),
  ),
];

/** The database holds exactly the first-run seed (plus `daily` rows of Daily_Challenges). */
async function expectSeededExactly(context: BrowserContext, baseURL: string, daily = 0) {
  const [categories, levels, flags, scores, days] = await storedRows(context, baseURL, seedQueries);
  expect(categories).toEqual([
    { categoryId: "QM123", categoryName: "QUICK MATH", completedPercent: null },
    { categoryId: "UI123", categoryName: "USER INPUT", completedPercent: null },
    { categoryId: "FM123", categoryName: "FIND MISSING", completedPercent: null },
    { categoryId: "TF123", categoryName: "TRUE / FALSE", completedPercent: null },
  ]);
  expect(levels).toEqual([{ n: 20 }]);
  expect(flags).toEqual(seededFlags);
  expect(scores).toEqual([{ n: 0 }]);
  expect(days).toHaveLength(daily);
  return days;
}

test("a fresh profile is seeded into the database file on OPFS", async ({
  page,
  context,
  baseURL,
  consoleLines,
}) => {
  await openHome(page);
  await expectFreshHome(page);
  const count = (text: string) => consoleLines.filter((line) => line === text).length;
  await expect.poll(() => count("db path /mathQuizApp.db")).toBe(4);
  // As many lines as `seededFlags` has rows. Polled, because console lines can reach the test
  // later than the page writes them.
  await expect.poll(() => count("Inserted")).toBe(168);
  await expectFirstLevelOpen(page);
  await expect(page.getByRole("alert")).toHaveCount(0);
  await expect(page.getByRole("status")).toHaveCount(0);
  await expectSeededExactly(context, baseURL ?? "");
});

test("a reload in the middle of the seed leaves every table whole", async ({
  page,
  context,
  baseURL,
}) => {
  await page.goto("/"); // real time: the seed starts as the home page is shown
  // The first "Inserted" of the 168 shows that the seed has begun; the reload follows at once so
  // as to cut it short.
  await page.waitForEvent("console", { predicate: (line) => line.text() === "Inserted" });
  await page.reload();
  await expect(route(page, "/mainScreen")).toBeVisible({ timeout: 15_000 });
  // Performance marks belong to one document, so the reload starts with none and this waits for
  // the mark of the second run.
  await seedDone(page);
  await expectFreshHome(page);
  await expectSeededExactly(context, baseURL ?? "");
});

test("progress survives a reload and a browser restart", async ({ baseURL }) => {
  // A restart needs a profile on disk, as an ordinary test context keeps nothing once closed.
  const profile = await mkdtemp(join(tmpdir(), "number-rush-profile-"));
  const launch = () =>
    chromium.launchPersistentContext(profile, {
      ...devices["Pixel 7"],
      baseURL,
      serviceWorkers: "block",
      executablePath: test.info().project.use.launchOptions?.executablePath,
    });
  try {
    let context = await launch();
    let page = context.pages()[0] ?? (await context.newPage());
    await openHome(page);
    await holdClock(page);
    await finishDailyChallenge(page);
    await expect(dailyTile(page)).toContainText("DAILY CHALLENGE COMPLETED");

    await page.reload();
    await page.clock.runFor(3000);
    await expect(dailyTile(page)).toContainText("DAILY CHALLENGE COMPLETED");
    // Chromium locks a profile to one running browser, so the first must be closed before the
    // second starts.
    await context.close();

    context = await launch();
    page = context.pages()[0] ?? (await context.newPage());
    // A new context has no fake clock yet. It is installed before goto so that the app finds 19
    // December from the start; on another date the stored day would not be today's.
    await holdClock(page);
    await page.goto("/");
    await page.clock.runFor(3000);
    await expect(dailyTile(page)).toContainText("DAILY CHALLENGE COMPLETED");
    const days = await expectSeededExactly(context, baseURL ?? "", 1);
    expect(days?.[0]).toEqual({ day: "2026-12-19", dailyChallengeLevel: 1, score: 0 });
    await context.close();
  } finally {
    // Runs after a failed check too, so the profile does not stay behind in the temporary folder.
    await rm(profile, { recursive: true, force: true });
  }
});

test("a second tab is told the game is open elsewhere and can take it over", async ({
  page,
  context,
  baseURL,
}) => {
  await openHome(page);
  await holdClock(page);
  await finishDailyChallenge(page);
  await expect(dailyTile(page)).toContainText("DAILY CHALLENGE COMPLETED");

  // Opened in the same context, so the second tab shares the first one's storage and its fake
  // clock.
  const second = await context.newPage();
  await second.goto("/");
  await expect(elsewhereNotice(second)).toBeVisible();
  await expect(second.getByRole("button", { name: "Play here" })).toBeFocused();

  await second.getByRole("button", { name: "Play here" }).click();
  await expect(movedNotice(page)).toBeVisible();
  await expect(elsewhereNotice(second)).toHaveCount(0);
  await second.clock.runFor(3000);
  await expect(dailyTile(second)).toContainText("DAILY CHALLENGE COMPLETED");

  // The pages of the tab that gave the game up cannot be used meanwhile.
  await expect(route(page, "/mainScreen")).toBeVisible();
  // Given just a name, toHaveAttribute asks for presence, whatever the value, which fits a boolean
  // attribute.
  await expect(page.locator(".app-pages")).toHaveAttribute("inert");

  // It takes the game back the same way.
  await page.getByRole("button", { name: "Play here" }).click();
  await expect(movedNotice(second)).toBeVisible();
  await expect(movedNotice(page)).toHaveCount(0);
  await expect(dailyTile(page)).toContainText("DAILY CHALLENGE COMPLETED");
  await expectSeededExactly(context, baseURL ?? "", 1);
});

test("a tab that takes over in the middle of the first-run seed loses and doubles nothing", async ({
  page,
  context,
  baseURL,
}) => {
  await page.goto("/");
  const second = await context.newPage();
  await second.goto("/");
  await expect(elsewhereNotice(second)).toBeVisible();
  // A line that the first tab prints while its store is at work times the takeover.
  await page.waitForEvent("console", {
    predicate: (line) => line.text() === "db path /mathQuizApp.db",
  });
  await second.getByRole("button", { name: "Play here" }).click();
  await expect(movedNotice(page)).toBeVisible();
  await expect(route(second, "/mainScreen")).toBeVisible({ timeout: 15_000 });
  // The first tab has lost the store, so the second must bring the seed to its end. The exact
  // comparison below then shows that no row is missing or doubled.
  await seedDone(second);
  await expectFreshHome(second);
  await expectSeededExactly(context, baseURL ?? "");
});

test("a tab closed while another waits hands the game over by itself", async ({ context }) => {
  // Both tabs are opened here, without the `page` fixture, because the first gets closed.
  const first = await context.newPage();
  await openHome(first);
  const second = await context.newPage();
  await second.goto("/");
  await expect(elsewhereNotice(second)).toBeVisible();
  await first.close();
  // Nobody taps Play here: closing the tab that held the game is enough.
  await expect(elsewhereNotice(second)).toHaveCount(0);
  await expect(route(second, "/mainScreen")).toBeVisible();
  await expectFreshHome(second);
});

test.describe("without OPFS", () => {
  test.beforeEach(async ({ context }) => {
    // Runs before the app's scripts in each new document, reloads included, so the app does not
    // find getDirectory.
    await context.addInitScript(() => {
      delete (StorageManager.prototype as { getDirectory?: unknown }).getDirectory;
    });
  });

  test("the game keeps its progress in localStorage and plays", async ({ page, consoleLines }) => {
    await openHome(page);
    await expectFreshHome(page);
    await expect(page.getByRole("status")).toHaveCount(0);
    await holdClock(page);
    await finishDailyChallenge(page);
    await expect(dailyTile(page)).toContainText("DAILY CHALLENGE COMPLETED");

    // Emptied in place, because the fixture goes on adding to this same array. From here it holds
    // just the reload's lines, and no "Inserted" among them means that the stored tables were
    // used, not seeded afresh.
    consoleLines.length = 0;
    await page.reload();
    await page.clock.runFor(3000);
    await expect(dailyTile(page)).toContainText("DAILY CHALLENGE COMPLETED");
    expect(consoleLines).not.toContain("Inserted");
    await expectFirstLevelOpen(page);
  });

  test("with no storage at all, it says progress will not be kept, and still plays", async ({
    page,
    context,
  }) => {
    await context.addInitScript(() => {
      // A getter that throws makes even reading window.localStorage fail, as browsers do when
      // storage is blocked. Together with the missing getDirectory this leaves neither store.
      Object.defineProperty(window, "localStorage", {
        get() {
          throw new DOMException("storage is disabled", "SecurityError");
        },
      });
    });
    await openHome(page);
    const notice = page.getByRole("status").filter({ hasText: "will not be kept" });
    await expect(notice).toBeVisible();
    await expectFreshHome(page);
    await notice.getByRole("button", { name: "OK" }).click();
    await expect(notice).toHaveCount(0);
    await expectFirstLevelOpen(page);
  });
});
