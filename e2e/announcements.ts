// What the live regions of a page would say, recorded in the page as it changes: for the tests
// of what a screen reader hears.
import type { Page } from "@playwright/test";

/**
 * Records what the page's live regions (polite, assertive, status, alert, log) would say: each
 * change to a shown region's text, with the page it belongs to. A region that appears with its
 * text is counted too, though screen readers often skip those.
 */
export async function recordAnnouncements(page: Page) {
  await page.addInitScript(() => {
    const said: { route: string; text: string }[] = [];
    Object.defineProperty(window, "announcements", { value: said });
    const regions =
      '[aria-live="polite"], [aria-live="assertive"], [role="status"], [role="alert"], [role="log"]';
    const last = new WeakMap<Element, string>();
    const look = () => {
      for (const region of document.querySelectorAll(regions)) {
        if (region.closest("[hidden], [aria-live=off]")) continue;
        const text = (region.textContent ?? "").trim();
        if (text === (last.get(region) ?? "")) continue;
        last.set(region, text);
        if (text !== "") {
          const route = region.closest<HTMLElement>("[data-route]")?.dataset["route"] ?? "";
          said.push({ route, text });
        }
      }
    };
    new MutationObserver(look).observe(document, {
      subtree: true,
      childList: true,
      characterData: true,
      attributes: true,
    });
  });
}

export const announcements = (page: Page) =>
  page.evaluate(
    () => (window as unknown as { announcements: { route: string; text: string }[] }).announcements,
  );

/** The announcements since the last call. */
export function announcementLog(page: Page) {
  let seen = 0;
  return async () => {
    const all = await announcements(page);
    const fresh = all.slice(seen);
    seen = all.length;
    return fresh;
  };
}
