// Without service workers: blocked by the browser, or on plain http at a LAN address (not a
// secure context, so neither service workers nor the private file system exist there).
import type { ConsoleMessage, Page } from "@playwright/test";
import { expect, test } from "./fixtures";

const lanOrigin = "http://number-rush.lan"; // any name but localhost is not a secure context

/** Console errors, failed requests and uncaught exceptions of the page, and every TypeError. */
function faultsOf(page: Page): string[] {
  const faults: string[] = [];
  page.on("console", (message: ConsoleMessage) => {
    if (message.type() === "error" || /TypeError/.test(message.text())) faults.push(message.text());
  });
  page.on("pageerror", (error) => faults.push(String(error)));
  return faults;
}

async function playToHome(page: Page, url: string) {
  await page.clock.install();
  await page.goto(url);
  await page.clock.runFor(3000); // the splash
  await expect(page.getByRole("button", { name: /QUICK MATH/ })).toBeVisible();
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(resolve)));
}

test("with service workers blocked the game starts and logs no error", async ({ page }) => {
  const faults = faultsOf(page);
  await playToHome(page, "/"); // this project blocks service workers
  expect(await page.evaluate(() => navigator.serviceWorker.controller)).toBeNull();
  expect(faults).toEqual([]);
});

test.describe("on plain http at a LAN address", () => {
  test.beforeEach(async ({ context, baseURL }) => {
    await context.route(`${lanOrigin}/**`, async (route) => {
      const path = new URL(route.request().url()).pathname;
      // A request the page has dropped meanwhile (a reload, a closed worker) needs no answer.
      try {
        const response = await route.fetch({ url: new URL(`.${path}`, baseURL).href });
        await route.fulfill({ response });
      } catch {
        await route.abort().catch(() => undefined);
      }
    });
  });

  test("the game is served without a service worker and logs no error", async ({ page }) => {
    const faults = faultsOf(page);
    await playToHome(page, `${lanOrigin}/`);
    expect(await page.evaluate(() => [isSecureContext, "serviceWorker" in navigator])).toEqual([
      false,
      false,
    ]);
    await expect(
      page.getByRole("status").filter({ hasText: "kept in this browser only" }),
    ).toBeVisible();
    await page.getByRole("button", { name: /QUICK MATH/ }).click();
    await page.getByRole("button", { name: /Addition/ }).click();
    await expect(page.getByRole("button", { name: "LEVEL 1, 0", exact: true })).toBeVisible();
    expect(faults).toEqual([]);
  });
});
