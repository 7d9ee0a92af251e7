// The store under faults, on the production build: writes that fail half-way through a
// recording, two recordings in one millisecond, storage that comes and goes between starts,
// full or missing storage, a holding tab that hangs, and the clock around midnight. After each,
// the stored progress still keeps its rules, and the player is told the truth.
import type { Page } from "@playwright/test";
import { expect, test } from "./fixtures";
import { expectProgressWhole } from "./progress-rules";
import { storedRows } from "./stored-rows";
import { additionLevels, home, openGame, passAddition, passQuiz, points, route } from "./play";
import { commitsSoFar, failNextWrites, injectWriteFaults } from "./write-faults";
import { notKept, notSaved, withoutOpfsNearlyFull } from "./storage-limits";

/**
 * Matches on the start of the name only, so the same locator finds the tile before and after its
 * label gains COMPLETED.
 */
const dailyTile = (page: Page) => home(page).getByRole("button", { name: /^DAILY CHALLENGE/ });
const alertTitled = (page: Page, title: string) =>
  page.getByRole("alert").filter({ hasText: title });

/** Opens the game and passes addition level 1 (50 points), back on the home page. */
async function openWithLevelOnePassed(page: Page) {
  await openGame(page);
  // Home is looked up inside the result page that passAddition returns, so a button of that name
  // elsewhere cannot be hit.
  await (await passAddition(page, 1)).getByRole("button", { name: "Home" }).click();
  // Waiting for the 50 keeps callers from going on before the home page shows the recorded total.
  await expect(points(page)).toHaveText("50");
}

/**
 * Plays today's challenge by letting its five questions run out, and waits until the home
 * page has read the day's row back (`lines`: the context's console lines).
 */
async function finishDaily(page: Page, lines: string[], day: string) {
  await dailyTile(page).click();
  await expect(route(page, "/dailyChallengeScreen")).toBeVisible();
  // Each pass moves the page's clock 16 s and answers nothing, so the whole challenge takes 5 × 16
  // = 80 s of page time. A test that starts close to midnight relies on that length.
  for (let n = 0; n < 5; n++) await page.clock.runFor(16_000);
  // Marked before the click, because the day's row may be read while the home page is still
  // appearing. Lines logged earlier for the same day are cut off and cannot satisfy the poll.
  const from = lines.length;
  await route(page, "/ResultScreen").getByRole("button", { name: "Home" }).click();
  await expect(home(page)).toBeVisible();
  await expect
    .poll(() => lines.slice(from).some((line) => line.includes(`day: ${day}`)))
    .toBe(true);
}

test.describe("a recording whose writes fail", () => {
  // Failing one, two or three writes stops the recording at different depths, and the checks below
  // hold for each outcome instead of fixing which one must occur.
  for (const k of [1, 2, 3]) {
    test(`with the next ${k} write(s) failing is kept whole or not at all, and says which`, async ({
      page,
      context,
      baseURL,
    }) => {
      // Set up on the context before the game is opened. Nothing is made to fail until
      // failNextWrites is called, so level 1 is recorded normally.
      await injectWriteFaults(context);
      await openWithLevelOnePassed(page);

      // Taken before the level 2 quiz, as the baseline that shows when the question log has been
      // committed.
      const commits = await commitsSoFar(page);
      const result = await passAddition(page, 2);
      // The result page first logs the quiz's questions (a transaction of our own): the
      // faults are for the recording.
      await expect.poll(() => commitsSoFar(page)).toBeGreaterThan(commits);
      // Armed just before Home is clicked, since leaving the result page is what records the quiz.
      await failNextWrites(page, k);
      await result.getByRole("button", { name: "Home" }).click();
      await expect(home(page)).toBeVisible();

      // Level 1 stays passed whatever happened to level 2's recording.
      const levels = await additionLevels(page);
      await expect(levels.getByRole("button", { name: /^LEVEL 1, completed/ })).toBeVisible();
      // Level 3 being open is the sign that level 2 was saved. The exact match matters: a locked
      // level's name ends in ", locked" and would otherwise match too. isVisible answers at once
      // without waiting, which is sound only because the level 1 check above has already waited
      // for the list.
      const secondPassed = await levels
        .getByRole("button", { name: "LEVEL 3, 0", exact: true })
        .isVisible();
      const noticeShown = await notSaved(page).isVisible();
      if (noticeShown) {
        // The notice takes its own room: the header's back arrow can still be tapped.
        await levels.getByRole("button", { name: "Back" }).click();
        await expect(route(page, "/trainingScreen")).toBeVisible();
      }

      const stored = await expectProgressWhole(context, baseURL ?? "");
      // What the screen shows and what is stored must agree: 2 if level 3 is open, 1 if the
      // recording was lost.
      expect(stored.levelsPassed.QMAD).toBe(secondPassed ? 2 : 1);
      // Checks both directions: a lost level without the notice fails, and so does a notice for a
      // level that was saved.
      expect(noticeShown, "'not being saved' exactly when level 2 was not saved").toBe(
        !secondPassed,
      );
    });
  }
});

test("two recordings in the same millisecond are both kept", async ({ page, context, baseURL }) => {
  await openGame(page);
  const first = await passAddition(page, 1);
  // Months count from zero, so 11 is December. The time is local, and the stored ids below show
  // the same local time.
  const moment = new Date(2026, 11, 19, 14, 30, 0, 250);
  await page.clock.setSystemTime(moment);
  // Leaving the result page records the quiz, so the first score gets the moment set just above.
  await first.getByRole("button", { name: "Next level" }).click();
  const second = await passQuiz(page);
  await page.clock.setSystemTime(moment); // the clock set back, to the same millisecond
  await second.getByRole("button", { name: "Home" }).click();
  await expect(points(page)).toHaveText("100");

  const stored = await expectProgressWhole(context, baseURL ?? "");
  expect(stored.levelsPassed.QMAD).toBe(2);
  // The ids must differ, so the second recording, made at .250 as well, is kept one millisecond
  // later at .251.
  expect(stored.scoreIds).toEqual(["2026-12-19T14:30:00.250", "2026-12-19T14:30:00.251"]);
});

test("the home page after a recording first reads the recorded totals", async ({
  page,
  consoleLines,
}) => {
  await openGame(page);
  const result = await passAddition(page, 1);
  const from = consoleLines.length;
  await result.getByRole("button", { name: "Home" }).click();
  await expect(points(page)).toHaveText("50");
  const after = consoleLines.slice(from);
  // On an array toContain compares whole elements, so a line must be exactly "50"; a longer line
  // with 50 in it does not count.
  expect(after).toContain("50");
  expect(after).not.toContain("null"); // the total from before the quiz
});

test.describe("the store the progress is in", () => {
  test("progress on OPFS is never replaced by an empty game where OPFS is out of reach", async ({
    page,
    context,
  }) => {
    await openWithLevelOnePassed(page);

    // An init script acts on later page loads only. The progress above is therefore already stored
    // on OPFS, and the API disappears with the reload.
    await context.addInitScript(() => {
      delete (StorageManager.prototype as { getDirectory?: unknown }).getDirectory;
    });
    await page.reload();
    await page.clock.runFor(3000);
    const panel = alertTitled(page, "Your progress cannot be opened");
    await expect(panel).toBeVisible();
    // With the focus here, pressing Enter tries again and does not start a game without saving.
    await expect(panel.getByRole("button", { name: "Try again" })).toBeFocused();
    await panel.getByRole("button", { name: "Play without saving" }).click();
    await expect(points(page)).toHaveText("0");
    await expect(notKept(page)).toHaveCount(0);
  });

  test("progress in localStorage moves to OPFS once OPFS can be used", async ({
    page,
    context,
    baseURL,
  }) => {
    // An init script runs again on each load, so it consults a flag. sessionStorage outlives a
    // reload of the same tab: the first load finds no flag and loses OPFS, the load after the flag
    // is set keeps it.
    await context.addInitScript(() => {
      if (sessionStorage.getItem("opfs") !== "on") {
        delete (StorageManager.prototype as { getDirectory?: unknown }).getDirectory;
      }
    });
    await openWithLevelOnePassed(page);
    // Proves that the progress really began in localStorage; without this the test could pass with
    // nothing to move.
    await expect
      .poll(() => page.evaluate(() => localStorage.getItem("number-rush-store")))
      .toBe("local-storage");

    await page.evaluate(() => sessionStorage.setItem("opfs", "on"));
    await page.reload();
    await page.clock.runFor(3000);
    await expect(points(page)).toHaveText("50");
    await expect
      .poll(() => page.evaluate(() => localStorage.getItem("number-rush-store")))
      .toBe("opfs");
    // SQLite's localStorage backend keeps its database under keys starting with kvvfs. None may
    // remain after the move, or two copies of the progress would exist.
    const kept = await page.evaluate(() =>
      Object.keys(localStorage).filter((key) => key.startsWith("kvvfs")),
    );
    expect(kept).toEqual([]);
    const stored = await expectProgressWhole(context, baseURL ?? "");
    expect(stored.levelsPassed.QMAD).toBe(1);
  });

  test("with no OPFS and a full localStorage, the game plays in memory and says so", async ({
    page,
    context,
  }) => {
    await withoutOpfsNearlyFull(context);
    await openGame(page);
    await expect(notKept(page)).toBeVisible();
    const levels = await additionLevels(page);
    await expect(
      levels.getByRole("button", { name: "LEVEL 2, 0, locked", exact: true }),
    ).toBeVisible();
  });

  test("with no storage at all, nothing reaches the console as an error", async ({
    page,
    context,
  }) => {
    // Both listeners are attached before the game opens, to catch errors during the start.
    // Uncaught exceptions arrive as pageerror, separately from console messages.
    const errors: string[] = [];
    page.on("console", (message) => {
      if (message.type() === "error") errors.push(message.text());
    });
    page.on("pageerror", (error) => errors.push(String(error)));
    await context.addInitScript(() => {
      delete (StorageManager.prototype as { getDirectory?: unknown }).getDirectory;
      // The getter throws on merely reading window.localStorage, so even a check for its presence
      // has to be guarded.
      Object.defineProperty(window, "localStorage", {
        get() {
          throw new DOMException("storage is disabled", "SecurityError");
        },
      });
    });
    await openGame(page);
    await expect(notKept(page)).toBeVisible();
    await additionLevels(page);
    expect(errors).toEqual([]);
  });
});

test("with no quota for the origin, the store falls back at once instead of retrying", async ({
  page,
  context,
  baseURL,
}) => {
  // Counts how often the worker tries to install the pool (each try asks for the directory).
  await context.route("**/assets/worker-*.js", async (served) => {
    // Init scripts run in pages, not in workers, so the counter is put in front of the worker's
    // own script. The prelude's braces keep its constants from clashing with names in that script.
    // It posts before calling the real method, so failed tries count too.
    const response = await served.fetch();
    const prelude = `
      {
        const directory = StorageManager.prototype.getDirectory;
        const channel = new BroadcastChannel("number-rush-opens");
        let opens = 0;
        StorageManager.prototype.getDirectory = function (...args) {
          channel.postMessage(++opens);
          return directory.apply(this, args);
        };
      }
    `;
    await served.fulfill({ response, body: prelude + (await response.text()) });
  });
  const cdp = await context.newCDPSession(page);
  const origin = new URL(baseURL ?? "").origin;
  await cdp.send("Storage.overrideQuotaForOrigin", { origin, quotaSize: 1 }); // a byte: none
  await page.addInitScript(() => {
    const channel = new BroadcastChannel("number-rush-opens");
    // The worker sends a running total, so the latest message replaces the previous one and is not
    // added to it.
    channel.onmessage = (event: MessageEvent<number>) => {
      (window as unknown as { opens: number }).opens = event.data;
    };
  });
  await page.goto("/");
  await expect(home(page)).toBeVisible({ timeout: 15_000 });
  await expect(home(page).getByRole("button", { name: /^QUICK MATH,/ })).toBeVisible();
  // The count is read only once the fallback is settled; read earlier, it could miss a later
  // retry.
  await expect
    .poll(() => page.evaluate(() => localStorage.getItem("number-rush-store")))
    .toBe("local-storage");
  // One try, or one retry: a quota error is no lock conflict that waiting could end.
  const tries = await page.evaluate(() => (window as unknown as { opens?: number }).opens ?? 0);
  // Zero would mean that the counter was never reached, and the upper limit would then prove
  // nothing.
  expect(tries).toBeGreaterThanOrEqual(1);
  expect(tries).toBeLessThanOrEqual(2);
});

test.describe("tabs", () => {
  test("a take-over from a hung tab ends with exactly one tab holding the game", async ({
    context,
  }) => {
    // The 20 s hang and the wait of up to 60 s below do not fit in Playwright's default of 30 s.
    test.setTimeout(120_000);
    const first = await context.newPage();
    await first.goto("/");
    await expect(home(first)).toBeVisible({ timeout: 15_000 });
    const second = await context.newPage();
    await second.goto("/");
    const elsewhere = alertTitled(second, "Number Rush is open in another tab");
    await expect(elsewhere).toBeVisible();

    // The first tab's page is stuck for 20 s (a long task, a frozen tab).
    const stuck = first.evaluate(() => {
      // Not awaited here, so the second tab can act while this loop blocks the first. The loop
      // needs a Date.now that advances by itself; under a halted page clock it would never end.
      const end = Date.now() + 20_000;
      while (Date.now() < end) {
        // busy
      }
    });
    await second.getByRole("button", { name: "Play here" }).click();
    await expect(second.getByText("Moving the game here…")).toBeVisible();
    await expect(second.getByRole("button", { name: "Cancel" })).toBeVisible();
    // Once the loop ends, the first tab can handle messages again and let go of the game.
    await stuck;
    await expect(elsewhere).toHaveCount(0, { timeout: 60_000 });
    await expect(home(second)).toBeVisible();
    await expect(alertTitled(first, "Number Rush moved to another tab")).toBeVisible();
  });

  test("a tab that takes the game back shows what the other tab recorded", async ({
    page,
    context,
  }) => {
    await openWithLevelOnePassed(page);

    const second = await context.newPage();
    await second.goto("/");
    await second.getByRole("button", { name: "Play here" }).click();
    await expect(alertTitled(page, "Number Rush moved to another tab")).toBeVisible();
    await second.clock.runFor(3000);
    await expect(points(second)).toHaveText("50");
    await (await passAddition(second, 2)).getByRole("button", { name: "Home" }).click();
    await expect(points(second)).toHaveText("100");

    await page.getByRole("button", { name: "Play here" }).click();
    await expect(alertTitled(second, "Number Rush moved to another tab")).toBeVisible();
    // This tab last showed 50, so 100 can only come from reading the store again after the
    // take-over.
    await expect(points(page)).toHaveText("100");
  });
});

test.describe("the daily challenge and the clock", () => {
  test("a challenge begun before midnight and ended after counts for the day it was begun", async ({
    page,
    context,
    baseURL,
    consoleLines,
  }) => {
    await openGame(page, new Date(2026, 11, 19, 23, 59, 47));
    await finishDaily(page, consoleLines, "2026-12-19"); // begun at 23:59:50, ended after midnight
    // The lookahead rejects the completed label: the new day's challenge must still be open.
    await expect(dailyTile(page)).toHaveText(/^DAILY CHALLENGE(?! COMPLETED)/);
    const [days] = await storedRows(context, baseURL ?? "", ["SELECT day FROM Daily_Challenges"]);
    expect(days).toEqual([{ day: "2026-12-19" }]);
  });

  test("a clock set back a day and forward again keeps today's challenge done", async ({
    page,
    consoleLines,
  }) => {
    await openGame(page, new Date(2026, 11, 19, 10, 0));
    await finishDaily(page, consoleLines, "2026-12-19");
    await expect(dailyTile(page)).toHaveText(/^DAILY CHALLENGE COMPLETED/);

    // Setting the time fires no timers, so the tile notices the new day only when the clock is
    // then run for a minute.
    await page.clock.setSystemTime(new Date(2026, 11, 18, 10, 5));
    await page.clock.runFor(60_000); // the tile's minute tick
    await expect(dailyTile(page)).toHaveText(/^DAILY CHALLENGE(?! COMPLETED)/);
    await finishDaily(page, consoleLines, "2026-12-18");

    await page.clock.setSystemTime(new Date(2026, 11, 19, 10, 10));
    await page.clock.runFor(60_000);
    await expect(dailyTile(page)).toHaveText(/^DAILY CHALLENGE COMPLETED/);
    await expect(dailyTile(page)).toHaveAttribute("aria-disabled", "true");
  });
});
