// Accessibility of every page on the phone profile: axe's WCAG 2 A and AA rules, tap targets of
// at least 44 × 44 px, and what the polite live regions say while a quiz is played.
import AxeBuilder from "@axe-core/playwright";
import type { Page } from "@playwright/test";
import { readFileSync } from "node:fs";
import { createRequire } from "node:module";
import { expect, test } from "./fixtures";
import { openHome, openLevels, openSplash, route, solveShown, tapAnswer, topPage } from "./walk";

/**
 * Elements whose colours are the game's design and stay as they are, with why. Only axe's
 * contrast rule skips them; every other rule still checks them.
 */
const designColours: readonly { selector: string; why: string }[] = [
  {
    selector: ".level-tile-locked",
    why: "a locked level is dark blue on grey; its name says 'locked' to a screen reader",
  },
];

/**
 * axe waits on timers between its steps, and the page's timers are Playwright's paused clock:
 * it is given the browser's own timers, which the clock keeps aside, so it runs on real time
 * while the game's clock stays where the test put it.
 */
const axeSource = (() => {
  const fromAxePlaywright = createRequire(
    createRequire(import.meta.url).resolve("@axe-core/playwright"),
  );
  const source = readFileSync(fromAxePlaywright.resolve("axe-core/axe.min.js"), "utf8");
  return `(() => {
    const real = globalThis.__pwClock?.builtins ?? globalThis;
    const { setTimeout, clearTimeout, setInterval, clearInterval } = real;
    const { requestAnimationFrame, cancelAnimationFrame } = real;
    ${source}
  })();`;
})();

const axe = (page: Page) => new AxeBuilder({ page, axeSource }).withTags(["wcag2a", "wcag2aa"]);

async function axeViolations(page: Page) {
  const all = await axe(page).disableRules("color-contrast").analyze();
  let contrast = axe(page).withRules("color-contrast");
  for (const { selector } of designColours) contrast = contrast.exclude(selector);
  const colours = await contrast.analyze();
  return [...all.violations, ...colours.violations].map((violation) => ({
    rule: violation.id,
    nodes: violation.nodes.map((node) => `${node.target.join(" ")}: ${node.failureSummary}`),
  }));
}

/** Controls on show (on the top page, or in an open dialog) smaller than 44 × 44 px. */
async function smallTargets(page: Page) {
  const controls = page.locator(
    ".page:not([hidden]) button:visible, .page:not([hidden]) input:visible",
  );
  const small: string[] = [];
  for (const control of await controls.all()) {
    const box = await control.boundingBox();
    if (!box || box.width < 44 || box.height < 44) {
      const name = await control.evaluate(
        (element) => element.getAttribute("aria-label") ?? element.textContent,
      );
      small.push(`${name}: ${box?.width ?? 0} × ${box?.height ?? 0}`);
    }
  }
  return small;
}

async function audit(page: Page, where: string) {
  expect(await axeViolations(page), `axe on ${where}`).toEqual([]);
  expect(await smallTargets(page), `tap targets on ${where}`).toEqual([]);
}

/**
 * Records what the page's live regions (polite, assertive, status, alert, log) would say: each
 * change to a shown region's text, with the page it belongs to. A region that appears with its
 * text is counted too, though screen readers often skip those.
 */
async function recordAnnouncements(page: Page) {
  await page.addInitScript(() => {
    const said: { route: string; text: string }[] = [];
    Object.defineProperty(window, "announcements", { value: said });
    const regions =
      '[aria-live="polite"], [aria-live="assertive"], [role="status"], [role="alert"], [role="log"]';
    const last = new WeakMap<Element, string>();
    const look = () => {
      for (const region of document.querySelectorAll(regions)) {
        if (region.closest("[hidden], [aria-live=off]")) continue;
        const text = (region.textContent ?? "").trim();
        if (text === (last.get(region) ?? "")) continue;
        last.set(region, text);
        if (text !== "") {
          const route = region.closest<HTMLElement>("[data-route]")?.dataset["route"] ?? "";
          said.push({ route, text });
        }
      }
    };
    new MutationObserver(look).observe(document, {
      subtree: true,
      childList: true,
      characterData: true,
      attributes: true,
    });
  });
}

const announcements = (page: Page) =>
  page.evaluate(
    () => (window as unknown as { announcements: { route: string; text: string }[] }).announcements,
  );

/** The announcements since the last call. */
function announcementLog(page: Page) {
  let seen = 0;
  return async () => {
    const all = await announcements(page);
    const fresh = all.slice(seen);
    seen = all.length;
    return fresh;
  };
}

test("the splash, home and training pages", async ({ page }) => {
  await openSplash(page);
  await expect(page.getByRole("heading", { name: "Number Rush" })).toBeVisible();
  await audit(page, "the splash");
  await page.clock.runFor(3000);
  await expect(route(page, "/mainScreen")).toBeVisible();
  await audit(page, "the home page");
  await page.getByRole("button", { name: /^QUICK MATH,/ }).click();
  await expect(page.getByRole("heading", { name: "TRAINING" })).toBeVisible();
  await audit(page, "the training page");
});

test("the level page, with the Invalid Access alert open and closed", async ({ page }) => {
  await openHome(page);
  await openLevels(page, "QUICK MATH", "Addition");
  await audit(page, "the level page");
  const locked = page.getByRole("button", { name: "LEVEL 5, locked", exact: true });
  await locked.click();
  const alert = page.getByRole("alertdialog", { name: "Invalid Access" });
  await expect(alert).toBeVisible();
  await audit(page, "the level page with its alert");
  await alert.getByRole("button", { name: "Close" }).click();
  await expect(alert).toBeHidden();
  await audit(page, "the level page after its alert");
});

const levelOne = (page: Page) => page.getByRole("button", { name: "LEVEL 1", exact: true });

const quizzes: readonly { kind: string; route: string; open: (page: Page) => Promise<void> }[] = [
  {
    kind: "quick math",
    route: "/questionScreen",
    open: async (page) => {
      await openLevels(page, "QUICK MATH", "Addition");
      await levelOne(page).click();
    },
  },
  ...[
    ["true/false", "/trueFalseScreen", "TRUE / FALSE"],
    ["typed answer", "/userInputScreen", "USER INPUT"],
    ["find missing", "/FindMissingScreenScreen", "FIND MISSING"],
  ].map(([kind = "", path = "", card = ""]) => ({
    kind,
    route: path,
    open: async (page: Page) => {
      await openLevels(page, card);
      await levelOne(page).click();
    },
  })),
  {
    kind: "daily challenge",
    route: "/dailyChallengeScreen",
    open: (page) => page.getByRole("button", { name: /^DAILY CHALLENGE/ }).click(),
  },
];

for (const quiz of quizzes) {
  test(`the ${quiz.kind} page, asking and showing a wrong and a right verdict`, async ({
    page,
  }) => {
    await recordAnnouncements(page);
    await openHome(page);
    await quiz.open(page);
    const live = route(page, quiz.route).getByTestId("quiz-live");
    await expect(live).toHaveText(/^Question 1 of/);
    await audit(page, `the ${quiz.kind} page`);
    const wrongly = await solveShown(page);
    await tapAnswer(page, false);
    await expect(route(page, quiz.route).locator("[data-verdict=wrong]")).toBeVisible();
    await audit(page, `the ${quiz.kind} page with a wrong verdict`);
    await page.clock.runFor(400);
    await expect(live).toHaveText(/^Question 2 of/);
    await tapAnswer(page, true);
    await expect(route(page, quiz.route).locator("[data-verdict=right]")).toBeVisible();
    await audit(page, `the ${quiz.kind} page with a right verdict`);

    // Its live region said each question and verdict once, nothing more.
    const said = (await announcements(page)).map((line) => `${line.route} ${line.text}`);
    expect(said).toEqual([
      expect.stringMatching(new RegExp(`^${quiz.route} Question 1 of (20|5): .+`)),
      `${quiz.route} Wrong, the answer is ${wrongly}`,
      expect.stringMatching(new RegExp(`^${quiz.route} Question 2 of (20|5): .+`)),
      `${quiz.route} Correct`,
    ]);
  });
}

test("the result page", async ({ page }) => {
  await openHome(page);
  await page.getByRole("button", { name: /^DAILY CHALLENGE/ }).click();
  await expect(route(page, "/dailyChallengeScreen")).toBeVisible();
  for (let n = 0; n < 5; n++) await page.clock.runFor(16_000); // every question runs out
  await expect(route(page, "/ResultScreen")).toBeVisible();
  await audit(page, "the result page");
});

test("the live regions say each question and verdict, not the countdown, and nothing else", async ({
  page,
}) => {
  await recordAnnouncements(page);
  const since = announcementLog(page);
  await openHome(page);
  await openLevels(page, "QUICK MATH", "Addition");
  await page.getByRole("button", { name: "LEVEL 5, locked", exact: true }).click();
  await page.getByRole("button", { name: "Close" }).click();
  expect(await since(), "the home, training and level pages").toEqual([]);

  await page.getByRole("button", { name: "LEVEL 1", exact: true }).click();
  const quiz = "/questionScreen";
  const asked = async (n: number) => ({
    route: quiz,
    text: `Question ${n} of 20: ${(await topPage(page).getByRole("region", { name: "Question" }).textContent()) ?? ""}`,
  });
  await expect(route(page, quiz).getByTestId("quiz-live")).not.toBeEmpty();
  expect(await since()).toEqual([await asked(1)]);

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
  expect(await since()).toEqual([{ route: quiz, text: "Correct" }, await asked(3)]);

  // A question that runs out: ten ticks say nothing, then the next question is said.
  await page.clock.runFor(11_000);
  await expect(route(page, quiz).getByTestId("quiz-live")).toHaveText(/^Question 4/);
  expect(await since()).toEqual([await asked(4)]);

  // To the result page: it says the result once; the home page after it says nothing.
  for (let n = 4; n <= 20; n++) await page.clock.runFor(11_000);
  await expect(route(page, "/ResultScreen")).toBeVisible();
  await expect(route(page, "/ResultScreen").getByText(/^Level 1 complete/)).toBeAttached();
  const said = await since();
  const numbers = said
    .filter((line) => line.route === quiz)
    .map((line) => /^Question (\d+) of 20: \d+ \+ \d+ = \?$/.exec(line.text)?.[1]);
  expect(numbers).toEqual(Array.from({ length: 16 }, (_, i) => String(i + 5)));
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

test("the settings page, with players, the name field and a confirmation", async ({ page }) => {
  await openHome(page);
  await page.getByRole("button", { name: "Settings" }).click();
  const settings = route(page, "/settingsScreen");
  await expect(settings.getByRole("heading", { name: "Players" })).toBeVisible();
  await audit(page, "the settings page");
  await settings.getByRole("button", { name: "Add player" }).click();
  await settings.getByRole("textbox", { name: "Name of the new player" }).fill("Ann");
  await settings.getByRole("button", { name: "Add", exact: true }).click();
  await expect(settings.getByRole("button", { name: "Ann, playing" })).toBeVisible();
  await settings.getByRole("button", { name: "Add player" }).click();
  await settings.getByRole("textbox", { name: "Name of the new player" }).fill(" ");
  await settings.getByRole("button", { name: "Add", exact: true }).click();
  await expect(settings.getByText("A name needs at least one character")).toBeVisible();
  await audit(page, "the settings page with the name field");
  await settings.getByRole("button", { name: "Delete Ann" }).click();
  await expect(page.getByRole("alertdialog", { name: "Delete Ann?" })).toBeVisible();
  await audit(page, "the delete confirmation");
});
