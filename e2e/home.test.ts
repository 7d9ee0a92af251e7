// The home page and the training page on the phone profile, against the real store.
import type { Locator, Page } from "@playwright/test";
import { expect, test } from "./fixtures";

/**
 * Months count from zero in Date, so 11 is December. The fields are read in the test process's own
 * time zone, and leaving out `second` gives a whole minute.
 */
const at = (hour: number, minute: number, second = 0) =>
  new Date(2026, 11, 19, hour, minute, second);

/**
 * The value stands in quotes inside the selector because route names start with a slash. More than
 * one element can match, so the tests use counts where a page must be gone or must exist once.
 */
const route = (page: Page, name: string) => page.locator(`[data-route="${name}"]`);
/**
 * The pattern is anchored at the start and ends in a comma, so it matches the label at the head of
 * the button's accessible name, whatever points or progress follow. The name goes into the pattern
 * unescaped; the slash in "TRUE / FALSE" is harmless there.
 */
const card = (page: Page, name: string) =>
  route(page, "/mainScreen").getByRole("button", { name: new RegExp(`^${name},`) });
const dailyTile = (page: Page) =>
  route(page, "/mainScreen").getByRole("button", { name: /^DAILY CHALLENGE/ });

/** Opens the app with the clock paused at `time` and passes the splash. */
async function openHome(page: Page, time: Date) {
  // The clock starts one second early because pauseAt can only move forward, and an installed
  // clock keeps running until it is paused. Both calls come before goto, so the page's first
  // scripts already see the controlled time.
  await page.clock.install({ time: time.getTime() - 1000 });
  await page.clock.pauseAt(time);
  await page.goto("/");
  // Time stands still now, so the splash ends only because its timers are run by hand. The page's
  // clock is then three seconds past `time`: a start at 14:19:10 leaves it at 14:19:13.
  await page.clock.runFor(3000);
  await expect(route(page, "/mainScreen")).toBeVisible();
}

/** The home page has read the store (its daily rows reach the console after the reads). */
/**
 * Waits until the home page has printed its reads `times` times: its total (a number, or
 * "null" before any score) followed at once by its daily rows ("[]" before any). The seed
 * prints "[]" lines of its own, but never right after such a total.
 */
async function homeHasRead(consoleLines: string[], times = 1) {
  // Counts the lines that open with "[" and directly follow a total. For example, "[]", "null",
  // "[]" counts once: the first "[]" has no line before it, and the empty string used in its place
  // fails the pattern.
  const reads = () =>
    consoleLines.filter(
      (line, i) => /^(null|\d+)$/.test(consoleLines[i - 1] ?? "") && line.startsWith("["),
    ).length;
  // Console lines arrive as events while the test runs, so the count is polled. At least `times`
  // is enough, since a further read may land between two polls.
  await expect.poll(reads).toBeGreaterThanOrEqual(times);
}

/**
 * `bar` is the exact CSS width and `percent` the printed figure without its suffix, so 1 percent
 * is passed as "1%" and "1.0". The style is compared as a whole string, so another inline style on
 * the bar would fail the check.
 */
async function expectCard(cardLocator: Locator, points: string, bar: string, percent: string) {
  await expect(cardLocator.locator(".category-card-points")).toHaveText(points);
  await expect(cardLocator.locator(".category-card-bar-fill")).toHaveAttribute(
    "style",
    `width: ${bar};`,
  );
  await expect(cardLocator.locator(".category-card-percent")).toHaveText(`${percent} Progress`);
}

test("a fresh install shows no points, empty cards and today's challenge", async ({
  page,
  consoleLines,
}) => {
  // The countdown leaves out the seconds: midnight is less than 9 h 40 min away at 14:20:05, yet
  // the tile reads 9 hrs 40 min, which is 24:00 less 14:20.
  await openHome(page, at(14, 20, 5));
  // The checks on `consoleLines` at the end of the test do not retry, so the reads must have been
  // printed before them.
  await homeHasRead(consoleLines);

  const home = route(page, "/mainScreen");
  await expect(home.getByRole("heading", { name: "NUMBER RUSH" })).toBeVisible();
  await expect(home.locator(".main-header")).toContainText("POINTS");
  await expect(home.locator(".main-header-points")).toHaveText("0");
  // Text is compared with its whitespace normalised, so this passes only while no level name
  // follows the word.
  await expect(home.locator(".main-header-level")).toHaveText("Level ");
  for (const name of ["QUICK MATH", "TRUE / FALSE", "USER INPUT", "FIND MISSING"]) {
    await expectCard(card(page, name), "0", "0%", "0.0");
  }
  await expect(dailyTile(page)).toHaveText("DAILY CHALLENGE9 hrs40 min");
  await expect(dailyTile(page)).not.toHaveAttribute("aria-disabled", "true");

  // The total (none yet) comes before the daily rows; each card said it was loading.
  // (The seed's own "[]" lines may come between others, but never between these two.)
  const total = consoleLines.indexOf("null");
  // Without this check, a missing "null" would give -1, and the next line would look at the very
  // first console line instead.
  expect(total).toBeGreaterThanOrEqual(0);
  expect(consoleLines[total + 1]).toBe("[]");
  expect(consoleLines.filter((line) => line === "loading").length).toBeGreaterThanOrEqual(4);
  await page.screenshot({ path: "/tmp/home-fresh.png" });
});

test("the home and training pages are laid out to the screen, with and without the banner", async ({
  page,
  context,
}) => {
  await openHome(page, at(10, 0));
  const screen = page.viewportSize()!;
  const home = route(page, "/mainScreen");
  // boundingBox gives null for an element that is not shown, so callers first make sure that the
  // page they measure is visible.
  const box = async (locator: Locator) => (await locator.boundingBox())!;
  const content = home.locator(".main-content");

  // With 0 as its precision, toBeCloseTo allows a difference of less than half a pixel, which
  // leaves room for fractional heights from the percentages.
  expect((await box(home.locator(".main-header"))).height).toBeCloseTo(screen.height * 0.18, 0);
  await expect(home.locator(".ad-box")).toBeVisible();
  expect((await box(content)).height).toBeCloseTo(screen.height * 0.59, 0);
  // Going offline takes the banner away, and the content grows from 59 to 70 percent of the screen
  // height. The wait for the ad box to vanish must come before the measurement, because reading a
  // box does not retry.
  await context.setOffline(true);
  await expect(home.locator(".ad-box")).toHaveCount(0);
  expect((await box(content)).height).toBeCloseTo(screen.height * 0.7, 0);
  expect((await box(home.locator(".banner-slot"))).height).toBe(0);

  // Two rows of 150 px cards leave 30 px of this height for the spacing.
  expect((await box(home.locator(".main-cards"))).height).toBe(330);
  const first = await box(card(page, "QUICK MATH"));
  expect(first.width).toBeCloseTo(screen.width * 0.42, 0);
  expect(first.height).toBe(150);
  const second = await box(card(page, "TRUE / FALSE"));
  const third = await box(card(page, "USER INPUT"));
  expect(second.y).toBe(first.y); // two rows of two
  expect(third.y).toBeGreaterThan(first.y + first.height);
  const picture = await box(card(page, "QUICK MATH").locator("img"));
  expect([picture.width, picture.height]).toEqual([44, 44]);
  expect(picture.x + picture.width).toBeGreaterThan(first.x + first.width * 0.75); // at the right
  expect((await box(card(page, "QUICK MATH").locator(".category-card-bar"))).height).toBe(10);
  expect((await box(dailyTile(page))).height).toBe(100);

  await card(page, "QUICK MATH").click();
  const training = route(page, "/trainingScreen");
  // A box read during the slide-in would give a shifted x, so the class has to be gone before the
  // exact positions below are compared.
  await expect(training).not.toHaveClass(/page-enter/); // the slide-in has ended
  expect((await box(training.getByRole("heading", { name: "TRAINING" }))).x).toBe(70);
  const tiles = training.locator(".training-tile");
  await expect(tiles).toHaveCount(5);
  const one = await box(tiles.nth(0));
  const two = await box(tiles.nth(1));
  // These are the left margin, the tile height and the gap between two tiles, taken from the
  // bottom of the first to the top of the second.
  expect([one.x, one.height, two.y - (one.y + one.height)]).toEqual([12, 78, 15]);
  await expect(tiles.nth(0)).toHaveCSS("background-color", "rgb(255, 255, 255)");
  await expect(training.locator(".training-tile-label").first()).toHaveCSS(
    "color",
    "rgb(5, 63, 94)",
  );
  // The context is still offline from the step above, so the training page has no banner either.
  await expect(training.locator(".banner-slot")).toBeEmpty();
});

test("the daily tile opens the daily challenge at level 1", async ({ page }) => {
  await openHome(page, at(9, 0));
  await dailyTile(page).click();
  await expect(route(page, "/dailyChallengeScreen")).toBeVisible();
});

test.describe("at 360 × 640", () => {
  test.use({ viewport: { width: 360, height: 640 } });

  test("the tile under the daily challenge names the trainer, the sprints and the duel, one tap each, the cards as designed", async ({
    page,
  }) => {
    await openHome(page, at(10, 0));
    const home = route(page, "/mainScreen");
    const box = async (locator: Locator) => (await locator.boundingBox())!;
    const first = await box(card(page, "QUICK MATH"));
    // The width is a percentage and comes out fractional, 151.2 px here, so both sides are rounded
    // to 151. The height is fixed and compared exactly.
    expect([Math.round(first.width), first.height]).toEqual([Math.round(360 * 0.42), 150]);
    expect((await box(home.locator(".main-cards"))).height).toBe(330);
    expect((await box(dailyTile(page))).height).toBe(100);

    const tile = home.getByRole("region", { name: "FACT TRAINER" });
    await tile.scrollIntoViewIfNeeded();
    await expect(tile).toBeInViewport({ ratio: 1 });
    // Both boxes are read after the scroll, since their y values are relative to the viewport and
    // could not be compared across a scroll.
    const [daily, below] = [await box(dailyTile(page)), await box(tile)];
    expect(below.y).toBeGreaterThan(daily.y + daily.height);
    expect([Math.round(below.x), Math.round(below.width)]).toEqual([
      Math.round(daily.x),
      Math.round(daily.width),
    ]);
    await page.screenshot({ path: "/tmp/number-rush-home/tile-360x640.png" });

    for (const [name, opens, heading] of [
      ["Train facts", "/trainerScreen", "FACT TRAINER"],
      ["Sprints", "/sprintsScreen", "SPRINTS"],
      ["Duel", "/duelScreen", "Duel"],
    ] as const) {
      const button = tile.getByRole("button", { name, exact: true });
      expect((await box(button)).height).toBeGreaterThanOrEqual(44);
      await button.click();
      await expect(route(page, opens).getByRole("heading", { name: heading })).toBeVisible();
      await route(page, opens).getByRole("button", { name: "Back", exact: true }).click();
      // The opened page must be gone before the next round, which measures and clicks another
      // button of the same tile on the home page beneath.
      await expect(route(page, opens)).toHaveCount(0);
    }
  });
});

/**
 * The level page has the same route for every card, so reaching it does not show which card was
 * used. The second column is the quiz that level 1 must start, and that tells them apart.
 */
const levelCards = [
  ["TRUE / FALSE", "/trueFalseScreen"],
  ["USER INPUT", "/userInputScreen"],
  ["FIND MISSING", "/FindMissingScreenScreen"],
] as const;

for (const [name, quizRoute] of levelCards) {
  test(`the ${name} card opens its level page`, async ({ page }) => {
    await openHome(page, at(10, 0));
    await card(page, name).click();
    const levels = route(page, "/levelScreen");
    await expect(levels).toBeVisible();
    // The type shows in the quiz its first level starts.
    await levels.getByRole("button", { name: "LEVEL 1, 0", exact: true }).click();
    await expect(route(page, quizRoute)).toBeVisible();
  });
}

/**
 * The labels must match the page's own spelling, since they are used to find the buttons. The
 * single operators need a space on both sides, so the sign of a negative number does not pass for
 * subtraction; "12 + 5 = ?" matches the Addition row only, apart from Mixed.
 */
const trainingTiles = [
  ["Mixed", /[-+*/]/],
  ["Addition", / \+ /],
  ["Substraction", / - /],
  ["Multiplication", / \* /],
  ["Division", / \/ /],
] as const;

for (const [label, operator] of trainingTiles) {
  test(`the training tile ${label} opens its level page`, async ({ page }) => {
    await openHome(page, at(10, 0));
    await card(page, "QUICK MATH").click();
    const training = route(page, "/trainingScreen");
    await expect(training.getByRole("heading", { name: "TRAINING" })).toBeVisible();
    await training.getByRole("button", { name: label }).click();
    const levels = route(page, "/levelScreen");
    await expect(levels).toBeVisible();
    await levels.getByRole("button", { name: "LEVEL 1, 0", exact: true }).click();
    const question = route(page, "/questionScreen").getByRole("region", { name: "Question" });
    await expect(question).toHaveText(operator);

    // Back through the quiz and the level page to the training page, then home.
    await route(page, "/questionScreen").getByRole("button", { name: "Back" }).click();
    // The pages are left in the reverse order of opening. `levels` and `training` still find their
    // pages because these stayed in place under the quiz.
    await levels.getByRole("button", { name: "Back" }).click();
    await training.getByRole("button", { name: "Back" }).click();
    await expect(route(page, "/mainScreen")).toBeVisible();
    // Back must remove the training page, not merely cover it with the home page.
    await expect(training).toHaveCount(0);
  });
}

/** The right answer of a quick-math question text such as "12 + 5 = ?". */
function answerOf(text: string): number {
  // Takes two unsigned whole numbers around one operator: "12 + 5 = ?" gives 12, "+" and 5, hence
  // 17. Other text throws, so a changed question format stops the test with the text in the
  // message.
  const match = /(\d+) ([-+*/]) (\d+) = \?/.exec(text);
  if (!match) throw new Error(`not a quick-math question: ${text}`);
  const [a, b] = [Number(match[1]), Number(match[3])];
  switch (match[2]) {
    case "+":
      return a + b;
    case "-":
      return a - b;
    case "*":
      return a * b;
    // Only "/" can get here, as the pattern admits just four operators.
    default:
      return a / b;
  }
}

test("a passed quick-math level shows on the new home page", async ({ page }) => {
  await openHome(page, at(11, 0));
  await card(page, "QUICK MATH").click();
  await route(page, "/trainingScreen").getByRole("button", { name: "Addition" }).click();
  await route(page, "/levelScreen")
    .getByRole("button", { name: "LEVEL 1, 0", exact: true })
    .click();

  const quiz = route(page, "/questionScreen");
  const result = route(page, "/ResultScreen");
  for (let n = 1; n <= 20; n++) {
    await expect(quiz.locator(".quiz-counter")).toContainText(`${n}`);
    const text = await quiz.getByRole("region", { name: "Question" }).innerText();
    // The name must match exactly, because by default a part is enough and an answer of 5 would
    // also find a card showing 15.
    await quiz
      .getByRole("group", { name: "Answers" })
      .getByRole("button", { name: String(answerOf(text)), exact: true })
      .click();
    // The paused clock would hold the verdict forever, so each round has to run it on before the
    // next question can appear.
    await page.clock.runFor(500); // the verdict's colours, then the next question
  }
  await expect(result).toBeVisible();
  await result.getByRole("button", { name: "Home" }).click();

  // Home must lead back to a single home page. A second one would also make the locators below
  // ambiguous.
  await expect(route(page, "/mainScreen")).toHaveCount(1);
  // Twenty right answers at 10 points each make 200. The total and the card of the played category
  // both rise, while the other card checked stays at zero.
  await expect(route(page, "/mainScreen").locator(".main-header-points")).toHaveText("200");
  await expectCard(card(page, "QUICK MATH"), "200", "1%", "1.0");
  await expectCard(card(page, "TRUE / FALSE"), "0", "0%", "0.0");
  await page.screenshot({ path: "/tmp/home-after-quiz.png" });
});

test("an idle home page runs only its minute tick and sends no statement", async ({
  page,
  consoleLines,
}) => {
  // Count what the page sends to workers (the store's statements) from the start.
  await page.addInitScript(() => {
    const counted = window as unknown as { __posted: number };
    counted.__posted = 0;
    // The patch sits on the prototype and is installed before openHome loads the page, so it
    // counts messages to workers created at any later moment.
    const worker = Worker.prototype as unknown as {
      postMessage: (this: Worker, ...args: unknown[]) => void;
    };
    const post = worker.postMessage;
    worker.postMessage = function (this: Worker, ...args: unknown[]) {
      counted.__posted++;
      // The message is passed on with its own receiver and arguments; otherwise the store would
      // get no statements and the page would never finish its reads.
      post.apply(this, args);
    };
  });
  const posted = () => page.evaluate(() => (window as unknown as { __posted: number }).__posted);
  await openHome(page, at(14, 19, 10));
  await homeHasRead(consoleLines);
  await expect(dailyTile(page)).toContainText("9 hrs41 min");
  // The first run's seed and the reads after it have finished once nothing more is sent.
  let last = -1;
  // `last` starts at -1, which no count can equal, so the first poll never settles. Readings of
  // 12, 15 and 15 would end the wait at the third, once two polls half a second apart agree.
  await expect
    .poll(
      async () => {
        const now = await posted();
        const settled = now === last;
        last = now;
        return settled;
      },
      { intervals: [500] },
    )
    .toBe(true);
  const before = await posted();
  expect(before).toBeGreaterThan(0); // the count does see the store's statements

  // From here on, record every timer the page arms.
  await page.evaluate(() => {
    // Each wrapper notes the call and hands it to the function it replaces, which here belongs to
    // the controlled clock, so recorded timers still fire through runFor. The originals are bound
    // to window because they are called without a receiver.
    const w = window as unknown as { __armed: string[] };
    w.__armed = [];
    const timeout = window.setTimeout.bind(window);
    const interval = window.setInterval.bind(window);
    const frame = window.requestAnimationFrame.bind(window);
    window.setTimeout = ((handler: TimerHandler, ms?: number, ...rest: unknown[]) => {
      w.__armed.push(`timeout ${ms}`);
      return timeout(handler, ms, ...rest);
    }) as typeof window.setTimeout;
    window.setInterval = ((handler: TimerHandler, ms?: number, ...rest: unknown[]) => {
      w.__armed.push(`interval ${ms}`);
      return interval(handler, ms, ...rest);
    }) as typeof window.setInterval;
    window.requestAnimationFrame = (callback) => {
      w.__armed.push("frame");
      return frame(callback);
    };
  });
  const armed = () => page.evaluate(() => (window as unknown as { __armed: string[] }).__armed);

  // Between minutes nothing runs.
  await page.clock.runFor(46_000); // to 14:19:59
  // The timer for 14:20 was armed before the wrappers went in, so it is not in the list. An entry
  // here would mean that something else runs between minutes.
  expect(await armed()).toEqual([]);
  await expect(dailyTile(page)).toContainText("9 hrs41 min");

  // Each new minute brings the countdown and one timer for the next.
  await page.clock.runFor(2_000); // past 14:20
  await expect(dailyTile(page)).toContainText("9 hrs40 min");
  await page.clock.runFor(60_000); // past 14:21
  await expect(dailyTile(page)).toContainText("9 hrs39 min");
  // One timer was armed at 14:20 and one at 14:21, each a full minute long. An interval, an
  // animation frame or a shorter timeout would add an entry of its own and fail the comparison.
  expect(await armed()).toEqual(["timeout 60000", "timeout 60000"]);

  // The count equals the one taken before the two minute changes, so updating the countdown sent
  // nothing to the store.
  expect(await posted()).toBe(before);
});
