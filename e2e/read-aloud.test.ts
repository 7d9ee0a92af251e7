// "Read questions aloud" in the browser, with a recording stand-in for the browser's voice:
// what is said for each new question of a quiz and of a trainer session (and after a trainer's
// miss, its right answer), and silence while a verdict is on show.
import { expect, test } from "./fixtures";
import { recordSpeech, speechLog } from "./speech";
import { chooseSettings, openHome, openLevels, openSettings, route, tapAnswer } from "./walk";

test("a quick-math quiz read aloud: each question once, nothing over a verdict", async ({
  page,
}) => {
  // The recorder is installed before the app opens. The second argument is 1 wherever speech is
  // expected and 0 in the test of a browser without a voice.
  await recordSpeech(page, 1);
  await openHome(page);
  await chooseSettings(page, { switches: { "Read questions aloud": true } });
  await openLevels(page, "QUICK MATH", "Addition");
  await page.getByRole("button", { name: "LEVEL 1, 0", exact: true }).click();
  const card = route(page, "/questionScreen").getByRole("region", { name: "Question" });
  // Builds the expected line from the card's first two numbers: a card with 3 and 4 gives "say 3
  // plus 4". It reads whichever question is showing at the time of the call, so the first one is
  // kept in `first` before the answer is tapped.
  const asked = async () => {
    const [a, b] = ((await card.textContent()) ?? "").match(/\d+/g) ?? [];
    return `say ${a} plus ${b}`;
  };
  const said = async () => (await speechLog(page)).filter((line) => line !== "cancel");
  const first = await asked();
  await expect.poll(said).toEqual([first]);
  await tapAnswer(page, false);
  // The verdict stops the voice, and nothing more is said while it is on show.
  await expect.poll(async () => (await speechLog(page)).at(-1)).toBe("cancel");
  // The test moves the page's clock by hand: after 300 ms the verdict is still up, and the next
  // 100 ms bring the second question.
  await page.clock.runFor(300);
  expect(await said()).toEqual([first]);
  await page.clock.runFor(100);
  // `asked()` runs once, before the polling starts, so the card must already show the second
  // question. Comparing the whole list also proves that the first question was not said again.
  await expect.poll(said).toEqual([first, await asked()]);
});

test("a true/false statement is said as one to judge", async ({ page }) => {
  await recordSpeech(page, 1);
  await openHome(page);
  await chooseSettings(page, { switches: { "Read questions aloud": true } });
  await openLevels(page, "TRUE / FALSE");
  await page.getByRole("button", { name: "LEVEL 1, 0", exact: true }).click();
  // Only the form is checked, because the claim may be true or false: "say true or false: 3 plus 4
  // is 8" passes. Minus signs are allowed on all three numbers.
  await expect
    .poll(async () => (await speechLog(page)).at(-1))
    .toMatch(/^say true or false: -?\d+ (plus|minus|times|divided by) -?\d+ is -?\d+$/);
});

test("without a voice the switch is off, disabled, and says why", async ({ page }) => {
  await recordSpeech(page, 0);
  await openHome(page);
  await openSettings(page);
  const toggle = page.getByRole("switch", { name: "Read questions aloud" });
  await expect(toggle).toBeDisabled();
  await expect(toggle).not.toBeChecked();
  await expect(toggle).toHaveAccessibleDescription("This browser has no voice to read with.");
});

test("a trainer session read aloud: each question once, a miss's right answer and its way, nothing over a right one", async ({
  page,
}) => {
  await recordSpeech(page, 1);
  await openHome(page);
  await chooseSettings(page, { switches: { "Read questions aloud": true } });
  await route(page, "/mainScreen").getByRole("button", { name: "Fact trainer" }).click();
  await route(page, "/trainerScreen").getByRole("button", { name: "TRAIN" }).click();
  const session = route(page, "/trainerSessionScreen");
  const face = session.locator(".trainer-face > [aria-hidden='true']").first();
  const pad = session.getByRole("group", { name: "Number pad" });
  const said = async () => (await speechLog(page)).filter((line) => line !== "cancel");
  const asked: string[] = [];
  for (const [n, right] of [false, true].entries()) {
    await expect(session.getByText(`Question ${n + 1} of 20`)).toBeVisible();
    const [a = 0, b = 0] = ((await face.textContent()) ?? "").split(" × ").map(Number);
    asked.push(`say ${a} times ${b}`);
    await expect.poll(said).toEqual(asked);
    const answer = String(a * b + (right ? 0 : 1)).padStart(String(a * b).length, "0");
    for (const digit of answer.slice(0, String(a * b).length)) {
      await pad.getByRole("button", { name: digit, exact: true }).click();
    }
    if (right) {
      // A right answer's mark stops the voice, and nothing more is said while it is on show.
      await expect.poll(async () => (await speechLog(page)).at(-1)).toBe("cancel");
      await page.clock.runFor(400);
      expect(await said()).toEqual(asked);
      await page.clock.runFor(200);
    } else {
      // A miss: the voice says its right answer and the way to it, once, until Go on.
      await expect
        .poll(async () => (await said()).at(-1))
        .toMatch(new RegExp(`^say ${a} times ${b} is ${a * b}\\. .+`));
      asked.push((await said()).at(-1) ?? "");
      await page.clock.runFor(5000);
      expect(await said()).toEqual(asked);
      await session.getByRole("button", { name: "Go on" }).click();
    }
  }
  await expect(session.getByText("Question 3 of 20")).toBeVisible();
  await expect.poll(async () => (await said()).length).toBe(4);
});
