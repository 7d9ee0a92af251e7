// The layout on small and landscape windows: nothing clipped, and content that goes on below
// the lower edge says so.
import type { Page } from "@playwright/test";
import { expect, test } from "./fixtures";
import { storeAMonth } from "./progress-history";

async function openHome(page: Page) {
  // The clock goes in before the page loads, so that the page's timers start out on it and runFor
  // can carry them past the splash. The fixed time makes each run see the same day.
  await page.clock.install({ time: new Date("2026-01-15T12:00:00") });
  await page.goto("/");
  await page.clock.runFor(3000); // the splash
  await expect(page.getByRole("button", { name: /QUICK MATH/ })).toBeVisible();
  // A font that arrives late changes the width and height of text, so measuring waits until
  // loading has settled.
  await page.evaluate(() => document.fonts.ready);
}

/**
 * Elements of the page on show that stick out of a box around them: each element must lie
 * within every box around it, up to the nearest one that scrolls (which shows the rest
 * when scrolled). Returns the faults as "element in box" texts.
 */
function clipped(page: Page): Promise<string[]> {
  // Measures once, in the browser, without waiting for anything: callers must first see the page
  // they mean to check. The helper for names sits inside because the function cannot reach this
  // file's own scope.
  return page.evaluate(() => {
    const name = (element: Element) =>
      `${element.tagName.toLowerCase()}.${[...element.classList].join(".")}`;
    const shown = document.querySelector(".page:not([hidden])");
    const faults: string[] = [];
    for (const element of shown?.querySelectorAll("*") ?? []) {
      // closest also matches the element itself, so this leaves out both the hidden text and
      // whatever is nested in it.
      if (element.closest(".visually-hidden")) continue;
      // A run of text (its glyphs may rise above its line's height) is checked as the box it is in.
      if (getComputedStyle(element).display === "inline") continue;
      const box = element.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      // Walks outwards from the parent, so an element may be reported against several boxes, for
      // example both a card and the list around it.
      for (let around = element.parentElement; around; around = around.parentElement) {
        const style = getComputedStyle(around);
        // The walk ends before the scrolling box is compared, since content may reach past its
        // edge and be scrolled into view. Boxes further out are not compared with this element
        // either.
        if (/auto|scroll/.test(style.overflowY)) break;
        if (style.display === "inline") continue; // a run of text is no box
        const outer = around.getBoundingClientRect();
        // Positions can be fractions of a pixel, so one pixel of overhang is allowed: a right edge
        // of 320.6 passes in a box ending at 320, while 321.5 does not.
        const inside =
          box.left >= outer.left - 1 &&
          box.right <= outer.right + 1 &&
          box.top >= outer.top - 1 &&
          box.bottom <= outer.bottom + 1;
        if (!inside) faults.push(`${name(element)} in ${name(around)}`);
        // The page itself is the outermost box compared, which is why this stands after the
        // comparison.
        if (around === shown) break;
      }
    }
    // Elements alike in tag and classes give the same text, so a row of clipped tiles is listed
    // once.
    return [...new Set(faults)];
  });
}

test.describe("nothing is clipped", () => {
  for (const [width, height] of [
    [320, 480],
    [480, 320],
    [854, 480],
    [839, 412],
    [1280, 600],
    [412, 915],
  ] as const) {
    test(`at ${width} × ${height}: every page of a quick-math quiz`, async ({ page }) => {
      // The size is set before loading, so the first layout is already made for this window.
      await page.setViewportSize({ width, height });
      await openHome(page);
      expect(await clipped(page), "home").toEqual([]);
      await page.getByRole("button", { name: /QUICK MATH/ }).click();
      await expect(page.getByRole("heading", { name: "TRAINING" })).toBeVisible();
      expect(await clipped(page), "training").toEqual([]);
      await page.getByRole("button", { name: /Addition/ }).click();
      await expect(page.getByRole("button", { name: "LEVEL 1, 0", exact: true })).toBeVisible();
      expect(await clipped(page), "levels").toEqual([]);
      await page.getByRole("button", { name: "LEVEL 1, 0", exact: true }).click();
      await expect(page.getByRole("button", { name: /^\d+$/ })).toHaveCount(4);
      expect(await clipped(page), "question").toEqual([]);
      // Nothing is tapped: each step of 11 seconds outlasts a question's countdown from 10, so 20
      // steps (220 seconds on the fake clock) let the whole quiz run out and reach its result
      // page.
      for (let question = 0; question < 20; question++) await page.clock.runFor(11_000);
      await expect(page.getByRole("heading", { name: "COMPLETE" })).toBeVisible();
      expect(await clipped(page), "result").toEqual([]);
    });
  }
});

test.describe("nothing is clipped on the other quiz pages", () => {
  for (const [width, height] of [
    [320, 480],
    [480, 320],
  ] as const) {
    test(`at ${width} × ${height}`, async ({ page }) => {
      await page.setViewportSize({ width, height });
      for (const card of [/TRUE \/ FALSE/, /USER INPUT/, /FIND MISSING/]) {
        // Each quiz begins from a fresh load of the home page, so the one before can be left in
        // the middle of its first question.
        await openHome(page);
        await page.getByRole("button", { name: card }).click();
        await page.getByRole("button", { name: "LEVEL 1, 0", exact: true }).click();
        await expect(page.getByRole("heading", { name: "Question 1 of 20" })).toBeVisible();
        expect(await clipped(page), String(card)).toEqual([]);
      }
      await openHome(page);
      await page.getByRole("button", { name: /DAILY CHALLENGE/ }).click();
      await expect(page.getByRole("heading", { name: "Question 1 of 5" })).toBeVisible();
      expect(await clipped(page), "daily challenge").toEqual([]);
    });
  }
});

test.describe("the home page says when the content goes on below", () => {
  test("at 360 × 640 online: part of the daily tile shows, with a shadow along the edge", async ({
    page,
  }) => {
    await page.setViewportSize({ width: 360, height: 640 });
    await openHome(page);
    const content = page.locator(".main-content");
    const tile = page.getByRole("button", { name: /DAILY CHALLENGE/ });
    await expect(content).toHaveAttribute("data-more-below", "true");
    // Both boxes are measured from the window's top left corner, so their edges can be compared
    // directly.
    const [area, shown] = await Promise.all([content.boundingBox(), tile.boundingBox()]);
    // With an area from 100 to 500, for example, the tile has to start above 476.
    expect(shown!.y).toBeLessThan(area!.y + area!.height - 24); // at least 24 px of it show
    const shadow = await content.evaluate((element) => {
      // A pseudo-element is not in the DOM, so no locator finds it; its style can only be read
      // through the element that carries it.
      const style = getComputedStyle(element, "::before");
      return { position: style.position, image: style.backgroundImage, height: style.height };
    });
    expect(shadow).toMatchObject({ position: "sticky", height: "14px" });
    expect(shadow.image).toContain("linear-gradient");

    // The browser limits the target to the furthest scroll position, so the full height always
    // leads to the end.
    await content.evaluate((element) => element.scrollTo({ top: element.scrollHeight }));
    // Waiting for the attribute to go also gives the page time to handle the scroll before the
    // boxes are measured again.
    await expect(content).not.toHaveAttribute("data-more-below");
    const [end, whole] = await Promise.all([content.boundingBox(), tile.boundingBox()]);
    expect(whole!.y + whole!.height).toBeLessThanOrEqual(end!.y + end!.height);
  });

  test("at 412 × 915 everything fits: no shadow", async ({ page }) => {
    await page.setViewportSize({ width: 412, height: 915 });
    await openHome(page);
    const content = page.locator(".main-content");
    // A ratio of 1 asks for the whole tile in the window; without it, any visible part would do.
    await expect(page.getByRole("button", { name: /DAILY CHALLENGE/ })).toBeInViewport({
      ratio: 1,
    });
    await expect(content).not.toHaveAttribute("data-more-below");
  });
});

test.describe("nothing is clipped on the progress page", () => {
  for (const [width, height] of [
    [320, 480],
    [360, 640],
    [412, 915],
    [480, 320],
  ] as const) {
    test(`at ${width} × ${height}, fresh and with a month of history`, async ({
      page,
      context,
      baseURL,
    }) => {
      await page.setViewportSize({ width, height });
      await openHome(page);
      await page.getByRole("button", { name: "Progress", exact: true }).click();
      await expect(page.getByText("Play a quiz to see your progress here")).toBeVisible();
      expect(await clipped(page), "fresh").toEqual([]);

      // From here on the page returned by the helper is used, so it gets its window size anew.
      // Month 0 is January, which makes this the same noon of 15 January that openHome sets.
      const shown = await storeAMonth(page, context, baseURL ?? "/", new Date(2026, 0, 15, 12));
      await shown.setViewportSize({ width, height });
      await shown.getByRole("button", { name: "Progress", exact: true }).click();
      // Being in the DOM is enough here, as the grid may lie below the part scrolled into view.
      await expect(shown.getByRole("table", { name: "Addition fact grid" })).toBeAttached();
      // The wait in openHome covered the earlier load only, so the fonts are awaited again for
      // this one.
      await shown.evaluate(() => document.fonts.ready);
      expect(await clipped(shown), "a month of history").toEqual([]);
    });
  }
});
