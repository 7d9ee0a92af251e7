// Accessibility checks of the page on show, in standard or high contrast, in the standard or
// the dark theme: axe's WCAG 2 A and AA rules, tap targets of at least 44 × 44 px, and in the
// dark theme every control's edge at 3:1 or more against what it sits on.
import AxeBuilder from "@axe-core/playwright";
import type { Page } from "@playwright/test";
import { readFileSync } from "node:fs";
import { createRequire } from "node:module";
import { expect } from "./fixtures";

/** How the page looks: the standard theme in standard or high contrast, or the dark theme. */
export type Contrast = "standard" | "high" | "dark" | "dark-high";

/**
 * Elements whose colours are the game's design and stay as they are in standard contrast, with
 * why. Only axe's contrast rule skips them; every other rule still checks them. In high
 * contrast and in the dark theme nothing is skipped.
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

/**
 * Accessible names that leave out or reorder the visible words (WCAG 2.5.3): axe's rule for it
 * is experimental, so it is run on its own.
 */
export async function nameMismatches(page: Page) {
  const result = await new AxeBuilder({ page, axeSource })
    .withRules(["label-content-name-mismatch"])
    .analyze();
  return violationsOf(result);
}

async function axeViolations(page: Page, contrast: Contrast) {
  if (contrast !== "standard") return violationsOf(await axe(page).analyze());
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

/**
 * Controls on show whose edge is below 3:1 against what they sit on. A control's edge is the
 * best of its background, its border, an inset ring of its box shadow and, for a control
 * drawn only as text or an icon, its colour; what it sits on is the nearest ancestor's
 * background colour, or each end of a gradient there. Colours are measured opaque.
 */
async function weakControls(page: Page) {
  return page.evaluate(() => {
    const controls = document.querySelectorAll<HTMLElement>(
      [".page:not([hidden]) button", ".page:not([hidden]) input:not(.settings-input)"]
        .concat([".page:not([hidden]) .settings-radio", ".page:not([hidden]) .settings-switch"])
        .join(", "),
    );
    const colours = (text: string) =>
      [...text.matchAll(/rgba?\(([\d.]+),? ([\d.]+),? ([\d.]+)(?:[,/] ?([\d.]+))?\)/g)]
        .filter((m) => m[4] === undefined || Number(m[4]) > 0.5)
        .map((m) => [Number(m[1]), Number(m[2]), Number(m[3])] as const);
    const luminance = ([r, g, b]: readonly number[]) => {
      const linear = (c = 0) => {
        const s = c / 255;
        return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
      };
      return 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);
    };
    const ratio = (a: readonly number[], b: readonly number[]) => {
      const [x, y] = [luminance(a), luminance(b)];
      return (Math.max(x, y) + 0.05) / (Math.min(x, y) + 0.05);
    };
    const behind = (element: HTMLElement) => {
      for (let at = element.parentElement; at; at = at.parentElement) {
        const style = getComputedStyle(at);
        const found = colours(style.backgroundImage).concat(colours(style.backgroundColor));
        if (found.length > 0) return found;
      }
      return colours(getComputedStyle(document.documentElement).backgroundColor);
    };
    const weak: string[] = [];
    for (const control of controls) {
      const box = control.getBoundingClientRect();
      const style = getComputedStyle(control);
      if (box.width === 0 || style.visibility === "hidden" || control.closest("[hidden]")) continue;
      const edges = [
        ...colours(style.backgroundColor),
        ...colours(style.backgroundImage),
        ...(parseFloat(style.borderTopWidth) > 0 ? colours(style.borderTopColor) : []),
        ...(style.boxShadow.includes("inset")
          ? colours(style.boxShadow.split("inset")[0] ?? "")
          : []),
      ];
      if (edges.length === 0) edges.push(...colours(style.color));
      const under = behind(control);
      const best = Math.max(...edges.map((edge) => Math.min(...under.map((u) => ratio(edge, u)))));
      if (!(best >= 3)) {
        const name = control.getAttribute("aria-label") ?? control.textContent ?? control.className;
        weak.push(`${name.trim().slice(0, 40)}: ${best.toFixed(2)}:1`);
      }
    }
    return weak;
  });
}

/**
 * Waits until nothing on the page is still sliding or fading in (CSS animations and
 * transitions run on real time, not on Playwright's clock): a page half faded in shows its
 * text in a mix of its colour and the background's, which is not what the player reads.
 */
export async function settled(page: Page): Promise<void> {
  await expect
    .poll(() =>
      page.evaluate(
        () =>
          document
            .getAnimations()
            .filter((animation) => animation.effect?.getComputedTiming().endTime !== Infinity)
            .filter((animation) => animation.playState === "running").length,
      ),
    )
    .toBe(0);
}

export async function audit(page: Page, where: string, contrast: Contrast = "standard") {
  await settled(page);
  expect(await axeViolations(page, contrast), `axe on ${where}`).toEqual([]);
  expect(await smallTargets(page), `tap targets on ${where}`).toEqual([]);
  if (contrast === "dark" || contrast === "dark-high") {
    expect(await weakControls(page), `control edges on ${where}`).toEqual([]);
  }
}
