// The fact trainer in the real app on the phone profile, on Playwright's paused clock: its
// entry on the home page, the typing check, a placement, a session whose wrong answer comes
// back after 2 and then 4 other questions with its right answer shown, the grids' states
// after it, the daily goal reached and marked on the progress page's calendar, and the
// accessibility checks of its pages in both contrasts of both themes.
import type { Locator, Page } from "@playwright/test";
import { audit } from "./audit";
import { expect, test } from "./fixtures";
import { chooseSettings, openHome, openSettings, route } from "./walk";

const today = new Date(2026, 11, 19, 14, 20);
const trainer = (page: Page) => route(page, "/trainerScreen");
const session = (page: Page) => route(page, "/trainerSessionScreen");
const home = (page: Page) => route(page, "/mainScreen");
const phones = [
  { width: 360, height: 640 },
  { width: 412, height: 915 },
] as const;

async function openTrainer(page: Page) {
  await home(page).getByRole("button", { name: "Fact trainer" }).click();
  await expect(trainer(page).getByRole("heading", { name: "FACT TRAINER" })).toBeVisible();
  await expect(trainer(page).getByText(/^Today: \d+ of \d+ quick answers$/)).toBeVisible();
}

/** The question on show, e.g. "56 ÷ 8", and its answer. */
async function shownQuestion(page: Page): Promise<{ text: string; answer: string }> {
  const face = session(page).locator(".trainer-face > [aria-hidden='true']").first();
  await expect(face).toBeVisible();
  const text = (await face.textContent()) ?? "";
  const [left, sign, right] = text.trim().split(" ");
  const a = Number(left);
  const b = Number(right);
  const answer =
    sign === "+" ? a + b : sign === "−" ? a - b : sign === "×" ? a * b : sign === "÷" ? a / b : a;
  return { text: text.trim(), answer: String(answer) };
}

/** Types `digits` on the pad, `msPerDigit` apart on the clock. */
async function typeOnPad(page: Page, digits: string, msPerDigit = 400) {
  const pad = session(page).getByRole("group", { name: "Number pad" });
  for (const digit of digits) {
    await page.clock.runFor(msPerDigit);
    await pad.getByRole("button", { name: digit, exact: true }).click();
  }
}

/** A wrong answer of as many digits: the last one moved on by one. */
const wrongFor = (answer: string) =>
  answer.slice(0, -1) + String((Number(answer.slice(-1)) + 1) % 10);

/** Answers the question on show right (or wrong), then lets its verdict pass. */
async function answerShown(page: Page, right = true): Promise<string> {
  const { text, answer } = await shownQuestion(page);
  await typeOnPad(page, right ? answer : wrongFor(answer));
  await page.clock.runFor(right ? 600 : 1600);
  return text;
}

test.describe("the fact trainer", () => {
  for (const size of phones) {
    test(`is one tap from the home page at ${size.width} × ${size.height}`, async ({ page }) => {
      await page.setViewportSize(size);
      await openHome(page, today);
      const button = home(page).getByRole("button", { name: "Fact trainer" });
      await expect(button).toBeInViewport({ ratio: 1 });
      const title = await home(page).getByRole("heading", { name: "NUMBER RUSH" }).boundingBox();
      const box = await button.boundingBox();
      const gear = await home(page).getByRole("button", { name: "Settings" }).boundingBox();
      expect(box && title && gear).toBeTruthy();
      if (!box || !title || !gear) return;
      expect(box.x).toBeGreaterThanOrEqual(title.x + title.width); // beside the title, not on it
      expect(box.x + box.width).toBeLessThanOrEqual(gear.x);
      expect(box.y).toBeCloseTo(gear.y, 0);
      await page.screenshot({ path: `/tmp/shots/home-${size.width}.png` });
      await openTrainer(page);
      await page.screenshot({ path: `/tmp/shots/trainer-${size.width}.png` });
    });
  }

  test("a session: a wrong answer comes back after 2 and then 4 other questions", async ({
    page,
  }) => {
    await page.setViewportSize(phones[0]);
    await openHome(page, today);
    await openTrainer(page);
    await trainer(page).getByRole("button", { name: "TRAIN" }).click();
    await expect(session(page).getByText("Question 1 of 20")).toBeVisible();
    await page.screenshot({ path: "/tmp/shots/session-360.png" });
    const missed = (await shownQuestion(page)).text;
    const { answer } = await shownQuestion(page);
    await typeOnPad(page, wrongFor(answer));
    const verdict = session(page).locator("[aria-live='polite']");
    await expect(verdict).toHaveText(`${missed} = ${answer}`);
    await expect(session(page).locator(".trainer-missed")).toHaveText(`✗ ${missed} = ${answer}`);
    await page.screenshot({ path: "/tmp/shots/session-wrong-360.png" });
    await page.clock.runFor(1400);
    await expect(session(page).getByText("Question 1 of 20")).toBeVisible(); // still on show
    await page.clock.runFor(200);
    await expect(session(page).getByText("Question 2 of 20")).toBeVisible();
    const asked = [missed];
    for (let n = 2; n <= 20; n++) {
      await expect(session(page).getByText(`Question ${n} of 20`)).toBeVisible();
      asked.push(await answerShown(page));
    }
    const again = asked.flatMap((text, i) => (text === missed ? [i + 1] : []));
    expect(again).toEqual([1, 4, 9]);
    await expect(
      session(page).getByText(/^Session done: 19 of 20 answers were fluent\.$/),
    ).toBeVisible();
    await page.screenshot({ path: "/tmp/shots/session-done-360.png" });
    await session(page).getByRole("button", { name: "Back to the trainer" }).click();
    const table = trainer(page).getByRole("table", { name: "Multiplication fact grid" });
    await expect(table).toBeAttached();
    // Wrong, then right twice within the line: 2 of the last 3, the last right: Fluent.
    await expect(table.getByText(`${missed}: Know it`, { exact: true })).toBeAttached();
    const cells = await tableCells(table);
    expect(cells.filter((cell) => / × .*: Know it$/.test(cell)).length).toBeGreaterThanOrEqual(1);
    expect(cells.filter((cell) => / × .*: Not tried yet$/.test(cell)).length).toBeGreaterThan(100);
    // Tapping the fact's cell says its answers, newest first.
    const [a, b] = missed.split(" × ").map(Number);
    await tapCell(trainer(page).locator('[data-op-grid="mul"]'), a ?? 0, b ?? 0);
    await expect(trainer(page).locator('[data-op-grid="mul"] .fact-details')).toHaveText(
      new RegExp(
        `^${missed} = ${answer}: Know it\\. Your last answers, newest first: right in [0-9.]+ s; right in [0-9.]+ s; not right\\.$`,
      ),
    );
    await trainer(page).getByRole("region", { name: "Your facts" }).screenshot({
      path: "/tmp/shots/trainer-grids-360.png",
    });
  });

  test("the typing warm-up measures one and two digits and moves the line", async ({ page }) => {
    await openHome(page, today);
    await openTrainer(page);
    await expect(
      trainer(page).getByText(
        "A quick answer is right within 3 s. The typing warm-up gives you extra time for typing.",
      ),
    ).toBeVisible();
    await trainer(page).getByRole("button", { name: "Typing warm-up" }).click();
    await expect(session(page).getByText("Type the number you see")).toBeVisible();
    for (let n = 0; n < 10; n++) {
      const { answer } = await shownQuestion(page);
      await typeOnPad(page, answer, 700);
      await page.clock.runFor(300);
    }
    await expect(
      session(page).getByText("Typing check done: 0.7 s for one digit, 1.4 s for two."),
    ).toBeVisible();
    await session(page).getByRole("button", { name: "Back to the trainer" }).click();
    await expect(
      trainer(page).getByText(
        "You type one digit in 0.7 s and two in 1.4 s: you get that time on top of 3 s.",
      ),
    ).toBeVisible();
  });

  test("a placement trusts fast rows and classifies every fact", async ({ page }) => {
    await openHome(page, today);
    await openTrainer(page);
    await expect(trainer(page).getByText(/^New here\? Find your level first/)).toBeVisible();
    await trainer(page).getByRole("button", { name: "Find my level (×)" }).click();
    await expect(session(page).getByText("Question 1", { exact: true })).toBeVisible();
    let asked = 0;
    while (
      await session(page)
        .getByText(/^Question \d+$/)
        .isVisible()
    ) {
      // Rows 0–6 known, the others not.
      const { text } = await shownQuestion(page);
      await answerShown(page, Number(text.split(" ")[0]) <= 6);
      asked += 1;
    }
    await expect(
      session(page).getByText("Multiplication: 91 Fluent, 78 Learning, 0 Not seen."),
    ).toBeVisible();
    expect(asked).toBe(26); // two answers a row
    await session(page).getByRole("button", { name: "Back to the trainer" }).click();
    await expect(trainer(page).getByText(/^New here/)).toBeHidden();
    const cells = await tableCells(
      trainer(page).getByRole("table", { name: "Multiplication fact grid" }),
    );
    expect(cells).toContain("6 × 12: Know it");
    expect(cells).toContain("7 × 0: Still learning");
    expect(cells.filter((cell) => cell.endsWith(": Know it"))).toHaveLength(91);
  });

  test("the daily goal reached: a good place to stop, and a star on the calendar", async ({
    page,
  }) => {
    await openHome(page, today);
    await openSettings(page);
    await route(page, "/settingsScreen").getByRole("radio", { name: "10 fluent answers" }).check();
    await route(page, "/settingsScreen").getByRole("button", { name: "Back" }).click();
    await openTrainer(page);
    await expect(trainer(page).getByText("Today: 0 of 10 quick answers")).toBeVisible();
    await trainer(page).getByRole("button", { name: "TRAIN" }).click();
    for (let n = 1; n <= 20; n++) {
      await expect(session(page).getByText(`Question ${n} of 20`)).toBeVisible();
      await answerShown(page);
    }
    await expect(session(page).getByText("Today: 20 of 10 quick answers")).toBeVisible();
    await expect(
      session(page).getByText("Today's goal is reached: a good place to stop."),
    ).toBeVisible();
    await session(page).getByRole("button", { name: "Back to the trainer" }).click();
    await expect(
      trainer(page).getByText("You reached today's goal: a good place to stop."),
    ).toBeVisible();
    await trainer(page).getByRole("button", { name: "Back" }).click();
    await home(page).getByRole("button", { name: "Progress", exact: true }).click();
    const progress = route(page, "/progressScreen");
    const calendar = progress.getByRole("table", {
      name: "Daily challenges of the last five weeks",
    });
    await expect(calendar.getByText("19 Dec: not played; trainer goal reached")).toBeAttached();
    await expect(
      progress.getByText("A star marks a day the fact trainer's goal was reached"),
    ).toBeVisible();
    const mastery = progress.getByRole("region", { name: "Mastery" });
    for (const name of ["Addition", "Subtraction", "Multiplication", "Division"]) {
      await expect(mastery.getByRole("table", { name: `${name} fact grid` })).toBeAttached();
    }
    // The session's facts are in the progress page's grid as on the trainer's page.
    const cells = await tableCells(
      mastery.getByRole("table", { name: "Multiplication fact grid" }),
    );
    expect(cells.filter((cell) => cell.endsWith(": Not tried yet")).length).toBeLessThan(169);
    await mastery.screenshot({ path: "/tmp/shots/progress-mastery-360.png" });
  });

  for (const contrast of ["standard", "high", "dark", "dark-high"] as const) {
    test(`its pages pass the accessibility checks in ${contrast} contrast`, async ({ page }) => {
      await page.setViewportSize(phones[0]);
      await openHome(page, today);
      if (contrast !== "standard") {
        await chooseSettings(page, {
          theme: contrast.startsWith("dark") ? "Dark" : "Standard",
          switches: { "High contrast": contrast.endsWith("high") },
        });
      }
      await audit(page, "the home page with its trainer button", contrast);
      await page.screenshot({ path: `/tmp/shots/home-${contrast}.png` });
      await openTrainer(page);
      await audit(page, "the trainer page", contrast);
      await page.screenshot({ path: `/tmp/shots/trainer-${contrast}.png` });
      await trainer(page).getByRole("button", { name: "TRAIN" }).click();
      await expect(session(page).getByText("Question 1 of 20")).toBeVisible();
      await audit(page, "a question", contrast);
      await page.screenshot({ path: `/tmp/shots/session-${contrast}.png` });
      const { answer } = await shownQuestion(page);
      await typeOnPad(page, wrongFor(answer));
      await audit(page, "a wrong answer's right one", contrast);
      await page.screenshot({ path: `/tmp/shots/session-wrong-${contrast}.png` });
      await page.clock.runFor(1600);
      for (let n = 2; n <= 20; n++) await answerShown(page);
      await expect(session(page).getByText(/^Session done/)).toBeVisible();
      await audit(page, "a session's end", contrast);
      await page.screenshot({ path: `/tmp/shots/session-done-${contrast}.png` });
      await session(page).getByRole("button", { name: "Back to the trainer" }).click();
      // The grids with facts of every state but Due, scrolled into view.
      const grid = trainer(page).locator('[data-op-grid="mul"]');
      await grid.scrollIntoViewIfNeeded();
      await expect(grid.getByRole("table", { name: "Multiplication fact grid" })).toBeAttached();
      await audit(page, "the trainer page with its grids", contrast);
      await page.screenshot({ path: `/tmp/shots/trainer-grids-${contrast}.png` });
      await trainer(page)
        .locator(".trainer-body")
        .evaluate((body) => body.scrollTo(0, 0));
      await trainer(page).getByRole("button", { name: "Typing warm-up" }).click();
      await expect(session(page).getByText("Type the number you see")).toBeVisible();
      await audit(page, "the typing check", contrast);
    });
  }
});

/** Taps a grid's cell: below its column's number, beside its row's number. */
async function tapCell(grid: Locator, a: number, b: number) {
  await grid.scrollIntoViewIfNeeded();
  const label = (anchor: string, n: number) =>
    grid
      .locator(`.fact-head[text-anchor="${anchor}"]`)
      .filter({ hasText: new RegExp(`^${n}$`) })
      .boundingBox();
  const [column, row] = [await label("middle", b), await label("end", a)];
  expect(column && row).toBeTruthy();
  if (!column || !row) return;
  await grid.page().mouse.click(column.x + column.width / 2, row.y + row.height / 2);
}

async function tableCells(table: Locator): Promise<string[]> {
  await expect(table).toBeAttached();
  return table
    .locator("td")
    .evaluateAll((cells) => cells.map((cell) => (cell.textContent ?? "").trim()));
}
