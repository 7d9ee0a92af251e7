// Playing without seeing the page or with one switch, on the phone profile and Playwright's
// paused clock: a trainer session played with the keyboard alone and heard through its live
// regions and accessibility tree (the question once as it appears, the typed answer, the
// verdict with the right answer, the question again on R, the last seconds, no focus jump);
// untimed play that never counts down; a session played with one key in one-switch mode; the
// way out ("Stop") on show all through; and the pages' accessibility checks in both themes.
import type { Locator, Page } from "@playwright/test";
import { announcementLog, recordAnnouncements } from "./announcements";
import { audit } from "./audit";
import { expect, test } from "./fixtures";
import {
  answerCards,
  chooseSettings,
  openHome,
  openLevels,
  openSettings,
  route,
  solveShown,
  topPage,
} from "./walk";

const today = new Date(2026, 11, 19, 14, 20);
const home = (page: Page) => route(page, "/mainScreen");
const trainer = (page: Page) => route(page, "/trainerScreen");
const session = (page: Page) => route(page, "/trainerSessionScreen");
const focused = (page: Page) => page.locator(":focus");

/** What the play's live region says now ("" once the done card has taken its place). */
const playWords = async (page: Page) =>
  (await session(page).getByTestId("play-live").allTextContents()).join("").trim();

const wordsOf: Readonly<Record<string, (a: number, b: number) => number>> = {
  plus: (a, b) => a + b,
  minus: (a, b) => a - b,
  times: (a, b) => a * b,
  "divided by": (a, b) => a / b,
};

const questionWords = /^(\d+) (plus|minus|times|divided by) (\d+)$/;

/** Question `n` as the live region says it once it is on show, e.g. "7 times 8", and its answer. */
async function heardQuestion(page: Page, n: number): Promise<{ said: string; answer: string }> {
  await expect(session(page).getByText(`Question ${n} of 20`, { exact: true })).toBeAttached();
  const pattern = questionWords;
  await expect.poll(() => playWords(page)).toMatch(pattern);
  const said = await playWords(page);
  const [, a, words, b] = pattern.exec(said) ?? [];
  const answer = wordsOf[words ?? ""]?.(Number(a), Number(b));
  if (answer === undefined) throw new Error(`cannot hear the question in "${said}"`);
  return { said, answer: String(answer) };
}

/** Presses Tab until the focus is on the control named `name` (at most `most` presses). */
async function tabTo(page: Page, name: string, most = 40) {
  for (let i = 0; i < most; i++) {
    await page.keyboard.press("Tab");
    const at = await page.evaluate(() => {
      const element = document.activeElement;
      const label = element instanceof HTMLInputElement ? element.labels?.[0] : null;
      return element?.getAttribute("aria-label") ?? (label ?? element)?.textContent?.trim() ?? "";
    });
    if (at === name) return;
  }
  throw new Error(`Tab never reached "${name}"`);
}

const wrongFor = (answer: string) =>
  answer.slice(0, -1) + String((Number(answer.slice(-1)) + 1) % 10);

/** From the home page, by keyboard: the trainer's button, then TRAIN. */
async function trainByKeyboard(page: Page) {
  await tabTo(page, "Fact trainer");
  await page.keyboard.press("Enter");
  await expect(trainer(page).getByRole("heading", { name: "FACT TRAINER" })).toBeFocused();
  await tabTo(page, "TRAIN");
  await page.keyboard.press("Enter");
}

test("a trainer session played by ear with the keyboard alone", async ({ page }) => {
  await recordAnnouncements(page);
  await page.setViewportSize({ width: 360, height: 640 });
  await openHome(page, today);
  const said = announcementLog(page);
  await trainByKeyboard(page);

  // The question is said as it appears; the page's tree holds the pad's keys by their names,
  // the way out and the ask to hear the question again.
  const first = await heardQuestion(page, 1);
  await expect(session(page)).toMatchAriaSnapshot(`
    - group "Number pad":
      - button "1"
      - button "2"
      - button "3"
      - button "4"
      - button "5"
      - button "6"
      - button "7"
      - button "8"
      - button "9"
      - button "Delete"
      - button "0"
    - button "Hear again"
    - button "Stop"
  `);

  // The first answer on the pad's own keys, reached by Tab: each key is said by its name, what
  // is typed is said, and the focus stays on the key through the verdict and the next question.
  const wrong = wrongFor(first.answer);
  for (const digit of wrong) {
    await tabTo(page, digit);
    await expect(focused(page)).toHaveAccessibleName(digit);
    await page.keyboard.press("Enter");
    if (digit !== wrong.at(-1)) {
      await expect(session(page).locator(".trainer-typed")).toHaveText(digit);
    }
  }
  const pressed = wrong.at(-1) ?? "";
  const [a, , b] = first.said.split(" ");
  // The right answer, with a way to it (the setting on as the game comes), until the player
  // goes on: here by Enter on the key that still has the focus.
  await expect.poll(() => playWords(page)).toMatch(`${a} × ${b} = ${first.answer}. `);
  await expect(focused(page)).toHaveAccessibleName(pressed);
  await page.clock.runFor(1600);
  await page.keyboard.press("Enter");
  const second = await heardQuestion(page, 2);
  await expect(focused(page)).toHaveAccessibleName(pressed);

  // The last seconds of the 10 s limit are said once, at 5 s; then the answer, by digit keys.
  await page.clock.runFor(4900);
  expect(await playWords(page)).toBe(second.said);
  await page.clock.runFor(100);
  await expect.poll(() => playWords(page)).toBe("5 seconds left");
  await page.keyboard.type(second.answer);
  await expect.poll(() => playWords(page)).toBe("Right");
  await page.clock.runFor(600);

  // R says the question on show again.
  const third = await heardQuestion(page, 3);
  await page.keyboard.press("r");
  await expect.poll(() => playWords(page)).toBe(""); // emptied a moment, then said again
  await page.clock.runFor(100);
  await expect.poll(() => playWords(page)).toBe(third.said);
  const lines = await said();
  expect(lines.filter((line) => line.text === third.said)).toHaveLength(2);
  await page.keyboard.type(third.answer);
  await page.clock.runFor(600);

  for (let n = 4; n <= 20; n++) {
    const { answer } = await heardQuestion(page, n);
    await page.keyboard.type(answer);
    await expect.poll(() => playWords(page)).toBe("Right");
    await page.clock.runFor(600);
  }
  // The done card takes the focus the pad's key had, so reading goes on from its heading.
  const done = session(page).getByRole("region", { name: "Done" });
  await expect(done.getByRole("heading", { level: 2 })).toBeFocused();

  // Each question was said once as it appeared (the third twice: it was asked for again), the
  // typed digits were said, and no countdown but the one of the second question.
  const heard = (await said()).filter((line) => line.route === "/trainerSessionScreen");
  expect(heard.filter((line) => questionWords.test(line.text))).toHaveLength(17);
  expect(lines.filter((line) => line.text === "5 seconds left")).toHaveLength(1);
  if (wrong.length > 1) expect(lines.some((line) => line.text === wrong.slice(0, 1))).toBe(true);
  expect(heard.some((line) => line.text.endsWith("seconds left"))).toBe(false);
});

test("with no time limit the last seconds are never said", async ({ page }) => {
  await recordAnnouncements(page);
  await openHome(page, today);
  await chooseSettings(page, { time: "No time limit" });
  const said = announcementLog(page);
  await home(page).getByRole("button", { name: "Fact trainer" }).click();
  await trainer(page).getByRole("button", { name: "TRAIN" }).click();
  const { said: question, answer } = await heardQuestion(page, 1);
  await page.clock.runFor(60_000);
  expect(await playWords(page)).toBe(question);
  await page.keyboard.type(answer);
  await expect.poll(() => playWords(page)).toBe("Right");
  expect((await said()).filter((line) => line.text.endsWith("left"))).toEqual([]);
});

/** Sets one-switch play on, at 1 second a key, from the home page. */
async function switchOn(page: Page) {
  await openSettings(page);
  const settings = route(page, "/settingsScreen");
  await settings.getByRole("switch", { name: "One-switch play" }).setChecked(true);
  await settings.getByRole("radio", { name: "1 s a key" }).check();
  await settings.getByRole("button", { name: "Back" }).click();
  await expect(home(page)).toBeVisible();
}

// The scan's order: the pad's keys as they stand, then the two controls under it.
const scanOrder = [
  "1",
  "2",
  "3",
  "4",
  "5",
  "6",
  "7",
  "8",
  "9",
  "Delete",
  "0",
  "Hear again",
  "Stop",
];

/** Waits for `name` to be lit (one second a key, from the first) and presses the one switch. */
async function pressBySwitch(page: Page, name: string) {
  const lit = session(page).locator("[data-switch-lit]");
  await expect(lit).toHaveAccessibleName("1"); // every scan starts from the first key
  await page.clock.runFor(scanOrder.indexOf(name) * 1000);
  await expect(lit).toHaveAccessibleName(name);
  await page.keyboard.press("Space");
}

test("a trainer session played with one key in one-switch mode", async ({ page }) => {
  await openHome(page, today);
  await switchOn(page);
  await home(page).getByRole("button", { name: "Fact trainer" }).click();
  await trainer(page).getByRole("button", { name: "TRAIN" }).click();
  const typed = session(page).locator(".trainer-typed");
  const first = await heardQuestion(page, 1);
  // The lit key moves on by itself, one a second, round again after Stop.
  const lit = session(page).locator("[data-switch-lit]");
  await expect(lit).toHaveAccessibleName("1");
  await page.clock.runFor(1000);
  await expect(lit).toHaveAccessibleName("2");
  await page.clock.runFor(12_000);
  await expect(lit).toHaveAccessibleName("1");
  await page.screenshot({ path: "/tmp/shots/switch-lit-360.png" });
  // A wrong digit, taken back with Delete, then the answer: all with the one key.
  // (A wrong first digit is a miss at once where the answer has one digit.)
  if (first.answer.length > 1) {
    const wrongDigit = String((Number(first.answer[0]) + 1) % 10);
    await pressBySwitch(page, wrongDigit);
    await expect(typed).toHaveText(wrongDigit);
    await pressBySwitch(page, "Delete");
    await expect(typed).toHaveText("?");
  }
  // The line allows the scan's time, so answers entered as the keys come round are fast.
  const done = session(page).getByRole("region", { name: "Done" });
  let asked = 0;
  while (!(await done.isVisible())) {
    asked += 1;
    const { answer } = asked === 1 ? first : await heardQuestion(page, asked);
    for (const digit of answer) await pressBySwitch(page, digit);
    await expect.poll(() => playWords(page)).toBe("Right"); // no limit runs out meanwhile
    await page.clock.runFor(600);
    // The next question, or the done card once the session's work is written.
    await expect
      .poll(async () => (await done.isVisible()) || questionWords.test(await playWords(page)))
      .toBe(true);
  }
  // All but the first, which waited for the scan to come round and took a digit back.
  await expect(done.getByText(`All ${asked} right! ${asked - 1} of them fast.`)).toBeVisible();
});

test("after a miss in one-switch play the way to the answer goes on by the switch", async ({
  page,
}) => {
  await openHome(page, today);
  await switchOn(page);
  await home(page).getByRole("button", { name: "Fact trainer" }).click();
  await trainer(page).getByRole("button", { name: "TRAIN" }).click();
  const { answer } = await heardQuestion(page, 1);
  for (const digit of wrongFor(answer)) await pressBySwitch(page, digit);
  const way = session(page).getByRole("region", { name: "A way to the answer" });
  await expect(way).toBeVisible();
  // The way's Go on comes first in the scan while it shows, then the pad's keys.
  const lit = session(page).locator("[data-switch-lit]");
  await expect(lit).toHaveAccessibleName("Go on");
  await page.clock.runFor(1000);
  await expect(lit).toHaveAccessibleName("1");
  await page.clock.runFor(13_000);
  await expect(lit).toHaveAccessibleName("Go on");
  await page.screenshot({ path: "/tmp/shots/switch-way-360.png" });
  await page.keyboard.press("Space");
  await heardQuestion(page, 2);
  await expect(way).toBeHidden();
});

test("one-switch play leaves the grown-ups' pages to the keyboard", async ({ page }) => {
  await openHome(page, today);
  await switchOn(page);
  await tabTo(page, "Settings");
  await page.keyboard.press("Enter");
  await expect(page.getByRole("heading", { name: "SETTINGS" })).toBeFocused();
  await tabTo(page, "One-switch play");
  await page.keyboard.press("Space"); // the switch of the settings page, not of play
  await expect(
    route(page, "/settingsScreen").getByRole("switch", { name: "One-switch play" }),
  ).not.toBeChecked();
  await tabTo(page, "Back");
  await page.keyboard.press("Enter");
  await expect(home(page)).toBeVisible();
});

test("Stop is on show through the whole session and leaves with what was answered", async ({
  page,
}) => {
  await page.setViewportSize({ width: 360, height: 640 });
  await openHome(page, today);
  await home(page).getByRole("button", { name: "Fact trainer" }).click();
  await trainer(page).getByRole("button", { name: "TRAIN" }).click();
  const stop: Locator = session(page).getByRole("button", { name: "Stop" });
  const { answer } = await heardQuestion(page, 1);
  await expect(stop).toBeInViewport({ ratio: 1 });
  await page.keyboard.type(wrongFor(answer));
  await expect(stop).toBeInViewport({ ratio: 1 }); // over a verdict too
  await stop.click();
  await expect(trainer(page).getByRole("heading", { name: "FACT TRAINER" })).toBeVisible();
});

for (const theme of ["Standard", "Dark"] as const) {
  test(`the session page in one-switch play passes the checks in the ${theme} theme`, async ({
    page,
  }) => {
    await page.setViewportSize({ width: 360, height: 640 });
    await openHome(page, today);
    await chooseSettings(page, { theme });
    await switchOn(page);
    await expect(route(page, "/settingsScreen")).toBeHidden();
    await openSettings(page);
    await expect(page.getByRole("radio", { name: "1 s a key" })).toBeChecked();
    await expect(topPage(page)).not.toHaveClass(/page-enter/);
    await page.getByRole("group", { name: "Switch speed" }).scrollIntoViewIfNeeded();
    await page.screenshot({ path: `/tmp/shots/settings-play-${theme}.png` });
    await audit(
      page,
      `the settings page with one-switch play, ${theme}`,
      theme === "Dark" ? "dark" : "standard",
    );
    await route(page, "/settingsScreen").getByRole("button", { name: "Back" }).click();
    await home(page).getByRole("button", { name: "Fact trainer" }).click();
    await trainer(page).getByRole("button", { name: "TRAIN" }).click();
    await heardQuestion(page, 1);
    await page.clock.runFor(3000);
    await expect(topPage(page)).not.toHaveClass(/page-enter/);
    await page.screenshot({ path: `/tmp/shots/session-switch-${theme}.png` });
    await audit(
      page,
      `the session in one-switch play, ${theme}`,
      theme === "Dark" ? "dark" : "standard",
    );
  });
}

// ---- the sprints

const sprintPage = (page: Page) => route(page, "/sprintScreen");
const sprintWords = async (page: Page) =>
  ((await sprintPage(page).getByTestId("play-live").textContent()) ?? "").trim();

/** From the home page to a mode's page. */
async function openMode(page: Page, title: string) {
  await home(page).getByRole("button", { name: "Fact trainer" }).click();
  await trainer(page).getByRole("button", { name: "Sprints and checks" }).click();
  await route(page, "/sprintsScreen")
    .getByRole("button", { name: new RegExp(`^${title}`) })
    .click();
  await expect(sprintPage(page).getByRole("heading", { name: title })).toBeVisible();
}

/**
 * The sprint's question as said once it is no longer `before` (the words of the question
 * before it), e.g. "Right. 7 times 8", and its answer.
 */
async function heardSprint(page: Page, before = ""): Promise<{ said: string; answer: string }> {
  const pattern = /(?:^|\. )(\d+) (plus|minus|times|divided by) (\d+)$/;
  await expect
    .poll(async () => {
      const words = await sprintWords(page);
      return words !== before && pattern.test(words);
    })
    .toBe(true);
  const said = await sprintWords(page);
  const [, a, words, b] = pattern.exec(said) ?? [];
  return { said, answer: String(wordsOf[words ?? ""]?.(Number(a), Number(b))) };
}

test("a 60-second sprint by ear: each verdict with the next question, 10 seconds left, Stop", async ({
  page,
}) => {
  await page.setViewportSize({ width: 360, height: 640 });
  await openHome(page, today);
  await openMode(page, "60-second sprint");
  await sprintPage(page).getByRole("button", { name: "Start", exact: true }).click();
  const first = await heardSprint(page);
  expect(first.said).toMatch(/^\d+ times \d+$/);
  await page.keyboard.type(first.answer);
  const second = await heardSprint(page, first.said);
  expect(second.said).toMatch(/^Right\. /);
  await page.keyboard.type(wrongFor(second.answer));
  const third = await heardSprint(page, second.said);
  expect(third.said).toMatch(/^\d+ × \d+ = \d+\. /);
  await page.clock.runFor(49_000);
  await expect.poll(() => sprintWords(page)).toBe(third.said);
  await page.clock.runFor(1000);
  await expect.poll(() => sprintWords(page)).toBe("10 seconds left");
  // The next question is said again as it appears, and the way out stays on show.
  await page.keyboard.type(third.answer);
  await expect.poll(() => sprintWords(page)).toMatch(/^Right\. \d+ times \d+$/);
  const stop = sprintPage(page).getByRole("button", { name: "Stop" });
  await expect(stop).toBeInViewport({ ratio: 1 });
  await page.screenshot({ path: "/tmp/shots/sprint-running-360.png" });
  await stop.click();
  await expect(
    sprintPage(page).getByText("You left the run before its end: nothing of it was stored."),
  ).toBeVisible();
});

test("a sprint practised without the clock waits for each answer and is never a best", async ({
  page,
}) => {
  await recordAnnouncements(page);
  await openHome(page, today);
  await openMode(page, "60-second sprint");
  const said = announcementLog(page);
  const clockOff = sprintPage(page).getByRole("button", { name: "Practice without the clock" });
  await expect(clockOff).toHaveAttribute("aria-pressed", "false");
  await clockOff.click();
  await expect(clockOff).toHaveAttribute("aria-pressed", "true");
  await sprintPage(page).getByRole("button", { name: "Start practice" }).click();
  let before = "";
  for (let n = 1; n <= 20; n++) {
    await expect(sprintPage(page).getByText(`Question ${n} of 20`, { exact: true })).toBeVisible();
    const { said: words, answer } = await heardSprint(page, before);
    before = words;
    await page.clock.runFor(90_000); // no limit, no end of the run
    await page.keyboard.type(answer);
  }
  await expect(sprintPage(page).getByText("Score 20 of 20")).toBeVisible();
  await expect(
    sprintPage(page).getByText("Practice without the clock: not counted toward your best."),
  ).toBeVisible();
  await expect(sprintPage(page).getByText("New best!")).toHaveCount(0);
  expect((await said()).filter((line) => line.text.endsWith("left"))).toEqual([]);
  await sprintPage(page).getByRole("button", { name: "Done" }).click();
  await expect(sprintPage(page).getByText("No runs yet with these settings.")).toBeVisible();
});

test("one-switch play runs the times-tables check without the clock, with one key", async ({
  page,
}) => {
  await openHome(page, today);
  await switchOn(page);
  await openMode(page, "Times-tables check");
  const clockOff = sprintPage(page).getByRole("button", { name: "Practice without the clock" });
  await expect(clockOff).toHaveAttribute("aria-pressed", "true");
  await expect(clockOff).toBeDisabled();
  await sprintPage(page).getByRole("button", { name: "Start practice" }).click();
  const lit = sprintPage(page).locator("[data-switch-lit]");
  for (let n = 1; n <= 2; n++) {
    await expect(sprintPage(page).getByText(`Question ${n} of 25`, { exact: true })).toBeVisible();
    const { answer } = await heardSprint(page);
    for (const digit of answer) {
      await expect(lit).toHaveAccessibleName("1");
      await page.clock.runFor(scanOrder.indexOf(digit) * 1000);
      await expect(lit).toHaveAccessibleName(digit);
      await page.keyboard.press("Space");
    }
    await expect.poll(() => sprintWords(page)).toBe("Right"); // the check's pause
    await page.clock.runFor(3000);
  }
  // Stop, by the switch too: the last of the scan.
  await expect(lit).toHaveAccessibleName("1");
  await page.clock.runFor(scanOrder.indexOf("Stop") * 1000);
  await expect(lit).toHaveAccessibleName("Stop");
  await page.keyboard.press("Space");
  await expect(sprintPage(page).getByText(/^You left the run before its end/)).toBeVisible();
});

for (const theme of ["Standard", "Dark"] as const) {
  test(`a sprint's page and its practice pass the checks in the ${theme} theme`, async ({
    page,
  }) => {
    const contrast = theme === "Dark" ? "dark" : "standard";
    await page.setViewportSize({ width: 360, height: 640 });
    await openHome(page, today);
    await chooseSettings(page, { theme });
    await openMode(page, "2-minute challenge");
    await sprintPage(page).getByRole("button", { name: "Practice without the clock" }).click();
    await expect(topPage(page)).not.toHaveClass(/page-enter/);
    await page.screenshot({ path: `/tmp/shots/challenge-page-${theme}.png` });
    await audit(page, `the challenge page, ${theme}`, contrast);
    await sprintPage(page).getByRole("button", { name: "Start practice" }).click();
    await heardSprint(page);
    await page.screenshot({ path: `/tmp/shots/challenge-practice-${theme}.png` });
    await audit(page, `the challenge's practice, ${theme}`, contrast);
  });
}

// ---- the game's own quizzes, with the setting on

test("one-switch play answers the game's quick-math quiz with one key, with no time limit", async ({
  page,
}) => {
  await page.setViewportSize({ width: 360, height: 640 });
  await openHome(page, today);
  await switchOn(page);
  await openLevels(page, "QUICK MATH", "Addition");
  await page.getByRole("button", { name: "LEVEL 1, 0", exact: true }).click();
  const quiz = route(page, "/questionScreen");
  await expect(quiz.getByRole("timer", { name: "No time limit" })).toBeVisible();
  const lit = quiz.locator("[data-switch-lit]");
  for (let n = 1; n <= 3; n++) {
    await expect(quiz.getByRole("heading", { name: `Question ${n} of 20` })).toBeVisible();
    const answer = await solveShown(page);
    const names = (await answerCards(page).allTextContents()).map((name) => name.trim());
    await expect(lit).toHaveAccessibleName(names[0] ?? "");
    await page.clock.runFor(names.indexOf(answer) * 1000);
    await expect(lit).toHaveAccessibleName(answer);
    if (n === 1) {
      await expect(topPage(page)).not.toHaveClass(/page-enter/);
      await page.screenshot({ path: "/tmp/shots/quiz-switch-360.png" });
      await audit(page, "the quick-math quiz in one-switch play");
    }
    await page.keyboard.press("Space");
    await expect(answerCards(page, answer)).toHaveAttribute("data-verdict", "right");
    await expect(lit).toHaveCount(0); // no scan over a verdict
    await page.clock.runFor(1000);
  }
  await expect(quiz.getByTestId("score")).toHaveText("30");
  // After the cards, the back arrow is lit: the one switch leaves the quiz as well.
  const cards = await answerCards(page).count();
  await expect(lit).toHaveCount(1);
  await page.clock.runFor(cards * 1000);
  await expect(lit).toHaveAccessibleName("Back");
  await page.keyboard.press("Space");
  await expect(quiz).toBeHidden();
});

test("Stop stays on show in landscape, in a session and in a sprint", async ({ page }) => {
  await page.setViewportSize({ width: 915, height: 412 });
  await openHome(page, today);
  await home(page).getByRole("button", { name: "Fact trainer" }).click();
  await trainer(page).getByRole("button", { name: "TRAIN" }).click();
  await heardQuestion(page, 1);
  await expect(topPage(page)).not.toHaveClass(/page-enter/);
  await expect(session(page).getByRole("button", { name: "Stop" })).toBeInViewport({ ratio: 1 });
  await page.screenshot({ path: "/tmp/shots/session-landscape.png" });
  await session(page).getByRole("button", { name: "Stop" }).click();
  await trainer(page).getByRole("button", { name: "Sprints and checks" }).click();
  await route(page, "/sprintsScreen")
    .getByRole("button", { name: /^60-second sprint/ })
    .click();
  await sprintPage(page).getByRole("button", { name: "Start", exact: true }).click();
  await heardSprint(page);
  await expect(topPage(page)).not.toHaveClass(/page-enter/);
  await page.screenshot({ path: "/tmp/shots/sprint-landscape.png" });
  await expect(sprintPage(page).getByRole("button", { name: "Stop" })).toBeInViewport({
    ratio: 1,
  });
});
