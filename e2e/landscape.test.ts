// A phone's browser tab turned landscape (915 × 412) and a small one (480 × 320): during a
// question of every quiz kind, each control is on screen and on top at its centre (nothing
// under the banner or another element), and the quiz does not scroll. The pages typed on a
// number pad (the duel's two halves, the times-tables check, a trainer session), in landscape
// and on the phone upright: every key on screen and on top, the question and the answer slot
// in view and uncovered.
import type { Page } from "@playwright/test";
import { expect, test } from "./fixtures";
import { openHome, quizPages, route } from "./walk";
import { settled } from "./audit";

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

for (const [width, height] of [
  [915, 412],
  [480, 320],
] as const) {
  test.describe(`at ${width} × ${height}`, () => {
    test.use({ viewport: { width, height } });
    for (const quiz of quizPages) {
      test(`the ${quiz.kind} page: every control on screen and on top, no scrolling`, async ({
        page,
      }) => {
        await openHome(page);
        await quiz.open(page);
        await expect(route(page, quiz.route).getByTestId("quiz-live")).toHaveText(/^Question 1/);
        await page.evaluate(() => document.fonts.ready);
        expect(await covered(page)).toEqual([]);
        expect(await scrolls(page), "the quiz scrolls").toBe(false);
      });
    }
  });
}

/** Where `selector`'s elements on the page on show are off screen or covered at their centre. */
function hidden(page: Page, selector: string): Promise<string[]> {
  return page.evaluate((query) => {
    const shown = document.querySelector(".page:not([hidden])");
    const faults: string[] = [];
    const found = [...(shown?.querySelectorAll<HTMLElement>(query) ?? [])];
    if (found.length === 0) faults.push(`${query}: none`);
    for (const element of found) {
      const box = element.getBoundingClientRect();
      const name = `${query} ${element.getAttribute("aria-label") ?? element.textContent?.trim() ?? ""}`;
      if (box.width === 0 || box.height === 0) {
        faults.push(`${name}: not drawn`);
        continue;
      }
      if (box.left < 0 || box.top < 0 || box.right > innerWidth || box.bottom > innerHeight) {
        faults.push(`${name}: off screen`);
        continue;
      }
      // Its centre, its top and bottom edges (an answer slot's underline) and two points
      // towards its corners (clear of a rounded edge).
      const x = box.left + box.width / 2;
      for (const [px, py] of [
        [x, box.top + box.height / 2],
        [x, box.top + 2],
        [x, box.bottom - 2],
        [box.left + box.width / 4, box.top + box.height / 4],
        [box.right - box.width / 4, box.bottom - box.height / 4],
      ] as const) {
        const top = document.elementFromPoint(px, py);
        if (!top || !(element === top || element.contains(top))) {
          faults.push(`${name}: under ${top?.className || top?.tagName}`);
          break;
        }
      }
    }
    return faults;
  }, selector);
}

const padPages: readonly {
  name: string;
  open: (page: Page) => Promise<void>;
  parts: readonly string[]; // what must be in view: the pads' keys, the questions, the answers
}[] = [
  {
    name: "the duel",
    open: async (page) => {
      await route(page, "/trainerScreen").getByRole("button", { name: "DUEL" }).click();
      const duel = route(page, "/duelScreen");
      await duel.getByRole("button", { name: "Start duel" }).click();
      await expect(duel.locator(".duel-question")).toHaveCount(2);
    },
    parts: [".duel-key", ".duel-question", ".duel-typed"],
  },
  {
    name: "the times-tables check",
    open: async (page) => {
      await route(page, "/trainerScreen")
        .getByRole("button", { name: "Sprints and checks" })
        .click();
      await route(page, "/sprintsScreen")
        .getByRole("button", { name: /^Times-tables check/ })
        .click();
      const sprint = route(page, "/sprintScreen");
      await sprint.getByRole("button", { name: "Start" }).click();
      await expect(sprint.getByText("Question 1 of 25")).toBeVisible();
    },
    parts: [".pad-key", ".sprint-question-text", ".sprint-typed"],
  },
  {
    name: "a trainer session",
    open: async (page) => {
      await route(page, "/trainerScreen").getByRole("button", { name: "TRAIN" }).click();
      const session = route(page, "/trainerSessionScreen");
      await expect(session.getByText("Question 1 of 20")).toBeVisible();
    },
    parts: [".pad-key", ".trainer-face", ".trainer-typed"],
  },
];

for (const [width, height] of [
  [915, 412],
  [360, 640],
] as const) {
  test.describe(`typed on a pad at ${width} × ${height}`, () => {
    test.use({ viewport: { width, height } });
    for (const pad of padPages) {
      test(`${pad.name}: every key, the question and the answer slot in view and uncovered`, async ({
        page,
      }) => {
        await openHome(page);
        await route(page, "/mainScreen").getByRole("button", { name: "Fact trainer" }).click();
        await pad.open(page);
        await page.evaluate(() => document.fonts.ready);
        await settled(page);
        await page.screenshot({
          path: `/tmp/number-rush-landscape/${pad.name}-${width}x${height}.png`,
        });
        await expect
          .poll(async () => (await Promise.all(pad.parts.map((part) => hidden(page, part)))).flat())
          .toEqual([]);
      });
    }
  });
}
