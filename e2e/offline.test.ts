// After one online visit (and its first tap) the service worker has the whole game: it starts
// with the network off.
import { expect, test } from "./fixtures";

const start = new Date("2026-01-15T12:00:00");

test.use({ serviceWorkers: "allow" });

test("after one visit, an offline reload still starts the game", async ({ page, context }) => {
  await page.clock.pauseAt(start); // timers fire only on runFor
  await page.goto("/");
  await page.clock.runFor(3000);
  // The service worker registers after the first tap, and takes the whole game then.
  await page.locator('[data-route="/mainScreen"]').getByRole("button", { name: "Settings" }).tap();
  await page.clock.runFor(2000); // its idle moment after the tap
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
  await context.setOffline(true);
  const failed: string[] = [];
  page.on("requestfailed", (request) => failed.push(request.url()));

  await page.reload();
  await expect(page.locator('[data-route="/"]')).toBeVisible();
  await page.clock.runFor(3000);
  await expect(page.locator('[data-route="/mainScreen"]')).toBeVisible();
  await expect(page.locator(".banner-slot")).toBeEmpty();
  expect(failed).toEqual([]); // every file the game needs came from the precache
});
