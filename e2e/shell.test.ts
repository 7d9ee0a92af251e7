// The app shell in a real browser: splash, page stack and back action, banner slot, layout.
import { devices, type Page, type Route } from "@playwright/test";
import { expect, test } from "./fixtures";

const start = new Date("2026-01-15T12:00:00");

const splash = (page: Page) => page.locator('[data-route="/"]');
const home = (page: Page) => page.locator('[data-route="/mainScreen"]');
const spinner = (page: Page) => home(page).getByRole("status", { name: "Loading advertisement" });
/**
 * Scoped to the home page because the training page shows an image of the same name; unscoped, a
 * banner there would pass for the home page's.
 */
const banner = (page: Page) => home(page).getByRole("img", { name: "Number Rush — play offline" });
const houseBanner = "**/assets/images/house-banner.svg";

/** Opens the game and lets the splash run its 3 s. */
async function openHome(page: Page) {
  // Has to precede goto, so that the splash sets its timer on the paused clock and real time
  // cannot end it.
  await page.clock.pauseAt(start); // timers fire only on runFor
  await page.goto("/");
  // The splash must be up before the clock moves: a timer set after runFor(3000) would not come
  // due, since the clock then stands still.
  await expect(splash(page)).toBeVisible();
  await page.clock.runFor(3000);
  await expect(home(page)).toBeVisible();
}

/** Holds every request for the house banner until `release()`. */
async function holdHouseBanner(page: Page) {
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  await page.route(houseBanner, async (route: Route) => {
    // Requests share one promise: those made before `release()` wait together, and later ones pass
    // straight through.
    await released;
    await route.continue();
  });
  return release;
}

test.describe("splash", () => {
  test("shows the picture and the title for 3 s, then the home page, from our origin only", async ({
    page,
    baseURL,
  }) => {
    const origins = new Set<string>();
    // Listening starts before goto so that the document's own request counts too. data: URLs are
    // left out because their origin is the string "null", which would break the comparison at the
    // end.
    page.on("request", (request) => {
      if (!request.url().startsWith("data:")) origins.add(new URL(request.url()).origin);
    });
    await page.clock.pauseAt(start); // timers fire only on runFor
    await page.goto("/");
    await expect(splash(page).getByRole("heading", { name: "Number Rush" })).toBeVisible();
    const picture = splash(page).locator("img");
    await expect(picture).toHaveJSProperty("complete", true);
    expect(await picture.boundingBox()).toMatchObject({ width: 300, height: 300 });
    const title = splash(page).getByRole("heading");
    await expect(title).toHaveCSS("font-family", /^poppings/);
    await expect(title).toHaveCSS("font-weight", "700");
    await expect(title).toHaveCSS("font-size", "35px");
    await expect(title).toHaveCSS("color", "rgb(5, 63, 94)");
    await expect(splash(page).locator("main")).toHaveCSS("background-color", "rgb(87, 226, 228)");
    // The CSS checks see which font is asked for, not whether it has arrived; fonts.check tells
    // whether this text could be drawn without waiting for a font to load.
    expect(await page.evaluate(() => document.fonts.check('700 35px "poppings"'))).toBe(true);

    // Pins the 3 s from both sides: at 2999 ms the splash still stands, and 1 ms later it has
    // given way.
    await page.clock.runFor(2999);
    await expect(splash(page)).toBeVisible();
    await page.clock.runFor(1);
    await expect(home(page)).toBeVisible();
    await expect(splash(page)).toHaveCount(0);
    expect([...origins]).toEqual([new URL(baseURL!).origin]);
  });
});

test("the page paints the splash before any script runs, and React takes over unchanged", async ({
  page,
  browser,
  baseURL,
}) => {
  // Scripts are turned off for a whole context, hence a second one. Its viewport and pixel scale
  // must equal those of the `page` fixture, or the two screenshots could not match.
  const noScripts = await browser.newContext({
    ...devices["Pixel 7"],
    baseURL,
    javaScriptEnabled: false,
  });
  const painted = await noScripts.newPage();
  await painted.goto("/");
  await expect(painted.getByRole("heading", { name: "Number Rush" })).toBeVisible();
  await expect(painted.locator("img.splash-picture")).toHaveJSProperty("complete", true);
  // Text painted in a fallback font would change the picture, so both sides wait for the fonts
  // before the screenshot.
  await painted.evaluate(() => document.fonts.ready);
  const before = await painted.screenshot();
  await noScripts.close();

  await page.clock.pauseAt(start);
  await page.goto("/");
  await expect(splash(page)).toBeVisible(); // rendered by React
  await page.evaluate(() => document.fonts.ready);
  // Compares the PNG bytes with no tolerance: one pixel changed by React taking over fails the
  // test.
  expect(await page.screenshot()).toEqual(before);
});

test.describe("system back action", () => {
  test("pops a pushed page; on the home page with nothing beneath it leaves the app", async ({
    page,
  }) => {
    await openHome(page);
    const appUrl = page.url();
    await home(page)
      .getByRole("button", { name: /quick math/i })
      .click();
    const training = page.locator('[data-route="/trainingScreen"]');
    await expect(training).toBeVisible();

    await page.goBack();
    await expect(home(page)).toBeVisible();
    await expect(training).toHaveCount(0);
    expect(page.url()).toBe(appUrl);

    // about:blank is where the tab began, before goto. Reaching it with one step shows that no
    // entry of the app is left beneath the home page.
    await page.goBack();
    await expect(page).toHaveURL("about:blank");
  });

  test("after a reload on a pushed page, back on the home page still leaves the app", async ({
    page,
  }) => {
    await openHome(page);
    await home(page)
      .getByRole("button", { name: /quick math/i })
      .click();
    await expect(page.locator('[data-route="/trainingScreen"]')).toBeVisible();

    await page.reload();
    // The reload starts with the splash again and the clock is still paused, so its 3 s have to be
    // run by hand.
    await page.clock.runFor(3000);
    await expect(home(page)).toBeVisible();
    await page.goBack();
    await expect(page).toHaveURL("about:blank");
  });
});

test.describe("banner slot", () => {
  test("follows the network without leaving the page", async ({ page, context }) => {
    const release = await holdHouseBanner(page);
    await openHome(page);
    const slot = home(page).locator(".banner-slot");
    await expect(spinner(page)).toBeVisible();
    const box = await home(page).locator(".ad-box").boundingBox();
    // A tenth of the phone's 839 px height is 83.9; zero digits of precision accept a difference
    // below 0.5.
    expect(box?.height).toBeCloseTo(839 * 0.1, 0);

    await context.setOffline(true);
    await expect(spinner(page)).toHaveCount(0);
    expect((await slot.boundingBox())?.height).toBe(0);

    await context.setOffline(false);
    await expect(spinner(page)).toBeVisible();
    release();
    await expect(banner(page)).toBeVisible();
    await expect(spinner(page)).toHaveCount(0);
    await expect.poll(() => banner(page).boundingBox()).toMatchObject({ width: 320, height: 50 });
    await expect(home(page)).toBeVisible();
  });

  test("a covered page holds no banner; shown again, it loads a fresh one", async ({ page }) => {
    await openHome(page);
    await expect(banner(page)).toBeVisible();
    await page.evaluate(() => {
      // A DOM node cannot be handed to the test process, so it is parked on window and compared
      // inside the page later.
      (window as unknown as { firstBanner: Element | null }).firstBanner = document.querySelector(
        '[data-route="/mainScreen"] .house-banner',
      );
    });
    await home(page)
      .getByRole("button", { name: /quick math/i })
      .click();
    const training = page.locator('[data-route="/trainingScreen"]');
    await expect(training.getByRole("img", { name: "Number Rush — play offline" })).toBeVisible();
    await expect(home(page).locator(".house-banner")).toHaveCount(0);
    await expect(page.locator(".house-banner")).toHaveCount(1);

    await training.getByRole("button", { name: "Back" }).click();
    await expect(banner(page)).toBeVisible();
    // The banner was awaited just before, so false here means a new element, not a missing one.
    expect(
      await page.evaluate(
        () =>
          document.querySelector('[data-route="/mainScreen"] .house-banner') ===
          (window as unknown as { firstBanner: Element | null }).firstBanner,
      ),
    ).toBe(false);
  });

  test("draws the house banner's text in the game's font, from our own files", async ({
    page,
    baseURL,
  }) => {
    const requests: string[] = [];
    page.on("request", (request) => requests.push(request.url()));
    await openHome(page);
    await expect(banner(page)).toBeVisible();
    for (const [text, weight, size] of [
      ["Number Rush", "700", "16px"],
      ["Quick math that plays offline", "400", "12px"],
    ] as const) {
      const line = banner(page).getByText(text, { exact: true });
      await expect(line).toHaveCSS("font-family", /^poppings/);
      await expect(line).toHaveCSS("font-weight", weight);
      await expect(line).toHaveCSS("font-size", size);
      // evaluate passes the element first, so the font comes as the second parameter, e.g. "700
      // 16px poppings".
      expect(
        await line.evaluate((_, font) => document.fonts.check(font), `${weight} ${size} poppings`),
      ).toBe(true);
    }
    expect(requests.filter((url) => !url.startsWith(baseURL!) && !url.startsWith("data:"))).toEqual(
      [],
    );
  });

  test("keeps its spinner when the banner fails, and logs the error", async ({
    page,
    consoleLines,
  }) => {
    await page.route(houseBanner, (route) => route.abort());
    await openHome(page);
    // The message has two spaces before its colon, written ` {2}` in the pattern. Waiting for it
    // first means that the spinner is checked after the failure, not before.
    await expect
      .poll(() => consoleLines.find((line) => line.startsWith("Loading error  :")))
      .toMatch(/^Loading error {2}:house banner not found \(http.*\/house-banner\.svg\)$/);
    await expect(spinner(page)).toBeVisible();
    await expect(banner(page)).toHaveCount(0);
  });
});

test.describe("portrait only", () => {
  test("a landscape viewport keeps the portrait column, centred", async ({ page }) => {
    await page.setViewportSize({ width: 839, height: 412 });
    await openHome(page);
    const column = await page.locator(".app-column").boundingBox();
    expect(column).not.toBeNull();
    expect(column!.height).toBe(412);
    expect(column!.width).toBeLessThan(column!.height);
    // The centre of an 839 px viewport is 419.5, so the column's middle may lie between 419 and
    // 420.
    expect(column!.x + column!.width / 2).toBeCloseTo(839 / 2, 0);
  });
});
