// Accessibility checks of the page on show, in standard or high contrast: axe's WCAG 2 A and
// AA rules, and tap targets of at least 44 × 44 px.
import AxeBuilder from "@axe-core/playwright";
import type { Page } from "@playwright/test";
import { readFileSync } from "node:fs";
import { createRequire } from "node:module";
import { expect } from "./fixtures";

export type Contrast = "standard" | "high";

/**
 * Elements whose colours are the game's design and stay as they are in standard contrast, with
 * why. Only axe's contrast rule skips them; every other rule still checks them. In high
 * contrast nothing is skipped.
 */
const designColours: readonly { selector: string; why: string }[] = [
  {
    selector: ".level-tile-locked",
    why: "a locked level is dark blue on grey; its name says 'locked' to a screen reader",
  },
];

/**
 * axe waits on timers between its steps, and the page's timers are Playwright's paused clock:
 * it is given the browser's own timers, which the clock keeps aside, so it runs on real time
 * while the game's clock stays where the test put it.
 */
const axeSource = (() => {
  const fromAxePlaywright = createRequire(
    createRequire(import.meta.url).resolve("@axe-core/playwright"),
  );
  const source = readFileSync(fromAxePlaywright.resolve("axe-core/axe.min.js"), "utf8");
  return `(() => {
    const real = globalThis.__pwClock?.builtins ?? globalThis;
    const { setTimeout, clearTimeout, setInterval, clearInterval } = real;
    const { requestAnimationFrame, cancelAnimationFrame } = real;
    ${source}
  })();`;
})();

const axe = (page: Page) => new AxeBuilder({ page, axeSource }).withTags(["wcag2a", "wcag2aa"]);

async function axeViolations(page: Page, contrast: Contrast) {
  if (contrast === "high") return violationsOf(await axe(page).analyze());
  const all = await axe(page).disableRules("color-contrast").analyze();
  let colourRule = axe(page).withRules("color-contrast");
  for (const { selector } of designColours) colourRule = colourRule.exclude(selector);
  const colours = await colourRule.analyze();
  return [...violationsOf(all), ...violationsOf(colours)];
}

const violationsOf = (result: Awaited<ReturnType<AxeBuilder["analyze"]>>) =>
  result.violations.map((violation) => ({
    rule: violation.id,
    nodes: violation.nodes.map((node) => `${node.target.join(" ")}: ${node.failureSummary}`),
  }));

/** Controls on show (on the top page, or in an open dialog) smaller than 44 × 44 px. */
async function smallTargets(page: Page) {
  const controls = page.locator(
    ".page:not([hidden]) button:visible, .page:not([hidden]) input:visible",
  );
  const small: string[] = [];
  for (const control of await controls.all()) {
    const box = await control.boundingBox();
    if (!box || box.width < 44 || box.height < 44) {
      const name = await control.evaluate(
        (element) => element.getAttribute("aria-label") ?? element.textContent,
      );
      small.push(`${name}: ${box?.width ?? 0} × ${box?.height ?? 0}`);
    }
  }
  return small;
}

export async function audit(page: Page, where: string, contrast: Contrast = "standard") {
  expect(await axeViolations(page, contrast), `axe on ${where}`).toEqual([]);
  expect(await smallTargets(page), `tap targets on ${where}`).toEqual([]);
}
