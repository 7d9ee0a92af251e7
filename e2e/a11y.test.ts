// Accessibility of every page on the phone profile, in standard and in high contrast, in the
// standard and the dark theme: axe's
// WCAG 2 A and AA rules, tap targets of at least 44 × 44 px, and what the polite live regions
// say while a quiz is played.
import type { Locator, Page } from "@playwright/test";
import { expect, test } from "./fixtures";
import {
  quizPages,
  chooseSettings,
  openHome,
  openLevels,
  openSettings,
  openSplash,
  route,
  solveShown,
  tapAnswer,
  topPage,
} from "./walk";
import { storeAMonth } from "./progress-history";

import { audit, type Contrast } from "./audit";
import { announcementLog, announcements, recordAnnouncements } from "./announcements";

/**
 * The contrast of an element's text on its own background, by the WCAG formula (both colours
 * opaque). axe leaves out controls that say they are disabled, such as the answer cards during
 * a verdict, so their colours are measured here.
 */
async function contrastRatio(locator: Locator): Promise<number> {
  // The callback runs inside the browser, so its helpers are declared in it; it could not reach
  // functions of this module.
  return locator.evaluate((element) => {
    const style = getComputedStyle(element);
    const luminance = (colour: string) => {
      // Takes the numbers out of a computed colour such as "rgb(255, 255, 255)" in order. A fourth
      // number, the alpha, is dropped by the destructuring, so a transparent background, "rgba(0,
      // 0, 0, 0)", would count as black: the locator must point at the element that carries its
      // own background.
      const [r = 0, g = 0, b = 0] = (colour.match(/[\d.]+/g) ?? []).map(Number);
      // Undoes the sRGB gamma of one channel, 0 to 255. Near black the curve is a straight line:
      // 10 gives 0.0392 and is divided by 12.92, while 11 gives 0.0431 and takes the power branch.
      const linear = (c: number) => {
        const s = c / 255;
        return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
      };
      return 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);
    };
    const [fore, back] = [luminance(style.color), luminance(style.backgroundColor)];
    // The lighter colour goes on top whichever of the two it is, so light on dark and dark on
    // light score alike. The result runs from 1 for equal colours to 21 for black and white (1.05
    // / 0.05).
    return (Math.max(fore, back) + 0.05) / (Math.min(fore, back) + 0.05);
  });
}

/** Opens the app past the splash, in the look asked for (set on the settings page). */
async function openHomeIn(page: Page, contrast: Contrast) {
  await openHome(page);
  // The standard look returns with no visit to the settings page, so tests in it start from the
  // home page as a fresh player finds it.
  if (contrast === "standard") return;
  // The four looks are two independent switches: "dark-high" turns on both, "dark" has the dark
  // theme with high contrast off, and "high" keeps the standard theme.
  const high = contrast === "high" || contrast === "dark-high";
  const dark = contrast === "dark" || contrast === "dark-high";
  await chooseSettings(page, {
    theme: dark ? "Dark" : "Standard",
    switches: { "High contrast": high },
  });
  // These retry until the root element carries the look. Without the wait, an audit could measure
  // the colours of the look before it.
  await expect(page.locator("html")).toHaveAttribute("data-contrast", high ? "high" : "standard");
  await expect(page.locator("html")).toHaveAttribute("data-theme", dark ? "dark" : "standard");
}

// The whole group below is registered once per look. The `as const` keeps the four names as
// literal types, which openHomeIn and audit need for their Contrast parameter.
for (const contrast of ["standard", "high", "dark", "dark-high"] as const) {
  test.describe(`${contrast} contrast`, () => {
    test("the splash, home, settings and training pages", async ({ page }) => {
      if (contrast !== "standard") {
        // The splash of a game whose stored settings say this look.
        await openHomeIn(page, contrast);
        await openLevels(page, "FIND MISSING"); // its reads queue behind the write
        // Read before the reload and compared after it: the reloaded page has to arrive at the
        // same look from what was stored, with nobody choosing it again.
        const look = {
          contrast: await page.locator("html").getAttribute("data-contrast"),
          theme: await page.locator("html").getAttribute("data-theme"),
        };
        await page.reload();
        await expect(page.locator("html")).toHaveAttribute("data-contrast", look.contrast ?? "");
        await expect(page.locator("html")).toHaveAttribute("data-theme", look.theme ?? "");
      } else {
        await openSplash(page);
      }
      await expect(page.getByRole("heading", { name: "Number Rush" })).toBeVisible();
      await audit(page, "the splash", contrast);
      // The splash is audited first, because moving the page's clock by 3 seconds fires the timers
      // due in that span, and the home page is expected to have taken its place by then.
      await page.clock.runFor(3000);
      await expect(route(page, "/mainScreen")).toBeVisible();
      await audit(page, "the home page", contrast);
      await openSettings(page);
      await audit(page, "the settings page", contrast);
      await page.getByRole("button", { name: "Back" }).click();
      await page.getByRole("button", { name: /^QUICK MATH,/ }).click();
      await expect(page.getByRole("heading", { name: "TRAINING" })).toBeVisible();
      await audit(page, "the training page", contrast);
    });

    test("the level page, with the Invalid Access alert open and closed", async ({ page }) => {
      await openHomeIn(page, contrast);
      await openLevels(page, "QUICK MATH", "Addition");
      await audit(page, "the level page", contrast);
      const locked = page.getByRole("button", { name: "LEVEL 5, 0, locked", exact: true });
      // 4.5 is the AA minimum for text of normal size. It is asserted for the locked level in the
      // three looks other than standard.
      if (contrast !== "standard") expect(await contrastRatio(locked)).toBeGreaterThanOrEqual(4.5);
      await locked.click();
      const alert = page.getByRole("alertdialog", { name: "Invalid Access" });
      await expect(alert).toBeVisible();
      await audit(page, "the level page with its alert", contrast);
      await alert.getByRole("button", { name: "Close" }).click();
      // The alert has to be gone before the third audit, or that audit would measure the dialog
      // again and not the page it leaves behind.
      await expect(alert).toBeHidden();
      await audit(page, "the level page after its alert", contrast);
    });

    for (const quiz of quizPages) {
      test(`the ${quiz.kind} page, asking and showing a wrong and a right verdict`, async ({
        page,
      }) => {
        // Recording starts before the app is opened, so that the exact list compared at the end of
        // the test can also catch a line spoken on the way to the quiz.
        await recordAnnouncements(page);
        await openHomeIn(page, contrast);
        await quiz.open(page);
        const live = route(page, quiz.route).getByTestId("quiz-live");
        await expect(live).toHaveText(/^Question 1 of/);
        await audit(page, `the ${quiz.kind} page`, contrast);
        // Holds the right answer to the question on show, in spite of its name. It is read before
        // the wrong tap, since the announcement of the wrong verdict has to name it.
        const wrongly = await solveShown(page);
        await tapAnswer(page, false);
        const wrongCard = route(page, quiz.route).locator("[data-verdict=wrong]");
        await expect(wrongCard).toBeVisible();
        await audit(page, `the ${quiz.kind} page with a wrong verdict`, contrast);
        if (contrast !== "standard")
          expect(await contrastRatio(wrongCard)).toBeGreaterThanOrEqual(4.5);
        // Moves on from the verdict to question 2. The audit and the contrast check of the wrong
        // card come before this step because the card belongs to the question being left.
        await page.clock.runFor(400);
        await expect(live).toHaveText(/^Question 2 of/);
        await tapAnswer(page, true);
        const rightCard = route(page, quiz.route).locator("[data-verdict=right]");
        await expect(rightCard).toBeVisible();
        await audit(page, `the ${quiz.kind} page with a right verdict`, contrast);
        if (contrast !== "standard")
          expect(await contrastRatio(rightCard)).toBeGreaterThanOrEqual(4.5);

        // Its live region said each question and verdict once, nothing more.
        const said = (await announcements(page)).map((line) => `${line.route} ${line.text}`);
        // An exact list: one extra, missing or repeated line fails it. It ends at "Correct"
        // because the clock is not moved after the right tap, so question 3 is not asked yet. The
        // total is 20 or 5 depending on the quiz.
        expect(said).toEqual([
          expect.stringMatching(new RegExp(`^${quiz.route} Question 1 of (20|5): .+`)),
          `${quiz.route} Wrong, the answer is ${wrongly}`,
          expect.stringMatching(new RegExp(`^${quiz.route} Question 2 of (20|5): .+`)),
          `${quiz.route} Correct`,
        ]);
      });
    }

    test("the result page", async ({ page }) => {
      await openHomeIn(page, contrast);
      await page.getByRole("button", { name: /^DAILY CHALLENGE/ }).click();
      await expect(route(page, "/dailyChallengeScreen")).toBeVisible();
      for (let n = 0; n < 5; n++) await page.clock.runFor(16_000); // every question runs out
      await expect(route(page, "/ResultScreen")).toBeVisible();
      await audit(page, "the result page", contrast);
    });
  });
}

test("the progress page, for a fresh player and with a month of history", async ({
  page,
  context,
  baseURL,
}) => {
  await openHome(page);
  await page.getByRole("button", { name: "Progress", exact: true }).click();
  await expect(page.getByText("Play a quiz to see your progress here")).toBeVisible();
  await audit(page, "the progress page of a fresh player");

  // From here on the test uses the page that storeAMonth returns, not the fixture's. Months count
  // from 0 in Date, so the 4 is May: 12 May 2026, 10:00 local time.
  const shown = await storeAMonth(page, context, baseURL ?? "/", new Date(2026, 4, 12, 10, 0));
  await shown.getByRole("button", { name: "Progress", exact: true }).click();
  await expect(shown.getByRole("table", { name: "Addition fact grid" })).toBeAttached();
  await audit(shown, "the progress page with a month of history");
  // The look is switched by writing the root element's data attributes, without the settings page.
  // The changes add up: high contrast, then dark on top of it, then contrast back to standard,
  // which leaves dark alone. The look named to each audit has to follow that order.
  await shown.evaluate(() => (document.documentElement.dataset["contrast"] = "high"));
  await audit(shown, "the progress page in high contrast", "high");
  await shown.evaluate(() => (document.documentElement.dataset["theme"] = "dark"));
  await audit(shown, "the progress page in dark, high contrast", "dark-high");
  await shown.evaluate(() => (document.documentElement.dataset["contrast"] = "standard"));
  await audit(shown, "the progress page in dark", "dark");
});

test("the live regions say each question and verdict, not the countdown, and nothing else", async ({
  page,
}) => {
  await recordAnnouncements(page);
  // Each call of since() gives the lines spoken after the call before it, so every expectation
  // below covers just the steps between two calls. Adding or removing a call shifts what the next
  // one sees.
  const since = announcementLog(page);
  await openHome(page);
  await openLevels(page, "QUICK MATH", "Addition");
  await page.getByRole("button", { name: "LEVEL 5, 0, locked", exact: true }).click();
  await page.getByRole("button", { name: "Close" }).click();
  expect(await since(), "the home, training and level pages").toEqual([]);

  await page.getByRole("button", { name: "LEVEL 1, 0", exact: true }).click();
  const quiz = "/questionScreen";
  // Builds the expected line from the question on screen at the moment of the call, so asked(n)
  // has to be called while question n is still showing.
  const asked = async (n: number) => ({
    route: quiz,
    text: `Question ${n} of 20: ${(await topPage(page).getByRole("region", { name: "Question" }).textContent()) ?? ""}`,
  });
  // Waits for the first announcement; reading the log straight after the tap could find it still
  // empty.
  await expect(route(page, quiz).getByTestId("quiz-live")).not.toBeEmpty();
  expect(await since()).toEqual([await asked(1)]);

  // The countdown starts at 10 here, so three seconds bring it to 7, still above the 5 at which it
  // speaks.
  await page.clock.runFor(3000); // three ticks of the countdown
  await expect(route(page, quiz).getByTestId("time-left")).toHaveText("7");
  expect(await since(), "countdown ticks").toEqual([]);

  const answer = await solveShown(page);
  await tapAnswer(page, false);
  await expect(route(page, quiz).getByTestId("quiz-live")).toHaveText(/^Wrong/);
  expect(await since()).toEqual([{ route: quiz, text: `Wrong, the answer is ${answer}` }]);
  await page.clock.runFor(400);
  await expect(route(page, quiz).getByTestId("quiz-live")).toHaveText(/^Question 2/);
  expect(await since()).toEqual([await asked(2)]);

  await tapAnswer(page, true);
  await expect(route(page, quiz).getByTestId("quiz-live")).toHaveText("Correct");
  await page.clock.runFor(400);
  await expect(route(page, quiz).getByTestId("quiz-live")).toHaveText(/^Question 3/);
  // Nothing read the log between the verdict and the next question, so both lines come back
  // together, in the order spoken.
  expect(await since()).toEqual([{ route: quiz, text: "Correct" }, await asked(3)]);

  // A question that runs out: of its ticks only the one to 5 says so, then the next question.
  await page.clock.runFor(11_000);
  await expect(route(page, quiz).getByTestId("quiz-live")).toHaveText(/^Question 4/);
  expect(await since()).toEqual([{ route: quiz, text: "5 seconds left" }, await asked(4)]);

  // To the result page: it says the result once; the home page after it says nothing.
  for (let n = 4; n <= 20; n++) await page.clock.runFor(11_000);
  await expect(route(page, "/ResultScreen")).toBeVisible();
  await expect(route(page, "/ResultScreen").getByText(/^Level 1 complete/)).toBeAttached();
  const said = await since();
  // A line that is not exactly an addition question maps to undefined, so a stray announcement
  // fails the comparison below. Question 4 was taken by the previous since(), which leaves 16
  // numbers, 5 to 20.
  const numbers = said
    .filter((line) => line.route === quiz && line.text !== "5 seconds left")
    .map((line) => /^Question (\d+) of 20: \d+ \+ \d+ = \?$/.exec(line.text)?.[1]);
  expect(numbers).toEqual(Array.from({ length: 16 }, (_, i) => String(i + 5)));
  // Questions 4 to 20 each said "5 seconds left" once, before the next was asked.
  const warnings = said.flatMap((line, i) => (line.text === "5 seconds left" ? [i] : []));
  // Warnings and questions alternate, starting with the warning of question 4: indexes 0, 2, 4 and
  // so on to 32 for question 20. The result line follows at 33.
  expect(warnings).toEqual(Array.from({ length: 17 }, (_, i) => 2 * i));
  // The counts follow from the play above: question 1 wrong, question 2 right for the 5 points,
  // and questions 3 to 20 left to run out, which makes 18.
  expect(said.filter((line) => line.route !== quiz)).toEqual([
    {
      route: "/ResultScreen",
      text: "Level 1 complete. Your score 5 / 100. 1 correct, 1 wrong, 18 not answered.",
    },
  ]);
  await page.getByRole("button", { name: "Home" }).click();
  await expect(route(page, "/mainScreen")).toBeVisible();
  expect(await since(), "the home page after a quiz").toEqual([]);
});

test('with 20 seconds, "5 seconds left" is said once per question, not over a verdict', async ({
  page,
}) => {
  await recordAnnouncements(page);
  const since = announcementLog(page);
  await openHome(page);
  await chooseSettings(page, { time: "20 seconds" });
  await page.getByRole("button", { name: /^DAILY CHALLENGE/ }).click();
  const quiz = "/dailyChallengeScreen";
  const live = route(page, quiz).getByTestId("quiz-live");
  await expect(live).toHaveText(/^Question 1 of 5/);
  // Reads and drops what was said so far, question 1 included, so that the next call starts with
  // the countdown.
  await since();

  // 30 s on the daily challenge: 25 quiet ticks, the warning, 5 quiet ticks and the 0, then out.
  await page.clock.runFor(25_000);
  await expect(live).toHaveText("5 seconds left");
  expect(await since()).toEqual([{ route: quiz, text: "5 seconds left" }]);
  await page.clock.runFor(5_000);
  expect(await since(), "the last ticks").toEqual([]);
  await page.clock.runFor(1_000);
  await expect(live).toHaveText(/^Question 2 of 5/);
  expect(await since()).toEqual([{ route: quiz, text: expect.stringMatching(/^Question 2 of 5/) }]);

  // An answer at 6 left, its verdict over the tick to 5: the verdict, the next question, and
  // for that next one the warning again only at its own 5.
  await page.clock.runFor(24_000);
  await tapAnswer(page, true);
  await page.clock.runFor(400);
  await expect(live).toHaveText(/^Question 3 of 5/);
  expect(await since()).toEqual([
    { route: quiz, text: "Correct" },
    { route: quiz, text: expect.stringMatching(/^Question 3 of 5/) },
  ]);
  // Question 3 has its own full 30 seconds, so 25 more bring it to 5. The single warning expected
  // here shows that nothing was carried over from question 2, which was answered before reaching
  // its own.
  await page.clock.runFor(25_000);
  await expect(live).toHaveText("5 seconds left");
  expect(await since()).toEqual([{ route: quiz, text: "5 seconds left" }]);
});

test("the settings page, with players, the name field and a confirmation", async ({ page }) => {
  await openHome(page);
  await page.getByRole("button", { name: "Settings" }).click();
  const settings = route(page, "/settingsScreen");
  await expect(settings.getByRole("heading", { name: "Players" })).toBeVisible();
  await audit(page, "the settings page");
  await settings.getByRole("button", { name: "Add player" }).click();
  await settings.getByRole("textbox", { name: "Name of the new player" }).fill("Ann");
  await settings.getByRole("button", { name: "Add", exact: true }).click();
  // Adding a player also makes it the current one, which the ", playing" in the button's name
  // shows.
  await expect(settings.getByRole("button", { name: "Ann, playing" })).toBeVisible();
  await settings.getByRole("button", { name: "Add player" }).click();
  // A name of one space has to be refused like an empty one. The field stays open with its
  // message, and that state is what the next two audits look at.
  await settings.getByRole("textbox", { name: "Name of the new player" }).fill(" ");
  await settings.getByRole("button", { name: "Add", exact: true }).click();
  await expect(settings.getByText("A name needs at least one character")).toBeVisible();
  await audit(page, "the settings page with the name field");
  await page.evaluate(() => (document.documentElement.dataset["theme"] = "dark"));
  await audit(page, "the settings page with the name field in dark", "dark");
  // Back to the standard theme before the dialog opens, because the first audit of the
  // confirmation names no look and the dark one follows it.
  await page.evaluate(() => (document.documentElement.dataset["theme"] = "standard"));
  await settings.getByRole("button", { name: "Delete Ann" }).click();
  await expect(page.getByRole("alertdialog", { name: "Delete Ann?" })).toBeVisible();
  await audit(page, "the delete confirmation");
  await page.evaluate(() => (document.documentElement.dataset["theme"] = "dark"));
  await audit(page, "the delete confirmation in dark", "dark");
});
