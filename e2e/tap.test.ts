// The press on an answer card, on the phone profile with real touches (sent through the
// browser's input pipeline): the answer is taken and painted on the press, the touch's own
// follow-up (mouse events, click, focus) is cancelled on that card only, a long press never
// answers the next question, and an assistive technology's click still answers.
import type { Locator, Page } from "@playwright/test";
import { expect, test } from "./fixtures";
import { answerCards, openHome, openLevels, route, solveShown, wrongAnswer } from "./walk";

/** Records, in `window.follow`, each mouse event and click that reaches a card. */
async function recordFollowUps(page: Page) {
  await page.evaluate(() => {
    const seen: string[] = [];
    Object.defineProperty(window, "follow", { value: seen });
    for (const type of ["mousedown", "mouseup", "click"])
      document.addEventListener(type, (event) => {
        const card = (event.target as Element).closest(".answer-card");
        if (card) seen.push(`${type} ${card.textContent ?? ""}`);
      });
    // Bubbling, so it runs after the card's own listener in the same task.
    document.addEventListener("pointerdown", (event) => {
      const card = (event.target as Element).closest<HTMLElement>(".answer-card");
      if (card)
        seen.push(`pointerdown ${card.textContent ?? ""} ${card.dataset["verdict"] ?? "-"}`);
    });
  });
}
const followUps = (page: Page) =>
  page.evaluate(() => (window as unknown as { follow: string[] }).follow.splice(0));

/** A finger on the centre of `card` (touchStart) and, later, `lift()` (touchEnd). */
async function press(page: Page, card: Locator) {
  const box = await card.boundingBox();
  if (!box) throw new Error("the card is not on screen");
  const point = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [point] });
  return {
    lift: async () => {
      await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
      await cdp.detach();
    },
  };
}

async function openQuickMath(page: Page) {
  await openHome(page);
  await openLevels(page, "QUICK MATH", "Addition");
  await page.getByRole("button", { name: "LEVEL 1, 0", exact: true }).click();
  await expect(route(page, "/questionScreen").getByText("1/ 20", { exact: true })).toBeVisible();
}

test("a touch answers on the press, painted in that task, and only its own card drops the click", async ({
  page,
}) => {
  await openQuickMath(page);
  await recordFollowUps(page);
  const answer = await solveShown(page);
  const wrong = await wrongAnswer(page, answer);

  const finger = await press(page, answerCards(page, answer));
  await finger.lift();
  await expect(answerCards(page, answer)).toHaveAttribute("data-verdict", "right");
  // The verdict was on the card when the press reached the document; nothing followed it.
  expect(await followUps(page)).toEqual([`pointerdown ${answer} right`]);
  await expect(answerCards(page, answer)).not.toBeFocused();

  // Another card pressed during the verdict: not an answer, and its touch runs its course.
  await page
    .locator(".answer-card")
    .filter({ hasText: new RegExp(`^${wrong}$`) })
    .tap();
  await expect
    .poll(() => followUps(page))
    .toEqual([
      `pointerdown ${wrong} -`,
      `mousedown ${wrong}`,
      `mouseup ${wrong}`,
      `click ${wrong}`,
    ]);
  await expect(answerCards(page, wrong)).not.toHaveAttribute("data-verdict");
  await page.clock.runFor(400);
  await expect(route(page, "/questionScreen").getByText("2/ 20", { exact: true })).toBeVisible();
  await expect(route(page, "/questionScreen").getByTestId("score")).toHaveText("10");
});

test("a long press answers once: its release never answers the next question", async ({ page }) => {
  await openQuickMath(page);
  const quiz = route(page, "/questionScreen");
  const answer = await solveShown(page);
  const card = answerCards(page, answer);
  const finger = await press(page, card);
  await expect(card).toHaveAttribute("data-verdict", "right");
  await page.clock.runFor(400); // the verdict ends under the finger
  await expect(quiz.getByText("2/ 20", { exact: true })).toBeVisible();
  await finger.lift();
  await page.clock.runFor(16);
  await expect(quiz.locator("[data-verdict]")).toHaveCount(0);
  await expect(quiz.getByTestId("quiz-live")).toHaveText(/^Question 2 of 20/);
  await page.clock.runFor(400);
  await expect(quiz.getByText("2/ 20", { exact: true })).toBeVisible();
  await expect(quiz.getByTestId("score")).toHaveText("10");
});

test("an assistive technology's click (detail 0, no press) answers", async ({ page }) => {
  await openQuickMath(page);
  const answer = await solveShown(page);
  await answerCards(page, answer).dispatchEvent("click", { detail: 0 });
  await expect(answerCards(page, answer)).toHaveAttribute("data-verdict", "right");
  await expect(route(page, "/questionScreen").getByTestId("quiz-live")).toHaveText("Correct");
});
