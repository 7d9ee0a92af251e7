// The store between tabs and across reloads: how long "Play here" takes to move the game from
// one tab to another, and how long a reload waits for the store to open again (the previous
// page's worker can hold the database files for a moment).
import { newPhoneContext } from "./browser.mjs";
import { openHome, shown, storeMark } from "./app.mjs";

/** @typedef {import("./figures.mjs").Env} Env */

/**
 * Two tabs of one fresh profile: the first holds the game, the second is told so; the time
 * from the tap on "Play here" to the second tab's store open (its own clock), in ms.
 * @param {Env} env
 */
export async function handOver(env) {
  const context = await newPhoneContext(env.browser, env.url);
  try {
    const first = await context.newPage();
    await openHome(first);
    const second = await context.newPage();
    await second.goto("./");
    const button = second.getByRole("button", { name: "Play here" });
    await button.waitFor();
    await second.evaluate(() => {
      const take = /** @type {HTMLElement} */ (
        [...document.querySelectorAll("button")].find((b) => b.textContent === "Play here")
      );
      take.addEventListener("pointerdown", () => performance.mark("bench-play-here"), {
        capture: true,
      });
    });
    await button.tap();
    const ready = await storeMark(second, "db-ready");
    const tapped = await storeMark(second, "bench-play-here");
    await shown(second, "/mainScreen").waitFor();
    return ready - tapped;
  } finally {
    await context.close();
  }
}

/**
 * A seeded profile reloaded: navigation start → the store open again, in ms.
 * @param {Env} env
 */
export async function reloadToStore(env) {
  const context = await newPhoneContext(env.browser, env.url);
  try {
    const page = await context.newPage();
    await openHome(page);
    await page.reload();
    return await storeMark(page, "db-ready");
  } finally {
    await context.close();
  }
}
