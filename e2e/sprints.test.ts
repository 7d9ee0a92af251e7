// Sprints on the phone profile with the fake clock: a whole times-tables check (some right,
// some timed out) with its result, context line and "Practise these" (a trainer session of
// exactly those facts); 60-second sprints up to their speed tier; a 2-minute challenge's
// changed ranges kept after a reload; the pages read aloud and in the dark theme.
import type { Locator, Page } from "@playwright/test";
import { audit, type Contrast } from "./audit";
import { expect, test } from "./fixtures";
import { recordSpeech, speechLog } from "./speech";
import { chooseSettings, openHome, route, topPage } from "./walk";

const shots = "/tmp/number-rush-sprints";
const sprintPage = (page: Page) => route(page, "/sprintScreen");
const sessionPage = (page: Page) => route(page, "/trainerSessionScreen");

/**
 * Waits until the top page has lost its enter class, then takes the picture and audits it; any
 * earlier, both could catch a page still coming in. `contrast` is handed on to the audit and is
 * "dark" in the dark theme's test.
 */
async function shoot(page: Page, name: string, contrast: Contrast = "standard") {
  await expect(topPage(page)).not.toHaveClass(/page-enter/);
  await page.screenshot({ path: `${shots}/${name}.png` });
  await audit(page, `the ${name} page`, contrast);
}

/** From the home page to a mode's page, by the trainer's page. */
async function openMode(page: Page, title: string) {
  await route(page, "/mainScreen").getByRole("button", { name: "Fact trainer" }).click();
  await route(page, "/trainerScreen").getByRole("button", { name: "Sprints and checks" }).click();
  // The button's accessible name may go on after the title, so just its start is matched. The
  // title enters the pattern unescaped: one with a `(` or `+` would need escaping.
  await route(page, "/sprintsScreen")
    .getByRole("button", { name: new RegExp(`^${title}`) })
    .click();
  await expect(sprintPage(page).getByRole("heading", { name: title })).toBeVisible();
}

/** The question on show, e.g. "7 × 8", and its answer. */
async function shown(page: Page): Promise<{ text: string; answer: number }> {
  // Cuts the trailing equals sign with the spaces around it: "7 × 8 =" becomes "7 × 8".
  const text = (await sprintPage(page).locator(".sprint-question-text").innerText()).replace(
    /\s*=\s*$/,
    "",
  );
  // Splitting at spaces gives "7", "×" and "8", so the answer is 56. The minus is the sign U+2212,
  // not a hyphen, and whatever is none of the three signs tested falls through to division.
  const [left, sign, right] = text.split(" ");
  const l = Number(left);
  const r = Number(right);
  const answer = sign === "×" ? l * r : sign === "+" ? l + r : sign === "−" ? l - r : l / r;
  return { text, answer };
}

/**
 * Taps the digits in turn, 56 as 5 and then 6, with no confirming key: the callers see the answer
 * taken after the last digit. It gets a locator so that the trainer's session page can use it too.
 * The answer must be a whole number from 0 up.
 */
async function typeOn(where: Locator, answer: number) {
  const pad = where.getByRole("group", { name: "Number pad" });
  for (const digit of String(answer))
    await pad.getByRole("button", { name: digit, exact: true }).click();
}
const typeOnPad = (page: Page, answer: number) => typeOn(sprintPage(page), answer);

/** Every key of the pad announced and drawn as taking digits, or (`unavailable`) as not. */
async function expectPad(page: Page, unavailable: boolean) {
  const keys = sprintPage(page).getByRole("group", { name: "Number pad" }).getByRole("button");
  // `all()` does not wait, so the count comes first; without it the loop could run over too few
  // keys, or none, and pass.
  await expect(keys).toHaveCount(11);
  for (const key of await keys.all()) {
    await expect(key).toHaveAttribute("aria-disabled", String(unavailable));
    await expect(key).toHaveCSS("opacity", unavailable ? "0.45" : "1");
    if (unavailable) await expect(key).toHaveCSS("box-shadow", "none");
  }
}

test("a times-tables check: right answers, time-outs, the result's context and practice", async ({
  page,
}) => {
  await openHome(page, new Date(2026, 4, 12, 10, 0));
  await openMode(page, "Times-tables check");
  await shoot(page, "check-start");
  await sprintPage(page).getByRole("button", { name: "Start" }).click();

  const asked: { text: string; timedOut: boolean; ms: number }[] = [];
  for (let n = 1; n <= 25; n++) {
    await expect(sprintPage(page).getByText(`Question ${n} of 25`)).toBeVisible();
    const { text, answer } = await shown(page);
    // Questions 5, 10, 15, 20 and 25 run out, which makes 5 misses and leaves 20 right answers for
    // the score.
    if (n % 5 === 0) {
      // Typed after the limit: refused, the question has timed out.
      await page.clock.runFor(6000);
      if (n < 25) {
        await expect(sprintPage(page).getByText("Next question…")).toBeVisible();
        await page.keyboard.type(String(answer)); // during the pause, on the keyboard: ignored
      }
      asked.push({ text, timedOut: true, ms: 6000 });
    } else {
      // No two times are alike, so the order of the slowest is certain, and the largest, 5800 ms
      // at n = 24, stays under the 6 s limit.
      const ms = 1000 + n * 200; // the later the question, the slower (past 4 s, the × line, from 16)
      await page.clock.runFor(ms);
      await typeOnPad(page, answer);
      asked.push({ text, timedOut: false, ms });
      // The pause's timer is set once the answer is drawn: wait for it before moving the clock.
      if (n < 25) await expect(sprintPage(page).getByText("Next question…")).toBeVisible();
    }
    if (n === 3) await shoot(page, "check-question");
    // Has to run before the clock moves on by 3 s, which ends the pause; the same keys are checked
    // again after it.
    if (n === 1) await expectPad(page, true); // the pause between two questions
    if (n === 2) await shoot(page, "check-pause");
    if (n < 25) await page.clock.runFor(3000);
    if (n === 1) await expectPad(page, false);
  }
  const page_ = sprintPage(page);
  await expect(page_.locator(".sprint-score")).toHaveText("Score 20 of 25");
  await expect(
    page_.getByText(
      "In England's 2024 check the average was about 20.7 of 25; about a third of pupils scored 25",
      { exact: true },
    ),
  ).toBeVisible();
  const misses = asked.filter((q) => q.timedOut).map((q) => q.text);
  await expect(page_.getByRole("region", { name: "Misses" }).getByRole("listitem")).toHaveCount(5);
  // `filter` makes a new array, so sorting leaves `asked` in order. The three are questions 24, 23
  // and 22, at 5800, 5600 and 5400 ms.
  const slowest = asked
    .filter((q) => !q.timedOut)
    .sort((x, y) => y.ms - x.ms)
    .slice(0, 3)
    .map((q) => q.text);
  await expect(
    page_.getByRole("region", { name: "Slowest right answers" }).getByRole("listitem"),
  ).toHaveCount(3);
  await shoot(page, "check-result");

  await page_.getByRole("button", { name: "Practise these" }).click();
  // A trainer session of exactly these facts: each of them first, in this order, then only
  // they, about three times each.
  const practised = [...slowest, ...misses];
  const session = sessionPage(page);
  // Three slowest and five misses are 8 facts, and 3 × 8 = 24 is capped at 20 questions.
  const total = Math.min(20, 3 * practised.length);
  const sessionAsked: string[] = [];
  for (let n = 1; n <= total; n++) {
    await expect(session.getByText(`Question ${n} of ${total}`)).toBeVisible();
    const face = session.locator(".trainer-face > [aria-hidden='true']").first();
    const text = ((await face.textContent()) ?? "").trim();
    sessionAsked.push(text);
    if (n === 1) await shoot(page, "check-practise");
    // The sign is skipped: the facts come from a times-tables check, so multiplying gives the
    // answer.
    const [left, , right] = text.split(" ");
    await typeOn(session, Number(left) * Number(right));
    await page.clock.runFor(600); // the right answer's mark
  }
  await expect(session.getByRole("heading", { name: "Well done!" })).toBeVisible();
  // The first 8 prove the order; the sets then prove that the remaining 12 bring in no other fact.
  expect(sessionAsked.slice(0, practised.length)).toEqual(practised);
  expect(new Set(sessionAsked)).toEqual(new Set(practised));
  await session.getByRole("button", { name: "Back to the results" }).click();
  await expect(page_.getByRole("button", { name: "Practise these" })).toBeVisible();

  await page_.getByRole("button", { name: "Done" }).click();
  await expect(page_.getByText(/^Personal best 20 of 25/)).toBeVisible();
  await expect(page_.getByRole("img", { name: "Score of the last run" })).toBeVisible();
  await shoot(page, "check-history");
});

test("60-second sprints: an answer at 59.9 s counts, and the tier shows after 10 runs", async ({
  page,
}) => {
  await openHome(page, new Date(2026, 4, 12, 10, 0));
  await openMode(page, "60-second sprint");
  for (let runNo = 1; runNo <= 10; runNo++) {
    await sprintPage(page).getByRole("button", { name: "Start" }).click();
    for (let n = 1; n <= 4; n++) {
      await page.clock.runFor(1500);
      await typeOnPad(page, (await shown(page)).answer);
      // Seeing the count rise before the clock moves again makes sure that the answer was taken at
      // its 1.5 s and not later.
      await expect(sprintPage(page).getByText(`Right ${n}`, { exact: true })).toBeVisible();
    }
    // Four answers at 1.5 s each have used 6000 ms; 53,900 more bring the run to 59,900, and the
    // 100 below end it at 60,000.
    await page.clock.runFor(60_000 - 6000 - 100); // at 59.9 s
    await typeOnPad(page, (await shown(page)).answer);
    await expect(sprintPage(page).getByText("Right 5", { exact: true })).toBeVisible();
    await page.clock.runFor(100);
    await expect(sprintPage(page).locator(".sprint-score")).toHaveText("Score 5");
    await expect(sprintPage(page).getByText("New best!")).toHaveCount(0); // 5 never beats 5
    // The first nine results still ask for more runs. The tenth is left open, since its tier is
    // read after the loop.
    if (runNo < 10) {
      await expect(sprintPage(page).getByText(/more to go/)).toBeVisible();
      await sprintPage(page).getByRole("button", { name: "Done" }).click();
    }
  }
  // Right answers of 1.5 s (four) and 53.9 s (one): a mean of 11.98 s.
  await expect(sprintPage(page).locator(".sprint-tier")).toHaveText("Building speed");
  await shoot(page, "sprint-result");

  // An eleventh run of six beats the best of five.
  await sprintPage(page).getByRole("button", { name: "Done" }).click();
  await sprintPage(page).getByRole("button", { name: "Start" }).click();
  for (let n = 1; n <= 6; n++) {
    await page.clock.runFor(1500);
    await typeOnPad(page, (await shown(page)).answer);
    await expect(sprintPage(page).getByText(`Right ${n}`, { exact: true })).toBeVisible();
  }
  // Six answers took 9 s, so 51 s remain; running 60 s goes past the end, and the extra 9 s leave
  // the result unchanged.
  await page.clock.runFor(60_000);
  await expect(sprintPage(page).locator(".sprint-score")).toHaveText("Score 6 New best!");
  await expect(sprintPage(page).getByText("Your best with these settings was 5.")).toBeVisible();
});

test("a 2-minute challenge's changed ranges are kept after a reload", async ({ page }) => {
  await openHome(page, new Date(2026, 4, 12, 10, 0));
  await openMode(page, "2-minute challenge");
  const firstFrom = sprintPage(page)
    .getByRole("group", { name: "Addition, first number" })
    .getByRole("textbox", { name: "From" });
  await firstFrom.fill("50");
  // Division starts switched on, so this click turns it off; after the reload aria-pressed must
  // still say false.
  await sprintPage(page).getByRole("button", { name: "Division" }).click();
  await shoot(page, "challenge-settings");
  // Nothing is pressed to save before the reload: the changes must have been stored by themselves.
  await page.reload();
  await page.clock.runFor(3000);
  await expect(route(page, "/mainScreen")).toBeVisible({ timeout: 15_000 });
  await openMode(page, "2-minute challenge");
  await expect(
    sprintPage(page)
      .getByRole("group", { name: "Addition, first number" })
      .getByRole("textbox", { name: "From" }),
  ).toHaveValue("50");
  await expect(sprintPage(page).getByRole("button", { name: "Division" })).toHaveAttribute(
    "aria-pressed",
    "false",
  );
  await sprintPage(page).getByRole("button", { name: "Start" }).click();
  // Three questions are a sample: a division among them would betray a lost setting, and sums must
  // keep to the new lower bound of 50 for their first number. Questions with other signs get no
  // range check.
  for (let n = 0; n < 3; n++) {
    const { text, answer } = await shown(page);
    expect(text).not.toContain("÷");
    if (text.includes("+")) expect(Number(text.split(" ")[0])).toBeGreaterThanOrEqual(50);
    await page.clock.runFor(2000);
    await typeOnPad(page, answer);
    await expect(sprintPage(page).getByText(`Right ${n + 1}`, { exact: true })).toBeVisible();
  }
  await page.clock.runFor(120_000);
  await expect(sprintPage(page).locator(".sprint-score")).toHaveText("Score 3");
  await expect(
    sprintPage(page).getByRole("heading", {
      name: "Published rough benchmarks for this 2-minute test format",
    }),
  ).toBeVisible();
  await expect(sprintPage(page).locator(".sprint-benchmarks li")).toHaveText([
    "under 40 not ready",
    "45–55 workable",
    "55–70 competitive",
    "70 and over strong",
  ]);
  await expect(sprintPage(page).getByText("Your 3: not ready (under 40)")).toBeVisible();
  await shoot(page, "challenge-result");
});

test("in the dark theme with questions read aloud: each question said once, none in a pause", async ({
  page,
}) => {
  // Comes before openHome because the recorder is put in by an init script, which acts on pages
  // loaded afterwards.
  await recordSpeech(page, 1);
  await openHome(page, new Date(2026, 4, 12, 10, 0));
  await chooseSettings(page, { theme: "Dark", switches: { "Read questions aloud": true } });
  await expect(page.locator("html")).toHaveAttribute("data-theme", "dark");
  // Cancels are dropped so that the list can be compared with the questions alone; the check in
  // the pause looks at the raw log instead.
  const said = async () => (await speechLog(page)).filter((line) => line !== "cancel");
  // Turns "7 × 8" into "say 7 times 8", as the recorder writes it. Just × and + are translated, so
  // a question with another sign would not match.
  const spoken = (text: string) => `say ${text.replace("×", "times").replace("+", "plus")}`;

  await openMode(page, "Times-tables check");
  await shoot(page, "dark-check-start", "dark");
  await sprintPage(page).getByRole("button", { name: "Start" }).click();
  const first = await shown(page);
  // Compares the whole list, so a question said twice fails as much as one not said.
  await expect.poll(said).toEqual([spoken(first.text)]);
  await shoot(page, "dark-check-question", "dark");
  await typeOnPad(page, first.answer);
  await expect(sprintPage(page).getByText("Next question…")).toBeVisible();
  // A cancel as the last entry means that speech was stopped in the pause and nothing has been
  // said since.
  await expect.poll(async () => (await speechLog(page)).at(-1)).toBe("cancel");
  await page.clock.runFor(3000);
  const second = await shown(page);
  await expect.poll(said).toEqual([spoken(first.text), spoken(second.text)]);
  // The other 24 run out: 6 s each and a 3 s pause after all but the last.
  await page.clock.runFor(24 * 9000);
  // One was answered and 24 ran out. The 216 s are 3 s more than needed, since no pause follows
  // the last question.
  await expect(sprintPage(page).locator(".sprint-score")).toHaveText("Score 1 of 25");
  await expect.poll(async () => (await said()).length).toBe(25);
  await shoot(page, "dark-check-result", "dark");
  await sprintPage(page).getByRole("button", { name: "Done" }).click();
  await expect(sprintPage(page).getByRole("img", { name: "Score of the last run" })).toBeVisible();
  await shoot(page, "dark-check-history", "dark");
  await sprintPage(page).getByRole("button", { name: "Back", exact: true }).click();

  await route(page, "/sprintsScreen")
    .getByRole("button", { name: /^60-second sprint/ })
    .click();
  await shoot(page, "dark-sprint-start", "dark");
  await sprintPage(page).getByRole("button", { name: "Start" }).click();
  for (let n = 1; n <= 3; n++) {
    const { text, answer } = await shown(page);
    // The log still holds the check's 25 texts, so the newest one is looked at. Waiting for it
    // before typing also keeps the later total right: 25, 3 answered here and 1 on show make 29.
    await expect.poll(async () => (await said()).at(-1)).toBe(spoken(text));
    await typeOnPad(page, answer);
    await expect(sprintPage(page).getByText(`Right ${n}`, { exact: true })).toBeVisible();
  }
  // The question on show is said too, from an effect after its paint.
  await expect.poll(async () => (await said()).length).toBe(25 + 3 + 1);
  await page.clock.runFor(60_000);
  await expect(sprintPage(page).locator(".sprint-score")).toHaveText("Score 3");
  await shoot(page, "dark-sprint-result", "dark");
  await sprintPage(page).getByRole("button", { name: "Back", exact: true }).click();

  await route(page, "/sprintsScreen")
    .getByRole("button", { name: /^2-minute challenge/ })
    .click();
  await shoot(page, "dark-challenge-start", "dark");
  await sprintPage(page).getByRole("button", { name: "Back", exact: true }).click();
  await shoot(page, "dark-sprints", "dark");
});
