// The settings page on the phone profile, with Playwright's clock: the gear on the home page,
// the time per question in the quizzes, vibration and sound, reduced motion, and the choices
// kept in the store across a reload.
import type { Page } from "@playwright/test";
import { expect, test } from "./fixtures";
import {
  chooseSettings,
  openHome,
  openLevels,
  openSettings,
  recordVibrations,
  route,
  tapAnswer,
  topPage,
  vibrations,
} from "./walk";

const quiz = (page: Page) => route(page, "/questionScreen");
/**
 * Looks in the top page rather than in a named route, so it serves both the quick-math quiz and
 * the daily challenge.
 */
const badge = (page: Page) => topPage(page).getByTestId("time-left");
/**
 * Waits until question n is the current one. The text only has to be in the document, not visible.
 * The total defaults to the 20 questions of a level; the daily challenge passes 5.
 */
const asking = (page: Page, n: number, of = 20) =>
  expect(topPage(page).getByText(`Question ${n} of ${of}`, { exact: true })).toBeAttached();

async function startAdditionLevelOne(page: Page) {
  await openLevels(page, "QUICK MATH", "Addition");
  await page.getByRole("button", { name: "LEVEL 1, 0", exact: true }).click();
  await expect(quiz(page)).toBeVisible();
}

/** Back from a quiz and its level pages to the home page. */
async function backHome(page: Page) {
  // isVisible answers at once without waiting, so it is asked again after each tap on Back. This
  // copes with however many pages lie above home.
  while (!(await route(page, "/mainScreen").isVisible())) {
    await topPage(page).getByRole("button", { name: "Back" }).click();
  }
}

test("the gear opens the settings page, which shows the default values", async ({ page }) => {
  await openHome(page);
  const home = route(page, "/mainScreen");
  const viewport = page.viewportSize()!;
  const gear = home.getByRole("button", { name: "Settings" });
  const title = home.getByRole("heading", { name: "NUMBER RUSH" });
  const bar = (await home.locator(".app-bar").boundingBox())!;
  const header = (await home.getByRole("region", { name: "Points" }).boundingBox())!;
  const gearBox = (await gear.boundingBox())!;
  const titleBox = (await title.boundingBox())!;
  // The title row keeps its height and centred title; the header its 18 %.
  expect(bar.height).toBe(56);
  // The header must begin exactly where the title row ends, with no gap or overlap.
  expect(header.y).toBe(bar.y + bar.height);
  // With 0 digits toBeCloseTo accepts a difference below half a pixel, which leaves room for a
  // fractional height. The title's centre below is held to the same tolerance.
  expect(header.height).toBeCloseTo(viewport.height * 0.18, 0);
  expect(titleBox.x + titleBox.width / 2).toBeCloseTo(viewport.width / 2, 0);
  // The gear: at the right end of the row, a 48 px target inside it.
  expect(gearBox.width).toBeGreaterThanOrEqual(44);
  expect(gearBox.height).toBeGreaterThanOrEqual(44);
  // The gear's right edge must lie less than 12 px from the edge of the screen.
  expect(gearBox.x + gearBox.width).toBeGreaterThan(viewport.width - 12);
  expect(gearBox.y).toBeGreaterThanOrEqual(bar.y);
  expect(gearBox.y + gearBox.height).toBeLessThanOrEqual(bar.y + bar.height);
  await page.screenshot({ path: "/tmp/settings-home.png" });

  await gear.click();
  const settings = route(page, "/settingsScreen");
  await expect(settings.getByRole("heading", { name: "SETTINGS" })).toBeVisible();
  const times = settings.getByRole("group", { name: "Time per question" });
  await expect(times.getByRole("radio")).toHaveCount(4);
  for (const [name, checked] of [
    ["10 seconds", true],
    ["20 seconds", false],
    ["100 seconds", false],
    ["No time limit", false],
  ] as const) {
    // Passing checked: false asserts that the radio is off, so the loop proves both the default
    // and that no other choice is selected.
    await expect(times.getByRole("radio", { name, exact: true })).toBeChecked({ checked });
  }
  for (const [name, checked] of [
    ["Sound", false],
    ["Vibration", true],
    ["Reduce motion", false],
    ["High contrast", false],
  ] as const) {
    await expect(settings.getByRole("switch", { name, exact: true })).toBeChecked({ checked });
  }
  await page.screenshot({ path: "/tmp/settings-page.png" });

  // Its back arrow and the system back action both pop it.
  await settings.getByRole("button", { name: "Back" }).click();
  await expect(home).toBeVisible();
  await openSettings(page);
  await page.goBack();
  await expect(home).toBeVisible();
  // The page has to leave the document, not merely be covered by the home page.
  await expect(route(page, "/settingsScreen")).toHaveCount(0);
});

test("with 20 seconds a quick-math badge starts at 20 and the question changes after 21 s", async ({
  page,
}) => {
  await openHome(page);
  await chooseSettings(page, { time: "20 seconds" });
  await startAdditionLevelOne(page);
  await asking(page, 1);
  await expect(badge(page)).toHaveText("20");
  // At 20 s the badge has counted down to 0 but the question still stands. It changes one second
  // later, so each question lasts its limit plus one second.
  await page.clock.runFor(20_000);
  await expect(badge(page)).toHaveText("0");
  await asking(page, 1);
  await page.clock.runFor(1000);
  await asking(page, 2);
  await expect(badge(page)).toHaveText("20");
});

test("with no time limit a question waits for its answer, and answering moves on", async ({
  page,
}) => {
  await openHome(page);
  await chooseSettings(page, { time: "No time limit" });
  await startAdditionLevelOne(page);
  const timer = topPage(page).getByRole("timer", { name: "No time limit" });
  await expect(timer).toHaveText("∞");
  await page.screenshot({ path: "/tmp/settings-no-limit.png" });
  // Five minutes is three times the longest limit on offer, so a limit left running under the ∞
  // would have moved the question on.
  await page.clock.runFor(300_000);
  await asking(page, 1);
  await tapAnswer(page, true);
  // The verdict on an answer shows for a moment before the next question; the clock must be moved
  // past it by hand.
  await page.clock.runFor(400);
  await asking(page, 2);
  // A locator is looked up afresh on each use, so this reads the timer of question 2, not the one
  // found earlier.
  await expect(timer).toHaveText("∞");
  await expect(topPage(page).getByTestId("score")).toHaveText("10");

  // The daily challenge has no limit either.
  await backHome(page);
  await page.getByRole("button", { name: /^DAILY CHALLENGE/ }).click();
  await expect(route(page, "/dailyChallengeScreen").getByRole("timer")).toHaveAccessibleName(
    "No time limit",
  );
});

test("the choice survives a reload, and the daily challenge scales its 15 s alike", async ({
  page,
}) => {
  await openHome(page);
  await chooseSettings(page, { time: "100 seconds", switches: { "High contrast": true } });
  // The level page's reads queue behind the write: once it shows, the choice is stored.
  await openLevels(page, "QUICK MATH", "Addition");
  await page.reload();
  // The splash waits on the test's clock, so home does not appear after a reload until time is run
  // on.
  await page.clock.runFor(3000);
  await expect(route(page, "/mainScreen")).toBeVisible();
  await expect(page.locator("html")).toHaveAttribute("data-contrast", "high");
  await startAdditionLevelOne(page);
  await expect(badge(page)).toHaveText("100");
  await backHome(page);
  await page.getByRole("button", { name: /^DAILY CHALLENGE/ }).click();
  await asking(page, 1, 5);
  // The daily challenge's own 15 s grow by the same factor as the default 10 s: 100 / 10 = 10, and
  // 15 × 10 = 150.
  await expect(badge(page)).toHaveText("150");
  await page.clock.runFor(150_000);
  await asking(page, 1, 5);
  await page.clock.runFor(1000);
  await asking(page, 2, 5);

  await backHome(page);
  await openSettings(page);
  const settings = route(page, "/settingsScreen");
  await expect(settings.getByRole("radio", { name: "100 seconds" })).toBeChecked();
  await expect(settings.getByRole("switch", { name: "High contrast" })).toBeChecked();
});

test("with vibration off a wrong answer does not vibrate", async ({ page }) => {
  await recordVibrations(page);
  await openHome(page);
  // Vibration is on by default, so it has to be switched off before the quiz starts.
  await chooseSettings(page, { switches: { Vibration: false } });
  await startAdditionLevelOne(page);
  await tapAnswer(page, false);
  await page.clock.runFor(400);
  await asking(page, 2);
  await tapAnswer(page, false);
  await page.clock.runFor(400);
  await asking(page, 3);
  // Two wrong answers were given, so an empty log covers the first one and a repeat.
  expect(await vibrations(page)).toEqual([]);
});

/** Counts audio contexts made and tones started, in `window.audioLog`. */
async function recordAudio(page: Page) {
  // An init script runs in every new document before the app's own scripts. recordAudio must
  // therefore be called before the app is opened, and a reload starts again with both counts at
  // zero.
  await page.addInitScript(() => {
    const log = { contexts: 0, tones: 0 };
    Object.defineProperty(window, "audioLog", { value: log });
    const Real = window.AudioContext;
    // The subclass still builds a real context, so the app's sound code runs unchanged while the
    // creation is counted.
    window.AudioContext = class extends Real {
      constructor() {
        super();
        log.contexts += 1;
      }
      override createOscillator(): OscillatorNode {
        const oscillator = super.createOscillator();
        // The real start is kept, bound to its oscillator, before the property is replaced.
        // Unbound it would throw when called, and calling oscillator.start from the replacement
        // would recurse without end.
        const start = oscillator.start.bind(oscillator);
        oscillator.start = (when?: number) => {
          log.tones += 1;
          start(when);
        };
        return oscillator;
      }
    };
  });
}
const audioLog = (page: Page) =>
  page.evaluate(() => ({
    ...(window as unknown as { audioLog: { contexts: number; tones: number } }).audioLog,
  }));

test("with sound on, Web Audio starts on the first tap and plays the cues", async ({ page }) => {
  await recordAudio(page);
  await openHome(page);
  // Merely opening the app must not create an audio context; that has to wait for a tap.
  expect(await audioLog(page)).toEqual({ contexts: 0, tones: 0 });
  await chooseSettings(page, { switches: { Sound: true } });
  // Turning it on is a tap: the context is made then, and a right-answer cue plays as a sample.
  await expect.poll(() => audioLog(page)).toEqual({ contexts: 1, tones: 2 });
  await openLevels(page, "QUICK MATH", "Addition"); // the choice is stored

  await page.reload();
  await page.clock.runFor(3000);
  await expect(route(page, "/mainScreen")).toBeVisible();
  await page.clock.runFor(60_000); // a minute on the home page: still nothing
  // The reload made a new log, so these zeros count only what happened since, with Sound already
  // on from the store.
  expect(await audioLog(page)).toEqual({ contexts: 0, tones: 0 });
  await startAdditionLevelOne(page);
  // The taps that lead to the quiz create the one context; no cue has to sound for that.
  await expect.poll(async () => (await audioLog(page)).contexts).toBe(1);

  await tapAnswer(page, true); // two rising notes
  await page.clock.runFor(400);
  await tapAnswer(page, false); // one falling note
  await page.clock.runFor(400);
  // Two notes for the right answer and one for the wrong one make 3 tones. The context count stays
  // at 1 because the cues share it.
  await expect.poll(() => audioLog(page)).toEqual({ contexts: 1, tones: 3 });
  // The third question starts at 10 s, so five seconds bring the badge to 5. The two ticks raise
  // the tones from 3 to 5.
  await page.clock.runFor(5000); // the badge reaches 5: two ticks
  await expect(badge(page)).toHaveText("5");
  await expect.poll(() => audioLog(page)).toEqual({ contexts: 1, tones: 5 });
});

test("reduce motion follows the device until it is set, and removes the page slide-in", async ({
  page,
}) => {
  // Set before the app opens, so its first render already sees the device's preference.
  await page.emulateMedia({ reducedMotion: "reduce" });
  await openHome(page);
  const html = page.locator("html");
  // The slide-in a page pushed now would play (a pushed page drops its class once it has played).
  const slide = () =>
    page.evaluate(() => {
      // The probe is added, measured and removed in one synchronous step, so it is never painted.
      // Reading the computed style gives the animation that the current motion setting allows, or
      // "none".
      const probe = document.createElement("div");
      probe.className = "page page-enter";
      document.querySelector(".app-pages")?.append(probe);
      const name = getComputedStyle(probe).animationName;
      probe.remove();
      return name;
    });
  await expect(html).toHaveAttribute("data-motion", "reduce");
  await openSettings(page);
  expect(await slide()).toBe("none");
  const reduce = route(page, "/settingsScreen").getByRole("switch", { name: "Reduce motion" });
  // Nobody has touched the switch yet: it shows the device's preference until a choice is made.
  await expect(reduce).toBeChecked();
  // Switching it off is a choice of its own and outranks the device, which still asks for reduced
  // motion here.
  await reduce.uncheck();
  await expect(html).toHaveAttribute("data-motion", "full");
  await expect.poll(slide).toBe("page-enter");

  // Set on, it holds whatever the device says.
  await page.emulateMedia({ reducedMotion: "no-preference" });
  // Back to the home page, from where chooseSettings is used in the other tests too.
  await page.getByRole("button", { name: "Back" }).click();
  await chooseSettings(page, { switches: { "Reduce motion": true } });
  // The device no longer asks for less motion, so only the stored choice can account for "reduce"
  // here.
  await expect(html).toHaveAttribute("data-motion", "reduce");
  expect(await slide()).toBe("none");
});
