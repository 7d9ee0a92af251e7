// The duel: both halves' tap → verdict frame when two fingers land in the same frame (one
// touchStart with a finger on each half's last digit, as CDP sends a real multi-touch),
// beside the bare page's two buttons touched the same way in the same run; CPU 4×. Two guests
// play addition, so the setup reads nothing of a player.
import { devtools } from "./browser.mjs";
import { openHome, openSettings, shown } from "./app.mjs";
import { onBarePage, onFreshPage } from "./figures.mjs";
import { measureTap } from "./probe.mjs";
import { median, percentile } from "./stats.mjs";

/** @typedef {import("./figures.mjs").Env} Env */
/** @typedef {import("@playwright/test").Page} Page */
/** @typedef {import("@playwright/test").Locator} Locator */
/** @typedef {import("@playwright/test").CDPSession} CDPSession */

const slowdown = 4;
const rounds = 19; // both halves answer right each round; the 20th would end the duel

/** The DUEL button, on the trainer's page where it is there, else on the settings page. @param {Page} page */
async function openDuel(page) {
  await shown(page, "/mainScreen").getByRole("button", { name: "Fact trainer" }).tap();
  const onTrainer = shown(page, "/trainerScreen").getByRole("button", { name: "DUEL" });
  await shown(page, "/trainerScreen").getByRole("button", { name: "TRAIN" }).waitFor();
  if (await onTrainer.isVisible()) {
    await onTrainer.tap();
  } else {
    await shown(page, "/trainerScreen").getByRole("button", { name: "Back" }).tap();
    await openSettings(page);
    await shown(page, "/settingsScreen").getByRole("button", { name: "DUEL" }).tap();
  }
  const duel = shown(page, "/duelScreen");
  for (const legend of [
    "Player across the table (top half)",
    "Player on this side (bottom half)",
  ]) {
    const side = duel.getByRole("group", { name: legend });
    await side.getByRole("combobox", { name: "Who" }).selectOption("Guest");
    await side.getByRole("combobox", { name: "Operation" }).selectOption("Addition");
    await side.getByRole("combobox", { name: "Table" }).selectOption("+ 3");
  }
  await duel.getByRole("button", { name: "Start duel" }).tap();
  return duel;
}

/** The answer of the question on show in `half`, from its text "7 + 3 = ". @param {Locator} half */
async function answerIn(half) {
  const text = (await half.locator(".duel-question").innerText()).replace(/\s+/g, " ");
  const match = /^(\d+) \+ (\d+) =/.exec(text);
  if (!match) throw new Error(`no question in "${text}"`);
  return String(Number(match[1]) + Number(match[2]));
}

/** The centre of each target. @param {Locator[]} targets */
const centres = (targets) =>
  Promise.all(
    targets.map(async (target) => {
      const box = await target.boundingBox();
      if (!box) throw new Error("not on screen");
      return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    }),
  );

/**
 * One finger at each place (found beforehand, as every measured tap's), all in one
 * touchStart, then all lifted. @param {CDPSession} cdp @param {{ x: number, y: number }[]} points
 */
async function touchTogether(cdp, points) {
  const touchPoints = points.map((point, id) => ({ ...point, id, radiusX: 4, radiusY: 4 }));
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints });
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
}

/** @param {Locator} half @param {string} digit */
const key = (half, digit) => half.getByRole("button", { name: digit, exact: true });

/** @param {Page} page */
async function duelTaps(page) {
  await openHome(page);
  const duel = await openDuel(page);
  const halves = [duel.locator(".duel-far"), duel.locator(".duel-near")];
  const cdp = await page.context().newCDPSession(page);
  await (await devtools(page)).throttle(slowdown);
  /** @type {number[]} */
  const taps = [];
  for (let round = 0; round < rounds; round++) {
    // Each half's next question, once its verdict's 0.5 s are over.
    for (const half of halves) await half.locator(".duel-typed").waitFor();
    const answers = await Promise.all(halves.map(answerIn));
    // All but the last digits one half at a time; the last ones with two fingers at once.
    for (const [i, half] of halves.entries()) {
      for (const digit of (answers[i] ?? "").slice(0, -1))
        await touchTogether(cdp, await centres([key(half, digit)]));
    }
    const last = await centres(halves.map((half, i) => key(half, (answers[i] ?? "").slice(-1))));
    taps.push(await measureTap(page, "duelVerdicts", () => touchTogether(cdp, last)));
  }
  return { median: median(taps), p90: percentile(taps, 90) };
}

/** The bare page's first two buttons touched at once, 20 times, as the duel's halves. @param {Page} page */
async function bareTwoTouches(page) {
  const cdp = await page.context().newCDPSession(page);
  await (await devtools(page)).throttle(slowdown);
  const buttons = page.locator("button");
  const pairs = [
    await centres([buttons.nth(0), buttons.nth(2)]),
    await centres([buttons.nth(1), buttons.nth(3)]),
  ];
  /** @type {number[]} */
  const taps = [];
  for (let n = 0; n < 20; n++) {
    await page.waitForTimeout(100);
    const pair = pairs[n % 2] ?? [];
    taps.push(await measureTap(page, "twoVerdicts", () => touchTogether(cdp, pair)));
    await page.waitForFunction(() =>
      [...document.querySelectorAll("button")].every((b) => b.style.background === ""),
    );
  }
  return { median: median(taps), p90: percentile(taps, 90) };
}

/** @param {Env} env */
export const duel = async (env) => ({
  duel: await onFreshPage(env, duelTaps),
  bare: await onBarePage(env, bareTwoTouches),
});
