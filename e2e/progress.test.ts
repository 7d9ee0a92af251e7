// The progress page in the real app on the phone profile: its entry on the home page, what it
// shows for a fresh player, after real quizzes and for a month of stored history, its charts'
// data tables, and how it looks on a small and a large phone.
import type { Page } from "@playwright/test";
import { expect, test } from "./fixtures";
import { storeAMonth } from "./progress-history";
import { openHome, openLevels, route, tapAnswer } from "./walk";

/**
 * Months count from 0, so 11 is December: this is 19 December 2026. The tests' calendar cells,
 * dates and run lengths all follow from it. Being a Saturday, it leaves one day of the current
 * week, Sunday 20 December, still to come.
 */
const today = new Date(2026, 11, 19, 14, 20); // a Saturday
const progressButton = (page: Page) =>
  route(page, "/mainScreen").getByRole("button", { name: "Progress", exact: true });
const progress = (page: Page) => route(page, "/progressScreen");
/**
 * Smallest first: the high-contrast screenshot at the end takes `phones[0]` as the small phone, so
 * the order matters.
 */
const phones = [
  { width: 360, height: 640 },
  { width: 412, height: 915 },
] as const;

/**
 * Must start from the home page, since the button is looked up inside that route only. Waiting for
 * the calendar as well as the heading means callers go on only once that card is on show.
 */
async function openProgress(page: Page) {
  await progressButton(page).click();
  await expect(progress(page).getByRole("heading", { name: "PROGRESS" })).toBeVisible();
  await expect(progress(page).getByRole("region", { name: "Daily calendar" })).toBeVisible();
}

/** A table of the page by its name, as rows of cell texts (headers included). */
async function tableRows(page: Page, name: string): Promise<string[][]> {
  // Attached is enough here: the cells are read through `textContent`, which needs no visible
  // table. The wait itself is needed, because `evaluateAll` doesn't wait and would give an empty
  // list for a table not yet rendered.
  const table = progress(page).getByRole("table", { name });
  await expect(table).toBeAttached();
  return table
    .locator("tr")
    .evaluateAll((rows) =>
      rows.map((row) => [...row.children].map((cell) => (cell.textContent ?? "").trim())),
    );
}

/** Plays the addition level on show: `right` right answers, then wrong ones. */
async function playQuiz(page: Page, right: number, count: number) {
  // The right answers come first: with `right` 12 and `count` 20, questions 1 to 12 are answered
  // right and 13 to 20 wrong. `count` has to equal the quiz's length, or the result page expected
  // below isn't reached.
  for (let n = 1; n <= count; n++) {
    await tapAnswer(page, n <= right);
    await page.clock.runFor(400); // the verdict
  }
  await expect(route(page, "/ResultScreen")).toBeVisible();
}

/** Two addition quizzes of level 1 (12 right, then 6) and a daily challenge with 3 right. */
async function twoQuizzesAndADaily(page: Page) {
  // The date is set here, before anything is played, so both quizzes and the daily challenge are
  // recorded on 19 December 2026. "Play again" repeats the same level, which gives level 1 two
  // results to choose its best from.
  await openHome(page, today);
  await openLevels(page, "QUICK MATH", "Addition");
  await page.getByRole("button", { name: "LEVEL 1, 0", exact: true }).click();
  await playQuiz(page, 12, 20);
  await route(page, "/ResultScreen").getByRole("button", { name: "Play again" }).click();
  await playQuiz(page, 6, 20);
  await route(page, "/ResultScreen").getByRole("button", { name: "Home" }).click();
  await route(page, "/mainScreen")
    .getByRole("button", { name: /^DAILY CHALLENGE/ })
    .click();
  await playQuiz(page, 3, 5);
  await route(page, "/ResultScreen").getByRole("button", { name: "Home" }).click();
  await expect(route(page, "/mainScreen")).toBeVisible();
}

/**
 * Takes pictures of the top and the end of the page at each size; they are saved, not compared, so
 * the overflow check is the only thing that can fail on looks. It leaves the page scrolled to its
 * end and the viewport at the last size, 412 × 915.
 */
async function lookAt(page: Page, name: string) {
  for (const size of phones) {
    await page.setViewportSize(size);
    const content = progress(page).locator(".progress-content");
    // The content element is scrolled rather than the window, and set back to the top for each
    // size, because the previous round left it at its end.
    await content.evaluate((element) => element.scrollTo(0, 0));
    await page.screenshot({ path: `/tmp/progress-${name}-${size.width}.png` });
    await content.evaluate((element) => element.scrollTo(0, element.scrollHeight));
    await page.screenshot({ path: `/tmp/progress-${name}-${size.width}-end.png` });
    // Nothing sticks out sideways: every card fits the page's width.
    const overflow = await content.evaluate((element) => element.scrollWidth - element.clientWidth);
    expect(overflow, `sideways overflow at ${size.width} px`).toBe(0);
  }
}

test("the home page's Progress button mirrors the gear's slot at the left, the title stays centred", async ({
  page,
}) => {
  await openHome(page, today);
  const bar = route(page, "/mainScreen").locator(".app-bar");
  const barBox = await bar.boundingBox();
  const title = await bar.getByRole("heading", { name: "NUMBER RUSH" }).boundingBox();
  const button = await progressButton(page).boundingBox();
  const viewport = page.viewportSize();
  expect(barBox?.height).toBe(56);
  expect(button).toMatchObject({ x: 4, width: 48, height: 48 });
  // The centres are compared: half of the button's 48 px is 24, half of the bar's 56 px is 28.
  // With the bar at y = 0 the button has to sit at y = 4. Zero digits of precision allow less than
  // half a pixel of difference.
  expect((button?.y ?? 0) + 24).toBeCloseTo((barBox?.y ?? 0) + 28, 0);
  expect((title?.x ?? 0) + (title?.width ?? 0) / 2).toBeCloseTo((viewport?.width ?? 0) / 2, 0);
  const picture = progressButton(page).locator("img");
  // An image's natural width is 0 until it has loaded, and stays 0 if its file is missing, so this
  // waits for a picture that really arrived.
  await expect
    .poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth))
    .toBeGreaterThan(0);
  await page.screenshot({ path: "/tmp/progress-home.png" });
});

test("a fresh player sees what to do, an empty calendar and a run of 0 days; back goes home", async ({
  page,
}) => {
  await openHome(page, today);
  await openProgress(page);
  const page_ = progress(page);
  await expect(page_.getByRole("button", { name: "Addition", exact: true })).toHaveAttribute(
    "aria-pressed",
    "true",
  );
  await expect(page_.getByText("Play a quiz to see your progress here")).toBeVisible();
  await expect(page_.getByText("Levels passed 0 / 20")).toBeVisible();
  await expect(page_.getByText("Current run 0 days")).toBeVisible();
  const calendar = await tableRows(page, "Daily challenges of the last five weeks");
  expect(calendar[0]).toEqual(["Week", "Mon", "Tue", "Wed", "Thu", "Fri", "Sat", "Sun"]);
  // Row 0 is the header and rows 1 to 5 are the weeks, oldest first, so row 5 is the current one.
  expect(calendar[5]).toEqual([
    "Week of 14 Dec",
    "14 Dec: not played",
    "15 Dec: not played",
    "16 Dec: not played",
    "17 Dec: not played",
    "18 Dec: not played",
    "19 Dec: not played",
    "20 Dec: to come",
  ]);
  await page_.getByRole("button", { name: "Daily challenge", exact: true }).click();
  await expect(page_.getByText("Play a quiz to see your progress here")).toBeVisible();
  await lookAt(page, "fresh");
  await page_.getByRole("button", { name: "Back" }).click();
  await expect(route(page, "/mainScreen")).toBeVisible();
});

test("after two quick-math quizzes and a daily challenge, the level bars, the daily history and the calendar show them", async ({
  page,
}) => {
  await twoQuizzesAndADaily(page);
  await openProgress(page);
  await expect(progress(page).getByText("Levels passed 1 / 20")).toBeVisible();
  const levels = await tableRows(page, "Best score of each level");
  // 12 right answers at 10 points each make 120; the second quiz, with 6 right, leaves that best
  // score as it was.
  expect(levels.slice(0, 3)).toEqual([
    ["Level", "Best score"],
    ["Level 1", "120"],
    ["Level 2", "not passed"],
  ]);
  await expect(progress(page).getByRole("img", { name: "Best score of each level" })).toBeVisible();
  const calendar = await tableRows(page, "Daily challenges of the last five weeks");
  // Cell 0 is the week's label, so cell 6 is Saturday; 3 right answers give the 30 points.
  expect(calendar[5]?.[6]).toBe("19 Dec: 30 points");
  await expect(progress(page).getByText("Current run 1 day")).toBeVisible();
  await progress(page).getByRole("button", { name: "Daily challenge", exact: true }).click();
  const daily = await tableRows(page, "Right answers of the last daily challenge");
  expect(daily[1]?.slice(1)).toEqual(["19 Dec 2026", "3 of 5"]);
});

test("after two quick-math quizzes and a daily challenge, the quizzes' history chart shows them", async ({
  page,
}) => {
  await twoQuizzesAndADaily(page);
  await openProgress(page);
  const history = await tableRows(page, "Right answers of the last 2 quizzes");
  // The first column is dropped from each row. The rows run from the oldest quiz to the newest, so
  // 12 comes before 6.
  expect(history.map((row) => row.slice(1))).toEqual([
    ["Date", "Right answers"],
    ["19 Dec 2026", "12 of 20"],
    ["19 Dec 2026", "6 of 20"],
  ]);
});

test("a month of history: every chart is named and has its data table; tracks switch", async ({
  page,
  context,
  baseURL,
}) => {
  // From here on the test works with the page that `storeAMonth` returns, not with the `page`
  // fixture.
  const shown = await storeAMonth(page, context, baseURL ?? "/", today);
  await openProgress(shown);
  const page_ = progress(shown);
  await expect(page_.getByText("Levels passed 3 / 20")).toBeVisible();
  for (const name of [
    "Best score of each level",
    "Right answers of the last 19 quizzes",
    "Addition fact grid",
    "Daily challenges of the last five weeks",
  ]) {
    // Each chart and its data table share one name, so the same string finds both.
    await expect(page_.getByRole("img", { name })).toBeAttached();
    await expect(page_.getByRole("table", { name })).toBeAttached();
  }
  const history = await tableRows(shown, "Right answers of the last 19 quizzes");
  expect(history[1]?.slice(0, 2)).toEqual(["1", "19 Nov 2026"]);
  expect(history.at(-1)?.slice(0, 2)).toEqual(["19", "19 Dec 2026"]);
  await expect(page_.getByRole("region", { name: "Speed" })).toContainText(/Fast|Lightning/);
  // Mastery is the trainer's: the quizzes' choices of four leave its facts not seen.
  const mastery = page_.getByRole("region", { name: "Mastery" });
  for (const name of ["Addition", "Subtraction", "Multiplication", "Division"]) {
    await expect(mastery.getByRole("table", { name: `${name} fact grid` })).toBeAttached();
  }
  const facts = (await tableRows(shown, "Addition fact grid")).flat();
  // The pattern needs a plus sign, a number and a colon, which leaves the header cells out of the
  // count.
  expect(facts.filter((cell) => / \+ \d+: /.test(cell))).toHaveLength(121);
  // `every` is also true for an empty list; the count just above rules that out.
  expect(facts.every((cell) => !/: (Still learning|Know it|Time to try again)$/.test(cell))).toBe(
    true,
  );
  await expect(page_.getByText("Current run 12 days")).toBeVisible();
  await lookAt(shown, "month");

  await page_.getByRole("button", { name: "Multiplication", exact: true }).click();
  await expect(page_.getByRole("table", { name: "Multiplication fact grid" })).toBeAttached();
  await expect(page_.getByText("Levels passed 1 / 20")).toBeVisible();
  await page_.getByRole("button", { name: "Subtraction", exact: true }).click();
  await expect(page_.getByText("Play a quiz to see your progress here")).toBeVisible();
  await page_.getByRole("button", { name: "Daily challenge", exact: true }).click();
  await expect(
    page_.getByRole("table", { name: "Right answers of the last 27 daily challenges" }),
  ).toBeAttached();
  await shown.screenshot({ path: "/tmp/progress-month-daily.png" });

  // High contrast: the charts draw in black, the marks keep their shapes.
  await page_.getByRole("button", { name: "Addition", exact: true }).click();
  // The attribute is set straight on the root element, without going through the settings page, so
  // this covers how the styles respond to it and not the switch.
  await shown.evaluate(() => (document.documentElement.dataset["contrast"] = "high"));
  const bar = page_.locator(".chart-bar").first();
  await expect(bar).toHaveCSS("fill", "rgb(0, 0, 0)");
  // `lookAt` left the viewport at the large size, so the small one is set again for this picture.
  await shown.setViewportSize(phones[0]);
  await page_.getByRole("region", { name: "Mastery" }).screenshot({
    path: "/tmp/progress-month-contrast-mastery.png",
  });
});
