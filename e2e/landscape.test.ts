// A phone's browser tab turned landscape (915 × 412) and a small one (480 × 320): during a
// question of every quiz kind, each control is on screen and on top at its centre (nothing
// under the banner or another element), and the quiz does not scroll.
import type { Page } from "@playwright/test";
import { expect, test } from "./fixtures";
import { openHome, openLevels, route } from "./walk";

/** The controls on the page on show that are off screen or covered at their centre. */
function covered(page: Page): Promise<string[]> {
  // The function runs inside the browser, where it cannot reach variables of this test file, so it
  // works on the DOM alone and hands back plain strings.
  return page.evaluate(() => {
    const shown = document.querySelector(".page:not([hidden])");
    const faults: string[] = [];
    for (const control of shown?.querySelectorAll<HTMLElement>("button, input") ?? []) {
      const box = control.getBoundingClientRect();
      // A control without a box, such as one inside a hidden part, takes no room and cannot be
      // tapped, so it is passed over.
      if (box.width === 0 || box.height === 0) continue;
      const name = control.getAttribute("aria-label") ?? control.textContent?.trim() ?? "";
      const [x, y] = [box.left + box.width / 2, box.top + box.height / 2];
      // The whole box has to fit: at 480 × 320 a button from 300 to 340 down the page is off
      // screen. This comes first because elementFromPoint gives null outside the window, and the
      // control would otherwise be called covered.
      if (box.left < 0 || box.top < 0 || box.right > innerWidth || box.bottom > innerHeight) {
        faults.push(`${name}: off screen`);
        continue;
      }
      const top = document.elementFromPoint(x, y);
      // The topmost element may be an icon or label inside the control, which still counts as the
      // control itself. An element around it does not.
      if (!top || !(control === top || control.contains(top))) {
        faults.push(`${name}: under ${top?.className || top?.tagName}`);
      }
    }
    return faults;
  });
}

const scrolls = (page: Page) =>
  page.evaluate(() => {
    const body = document.querySelector(".page:not([hidden]) .quiz-body");
    // One pixel of slack absorbs the rounding of both heights to whole numbers. With no quiz body
    // on show the answer is true, so the expected false also proves that a quiz is there.
    return body ? body.scrollHeight > body.clientHeight + 1 : true;
  });

const levelOne = (page: Page) => page.getByRole("button", { name: "LEVEL 1, 0", exact: true });
const quizzes: readonly { kind: string; route: string; open: (page: Page) => Promise<void> }[] = [
  {
    kind: "quick math",
    route: "/questionScreen",
    open: async (page) => {
      await openLevels(page, "QUICK MATH", "Addition");
      await levelOne(page).click();
    },
  },
  ...[
    ["true/false", "/trueFalseScreen", "TRUE / FALSE"],
    ["typed answer", "/userInputScreen", "USER INPUT"],
    ["find missing", "/FindMissingScreenScreen", "FIND MISSING"],
  ].map(([kind = "", path = "", card = ""]) => ({
    kind,
    route: path,
    open: async (page: Page) => {
      await openLevels(page, card);
      await levelOne(page).click();
    },
  })),
  {
    kind: "daily challenge",
    route: "/dailyChallengeScreen",
    // This quiz starts straight from the home page, with no level to choose.
    open: (page) => page.getByRole("button", { name: /^DAILY CHALLENGE/ }).click(),
  },
];

for (const [width, height] of [
  [915, 412],
  [480, 320],
] as const) {
  test.describe(`at ${width} × ${height}`, () => {
    test.use({ viewport: { width, height } });
    for (const quiz of quizzes) {
      test(`the ${quiz.kind} page: every control on screen and on top, no scrolling`, async ({
        page,
      }) => {
        await openHome(page);
        await quiz.open(page);
        // The helpers below measure once without retrying, so the first question must be on show
        // before they run.
        await expect(route(page, quiz.route).getByTestId("quiz-live")).toHaveText(/^Question 1/);
        await page.evaluate(() => document.fonts.ready);
        expect(await covered(page)).toEqual([]);
        expect(await scrolls(page), "the quiz scrolls").toBe(false);
      });
    }
  });
}
