/*
 * Drives the level page of the addition quiz in a real browser: which tiles are open, locked or
 * passed, how they are laid out, and how the alert of a locked tile opens and closes. Each test
 * first calls openAdditionLevels, which installs the fake clock and walks from the splash to the
 * level list. Tiles are looked up by their whole accessible name, which carries level, state and
 * points, so finding one already checks its state. Where a level has to be passed, playAddition
 * plays the quiz, reading each sum from the page through rightAnswer.
 */
import type { Locator, Page } from "@playwright/test";
import { expect, test } from "./fixtures";

const WHITE = "rgb(255, 255, 255)";
const GREY = "rgb(117, 117, 117)";

/**
 * The clock goes in before the page loads, so the splash's timers are already fake and 3000 ms of
 * them pass without a real wait. It returns only once the LEVELS heading is on show.
 */
async function openAdditionLevels(page: Page) {
  await page.clock.install();
  await page.goto("/");
  await page.clock.runFor(3000); // the splash
  await page.getByRole("button", { name: /QUICK MATH/ }).click();
  await page.getByRole("button", { name: /Addition/ }).click();
  await expect(page.getByRole("heading", { name: "LEVELS" })).toBeVisible();
}

/**
 * The exact match matters: "LEVEL 2, 0" is also the start of "LEVEL 2, 0, locked", so a loose
 * match would take a locked tile for an open one.
 */
const tile = (page: Page, name: string): Locator => page.getByRole("button", { name, exact: true });

/** The sum that the quick-math addition question on show asks for. */
async function rightAnswer(page: Page): Promise<number> {
  const text = await page.getByText(/^\d+ \+ \d+ = \?$/).textContent();
  // "7 + 5 = ?" splits into "7" and "5 = ?"; parseInt stops at the space, so the sum is 12. A part
  // that is missing makes the result NaN instead of a plausible number.
  const [first, second] = (text ?? "").split(" + ").map((part) => parseInt(part, 10));
  return (first ?? NaN) + (second ?? NaN);
}

/** Answers the 20 questions of a quick-math addition quiz, the first `right` of them right. */
async function playAddition(page: Page, right: number) {
  // Must start with question 1 on show. Waiting for the counter at each turn keeps the sum from
  // being read off the question before.
  for (let question = 1; question <= 20; question++) {
    await expect(page.getByText(`${question}/ 20`, { exact: true })).toBeVisible();
    const answer = String(await rightAnswer(page));
    // Names made of digits alone, with an optional minus, pick out the answer cards and leave out
    // buttons with words. Waiting for four of them matters because allTextContents does not wait
    // by itself.
    const options = page.getByRole("button", { name: /^-?\d+$/ });
    await expect(options).toHaveCount(4);
    const names = (await options.allTextContents()).map((name) => name.trim());
    // With `right` at 5, questions 1 to 5 get the sum and question 6 onwards the first card that
    // shows another number.
    const pick = question <= right ? answer : names.find((name) => name !== answer);
    await page.getByRole("button", { name: pick ?? answer, exact: true }).click();
    await page.clock.runFor(400); // the verdict on show
  }
}

test("a fresh install opens level 1 only, and a locked tile says which level comes first", async ({
  page,
}) => {
  await openAdditionLevels(page);

  const first = tile(page, "LEVEL 1, 0");
  await expect(first).toBeVisible();
  await expect(first).toHaveCSS("background-color", WHITE);
  await expect(first).toContainText("LEVEL 1");
  await expect(first).toContainText("0");
  for (const n of [2, 5, 20]) {
    await expect(tile(page, `LEVEL ${n}, 0, locked`)).toHaveCSS("background-color", GREY);
  }

  // Tiles are 78 high with 15 between them.
  const [one, two] = await Promise.all([
    first.boundingBox(),
    tile(page, "LEVEL 2, 0, locked").boundingBox(),
  ]);
  expect(one?.height).toBe(78);
  // The distance between the two tops is one tile plus one gap, 93. A second tile without a box
  // counts as 0 and fails the check.
  expect((two?.y ?? 0) - (one?.y ?? 0)).toBe(78 + 15);

  // The list takes 77 % of the screen beside the banner, 87 % without it.
  const share = () =>
    page.evaluate(() => {
      // The fallbacks keep the division defined: without a list the share is 0, which matches
      // neither expected figure.
      const screen = document.querySelector(".app-column")?.getBoundingClientRect().height ?? 1;
      const list = document.querySelector(".level-list")?.getBoundingClientRect().height ?? 0;
      return Math.round((list / screen) * 100);
    });
  const list = page.locator(".level-list");
  await expect(list).toHaveClass(/level-list-with-banner/);
  // The share is measured once per call, so it is polled until the layout has caught up with the
  // class.
  await expect.poll(share).toBe(77);
  // Going offline is what takes the banner away here, and the list grows into its room.
  await page.context().setOffline(true);
  await expect(list).not.toHaveClass(/level-list-with-banner/);
  await expect.poll(share).toBe(87);
  await page.context().setOffline(false);

  const locked = tile(page, "LEVEL 5, 0, locked");
  await locked.click();
  const alert = page.getByRole("alertdialog", { name: "Invalid Access" });
  await expect(alert).toBeVisible();
  await expect(alert).toContainText("please complete level 1");
  await alert.getByRole("button", { name: "Close" }).click();
  await expect(alert).toBeHidden();
  // Closing hands the focus back to the tile that opened the alert, so a keyboard user goes on
  // from the same place.
  await expect(locked).toBeFocused();

  // From the keyboard: Enter on a focused tile, Escape closes the box.
  await tile(page, "LEVEL 20, 0, locked").focus();
  await page.keyboard.press("Enter");
  await expect(alert).toContainText("please complete level 1");
  await page.keyboard.press("Escape");
  await expect(alert).toBeHidden();
  await expect(tile(page, "LEVEL 20, 0, locked")).toBeFocused();
  await expect(page.getByRole("heading", { name: "LEVELS" })).toBeVisible();
});

test("a level passed on the pages above shows as passed when the level page is shown again", async ({
  page,
}) => {
  await openAdditionLevels(page);

  await expect(tile(page, "LEVEL 1, 0")).toBeVisible(); // the flags have been read
  await tile(page, "LEVEL 5, 0, locked").click();
  await expect(page.getByRole("alertdialog", { name: "Invalid Access" })).toContainText(
    "please complete level 1",
  );
  await page.getByRole("button", { name: "Close" }).click();

  await tile(page, "LEVEL 1, 0").click();
  // Five right answers of 20 earn the 50 of 200 points checked below, enough to pass level 1 and
  // open level 2.
  await playAddition(page, 5);
  await page.getByRole("button", { name: /next level/i }).click();
  await expect(page.getByText("1/ 20", { exact: true })).toBeVisible(); // the quiz of level 2
  // More than one button may match the name, and a click on several matches is an error, hence the
  // first.
  await page.getByRole("button", { name: /back/i }).first().click();

  await expect(page.getByRole("heading", { name: "LEVELS" })).toBeVisible();
  const passed = tile(page, "LEVEL 1, completed, 50 / 200");
  await expect(passed).toBeVisible();
  await expect(passed).toContainText("LEVEL 1 COMPLETED !");
  await expect(passed).toContainText("50 / 200");
  await expect(tile(page, "LEVEL 2, 0")).toHaveCSS("background-color", WHITE);
  await expect(tile(page, "LEVEL 3, 0, locked")).toHaveCSS("background-color", GREY);

  // The alert names the first level still to be passed: level 5 asked for level 1 earlier, and
  // with that passed level 3 asks for level 2.
  await tile(page, "LEVEL 3, 0, locked").click();
  await expect(page.getByRole("alertdialog", { name: "Invalid Access" })).toContainText(
    "please complete level 2",
  );
});

test("the system back action with the alert open closes only the alert", async ({ page }) => {
  await openAdditionLevels(page);
  const levels = page.locator('[data-route="/levelScreen"]');
  const alert = page.getByRole("alertdialog", { name: "Invalid Access" });

  await tile(page, "LEVEL 5, 0, locked").click();
  await expect(alert).toBeVisible();
  await page.goBack();
  await expect(alert).toBeHidden();
  await expect(levels).toBeVisible();
  await expect(tile(page, "LEVEL 5, 0, locked")).toBeFocused();

  // Back again leaves the level page, as its own back control does.
  await page.goBack();
  // The level page has to be gone from the document, not merely hidden.
  await expect(levels).toHaveCount(0);
  await expect(page.locator('[data-route="/trainingScreen"]')).toBeVisible();
});

test("a locked tile pressed again before the closed alert's close event lands opens it again", async ({
  page,
}) => {
  await openAdditionLevels(page);
  const locked = tile(page, "LEVEL 5, 0, locked");
  const alert = page.getByRole("alertdialog", { name: "Invalid Access" });
  await locked.click();
  await expect(alert).toBeVisible();

  // On a busy phone a key or tap can be handled before the task that carries the dialog's
  // close event: Close, the page drawn, the tile again, and only then the earlier close event.
  const stillOpen = await page.evaluate(async () => {
    const box = document.querySelector<HTMLDialogElement>("dialog.alert-dialog");
    const closeButton = box?.querySelector("button");
    if (!box || !closeButton) return "no alert";
    // Listening starts before the click, so the event cannot be missed, and `once` ties the
    // promise to the first close alone.
    const earlierClose = new Promise((landed) =>
      box.addEventListener("close", landed, { once: true }),
    );
    closeButton.click();
    // Awaiting a settled promise yields only to microtasks. The dialog's close event is a task of
    // its own, so it cannot land before the second click; a timer here would let it through.
    await Promise.resolve(); // the page drawn without the alert
    const tileAgain = document.querySelector<HTMLButtonElement>(
      'button[aria-label="LEVEL 5, 0, locked"]',
    );
    tileAgain?.click();
    await Promise.resolve(); // drawn with it again
    const reopened = box.open;
    await earlierClose;
    // A message is a task too, so whatever the close event set off in microtasks has run before
    // `open` is read again. The fake clock does not hold messages back as it can timers.
    await new Promise((drawn) => {
      const channel = new MessageChannel();
      channel.port1.onmessage = drawn;
      channel.port2.postMessage(null);
    });
    return { reopened, open: box.open };
  });
  // `reopened` shows that the second press worked, `open` that the late event of the first closing
  // did not shut the new alert.
  expect(stillOpen).toEqual({ reopened: true, open: true });
  await expect(alert).toBeVisible();
  await expect(alert.getByRole("button", { name: "Close" })).toBeFocused();
});
