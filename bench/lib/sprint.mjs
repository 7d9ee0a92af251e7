// The 60-second sprint: the pad's last digit of an answer → the frame that shows the next
// question, over 20 answers of one run beside the bare page's taps in the same run, CPU 4×;
// and what the page sends to the database worker from the Start to the time up (nothing is
// due: the run is kept in memory) and at the end (the run written once, in one transaction).
import { devtools, workerSent } from "./browser.mjs";
import { factAnswer, openHome, shown, storeQuiet } from "./app.mjs";
import { bareTaps, onBarePage, onFreshPage } from "./figures.mjs";
import { measureTap } from "./probe.mjs";
import { median, percentile } from "./stats.mjs";

/** @typedef {import("./figures.mjs").Env} Env */
/** @typedef {import("@playwright/test").Page} Page */
/** @typedef {import("@playwright/test").Locator} Locator */

const slowdown = 4;
const answers = 20;
const runMs = 60_000;

/** Home → the trainer's page → the sprints → the 60-second sprint, its Start enabled. @param {Page} page */
async function openSprint(page) {
  await shown(page, "/mainScreen").getByRole("button", { name: "Fact trainer" }).tap();
  await shown(page, "/trainerScreen").getByRole("button", { name: "Sprints and checks" }).tap();
  await shown(page, "/sprintsScreen")
    .getByRole("button", { name: /^60-second sprint/ })
    .tap();
  const sprint = shown(page, "/sprintScreen");
  await sprint.getByRole("button", { name: "Start", disabled: false }).waitFor();
  await storeQuiet(page); // the page's reads (its choices, the history) are done
  return sprint;
}

/**
 * The centre of each pad key, by its name ("0" … "9"), found once: the pad stays where it is
 * for the whole run, so no locator runs on the page between two taps.
 * @param {Locator} sprint
 */
async function padKeys(sprint) {
  const pad = sprint.getByRole("group", { name: "Number pad" });
  /** @type {Map<string, { x: number, y: number }>} */
  const keys = new Map();
  for (const digit of "0123456789") {
    const box = await pad.getByRole("button", { name: digit, exact: true }).boundingBox();
    if (!box) throw new Error(`pad key ${digit} is not on screen`);
    keys.set(digit, { x: box.x + box.width / 2, y: box.y + box.height / 2 });
  }
  return keys;
}

/** @param {Page} page */
async function sprintRun(page) {
  await openHome(page);
  const sprint = await openSprint(page);
  await (await devtools(page)).throttle(slowdown);
  const atStart = await workerSent(page);
  await sprint.getByRole("button", { name: "Start" }).tap();
  const question = sprint.locator(".sprint-question-text");
  await question.waitFor();
  const keys = await padKeys(sprint);
  const tap = (/** @type {string} */ digit) => {
    const key = keys.get(digit);
    if (!key) throw new Error(`no pad key ${digit}`);
    return page.touchscreen.tap(key.x, key.y);
  };
  /** @type {number[]} */
  const taps = [];
  for (let n = 0; n < answers; n++) {
    const text = (await question.textContent()) ?? "";
    const answer = factAnswer(text.replace(/=\s*$/, ""));
    for (const digit of answer.slice(0, -1)) await tap(digit);
    await new Promise((resolve) => setTimeout(resolve, 100)); // as the game's tap row waits
    taps.push(await measureTap(page, "sprintNext", () => tap(answer.slice(-1)), text));
  }
  // The rest of the minute untouched; then the result, its write and the reads after it.
  await sprint.locator(".sprint-score").waitFor({ timeout: runMs + 10_000 });
  await storeQuiet(page);
  const atEnd = await workerSent(page);
  const write = atEnd.lastTransaction;
  if (!write || write.messagesBefore < atStart.messages) throw new Error("the run was not written");
  return {
    median: median(taps),
    p90: percentile(taps, 90),
    duringRun: write.messagesBefore - atStart.messages,
    transactions: atEnd.transactions - atStart.transactions,
    writeMessages: write.messages,
    writeStatements: write.statements,
    afterWrite: atEnd.messages - write.messagesBefore - write.messages,
  };
}

/** @param {Env} env */
export const sprint = async (env) => ({
  ...(await onFreshPage(env, sprintRun)),
  bare: await onBarePage(env, bareTaps),
});
