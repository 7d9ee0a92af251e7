// The fact trainer in the real app on the phone profile, on Playwright's paused clock: its
// entry on the home page, the typing warm-up (a slow one refused and taken again), a placement
// counting its questions, a session whose wrong answer comes back after 2 other questions with
// its right answer shown and listed on the done card, the grids' states after
// it, the daily goal reached and marked on the progress page's calendar, a session that could
// not be saved, and the accessibility checks of its pages in both contrasts of both themes.
import type { Locator, Page } from "@playwright/test";
import { audit, type Contrast } from "./audit";
import { expect, test } from "./fixtures";
import { chooseSettings, openHome, openSettings, route, topPage } from "./walk";
import { failNextWrites, injectWriteFaults } from "./write-faults";
import {
  answerShown,
  home,
  openTrainer,
  session,
  shownQuestion,
  tableCells,
  trainer,
  typeOnPad,
  wrongFor,
} from "./trainer-steps";

/**
 * 19 December 2026, 14:20, as months count from 0. The calendar check of the daily goal expects
 * its star on "19 Dec" because of this date.
 */
const today = new Date(2026, 11, 19, 14, 20);
/**
 * The smaller phone comes first, and most tests below take it as phones[0]. With "as const" this
 * is a tuple, so TypeScript knows that entry exists.
 */
const phones = [
  { width: 360, height: 640 },
  { width: 412, height: 915 },
] as const;

/** The accessibility checks once the page on top has slid in (its colours blend until then). */
async function auditShown(page: Page, where: string, contrast: Contrast) {
  // The assertion retries until the class is gone, so the audit reads settled colours and not a
  // blend of two pages.
  await expect(topPage(page)).not.toHaveClass(/page-enter/);
  await audit(page, where, contrast);
}

test.describe("the fact trainer", () => {
  for (const size of phones) {
    test(`is one tap from the home page at ${size.width} × ${size.height}`, async ({ page }) => {
      await page.setViewportSize(size);
      await openHome(page, today);
      const button = home(page).getByRole("button", { name: "Fact trainer" });
      // The whole button has to be in the window without scrolling; otherwise it would not be one
      // tap away.
      await expect(button).toBeInViewport({ ratio: 1 });
      const title = await home(page).getByRole("heading", { name: "NUMBER RUSH" }).boundingBox();
      const box = await button.boundingBox();
      const gear = await home(page).getByRole("button", { name: "Settings" }).boundingBox();
      expect(box && title && gear).toBeTruthy();
      // boundingBox gives null for an element that is not visible. The assertion above has already
      // failed in that case; this line is for TypeScript, which needs the nulls ruled out.
      if (!box || !title || !gear) return;
      expect(box.x).toBeGreaterThanOrEqual(title.x + title.width); // beside the title, not on it
      expect(box.x + box.width).toBeLessThanOrEqual(gear.x);
      // With 0 decimals, toBeCloseTo accepts a difference below 0.5 px, so the trainer's button
      // and the gear share a top edge up to rounding.
      expect(box.y).toBeCloseTo(gear.y, 0);
      await page.screenshot({ path: `/tmp/shots/home-${size.width}.png` });
      await openTrainer(page);
      await page.screenshot({ path: `/tmp/shots/trainer-${size.width}.png` });
    });
  }

  test("a session: a wrong answer comes back after 2 other questions", async ({ page }) => {
    await page.setViewportSize(phones[0]);
    await openHome(page, today);
    // The plain drill: a miss's right answer for 1.5 s, no way to it.
    await chooseSettings(page, { switches: { "A way to the answer after a miss": false } });
    await openTrainer(page);
    await trainer(page).getByRole("button", { name: "TRAIN" }).click();
    await expect(session(page).getByText("Question 1 of 20")).toBeVisible();
    await page.screenshot({ path: "/tmp/shots/session-360.png" });
    // Text and answer are both read before a digit is typed, while question 1 is still on the
    // face. The text is kept to find the fact again among the later questions.
    const missed = (await shownQuestion(page)).text;
    const { answer } = await shownQuestion(page);
    await typeOnPad(page, wrongFor(answer));
    const verdict = session(page).locator("[aria-live='polite']");
    // The live region gets the plain equation for a screen reader, and the visible line below puts
    // ✗ in front of it.
    await expect(verdict).toHaveText(`${missed} = ${answer}`);
    await expect(session(page).locator(".trainer-missed")).toHaveText(`✗ ${missed} = ${answer}`);
    await page.screenshot({ path: "/tmp/shots/session-wrong-360.png" });
    // The clock has stood still since the last digit, so these two steps bracket the 1.5 s: at 1.4
    // s the answer is still up, at 1.6 s the next question has come.
    await page.clock.runFor(1400);
    await expect(session(page).getByText("Question 1 of 20")).toBeVisible(); // still on show
    await page.clock.runFor(200);
    await expect(session(page).getByText("Question 2 of 20")).toBeVisible();
    // Question 1 was answered by hand above, so it goes in first. That keeps index i in step with
    // question i + 1.
    const asked = [missed];
    for (let n = 2; n <= 20; n++) {
      await expect(session(page).getByText(`Question ${n} of 20`)).toBeVisible();
      asked.push(await answerShown(page));
    }
    // The places, counted from 1, where the missed fact was asked. Exactly [1, 4] means questions
    // 2 and 3 came between and, once answered right at 4, it was not asked a third time.
    const again = asked.flatMap((text, i) => (text === missed ? [i + 1] : []));
    expect(again).toEqual([1, 4]);
    const done = session(page).getByRole("region", { name: "Done" });
    await expect(done.getByRole("heading", { name: "Well done!" })).toBeVisible();
    // Only question 1 was wrong. The same fact at question 4 counts as right, so questions 2 to 20
    // make both the 19 right and the best run of 19.
    await expect(done.getByText("You got 19 of 20 right, and 19 were fast.")).toBeVisible();
    await expect(done.getByText("Your best run: 19 right in a row.")).toBeVisible();
    // The fact missed, with its right answer.
    await expect(
      done.getByRole("list", { name: "Practise these" }).getByRole("listitem"),
    ).toHaveText([`${missed} = ${answer}`]);
    // No goal was chosen in this test, so the 30 is the default. The miss adds nothing to the
    // day's count.
    await expect(done.getByText("Today: 19 of 30 fast and right")).toBeVisible();
    await page.screenshot({ path: "/tmp/shots/session-done-360.png" });
    await session(page).getByRole("button", { name: "Back to the trainer" }).click();
    const table = trainer(page).getByRole("table", { name: "Multiplication fact grid" });
    await expect(table).toBeAttached();
    // Wrong, then right within the line in the same session: still Learning (Fluent is earned
    // on another day), like every fact of a first session.
    await expect(table.getByText(`${missed}: Still learning`, { exact: true })).toBeAttached();
    const cells = await tableCells(table);
    expect(cells.filter((cell) => / × .*: Know it$/.test(cell))).toEqual([]);
    // Twenty questions touch only a small part of the grid's 169 cells, so well over 100 must
    // still be untried. This also shows that the filter above had real cells to look through.
    expect(cells.filter((cell) => / × .*: Not tried yet$/.test(cell)).length).toBeGreaterThan(100);
    // Tapping the fact's cell says its answers, newest first.
    const [a, b] = missed.split(" × ").map(Number);
    // The first number picks the row and the second the column, so 7 × 8 is tapped in row 7 under
    // column 8.
    await tapCell(trainer(page).locator('[data-op-grid="mul"]'), a ?? 0, b ?? 0);
    await expect(trainer(page).locator('[data-op-grid="mul"] .fact-details')).toHaveText(
      new RegExp(
        `^${missed} = ${answer}: Still learning\\. .*Your last answers, newest first: right in [0-9.]+ s; not right\\.`,
      ),
    );
    await trainer(page).getByRole("region", { name: "Your facts" }).screenshot({
      path: "/tmp/shots/trainer-grids-360.png",
    });
  });

  test("the typing warm-up, offered first: a slow one refused and taken again, then measured", async ({
    page,
  }) => {
    await openHome(page, today);
    await openTrainer(page);
    // With nothing recorded yet the trainer points to the warm-up first. Once that is measured,
    // the same line offers the placement, as the end of this test checks.
    await expect(
      trainer(page).getByText(/^New here\? Start with the typing warm-up/),
    ).toBeVisible();
    await expect(
      trainer(page).getByText(
        "Fast and right means right within 3 s for + and −, 4 s for × and ÷.",
      ),
    ).toBeVisible();
    await trainer(page).getByRole("button", { name: "Typing warm-up" }).click();
    await expect(session(page).getByRole("heading", { name: "TYPING WARM-UP" })).toBeVisible();
    /** Types the ten numbers, `msPerDigit` a digit. */
    const warmUp = async (msPerDigit: number) => {
      // Waiting for the count first makes sure the number read is the new one and not the one just
      // typed. The 300 ms afterwards let the page move on, or show the done card after the tenth.
      for (let n = 1; n <= 10; n++) {
        await expect(session(page).getByText(`Number ${n} of 10`)).toBeVisible();
        await expect(session(page).getByText("Type the number you see")).toBeVisible();
        const { answer } = await shownQuestion(page);
        await typeOnPad(page, answer, msPerDigit);
        await page.clock.runFor(300);
      }
    };
    // 2.6 s a digit is just over the 2.5 s limit named on the card, so the whole warm-up is
    // refused.
    await warmUp(2600); // slower than anyone types when trying
    // A locator is looked up anew at each use, so this one serves for the refused card and for the
    // measured one after the second try.
    const done = session(page).getByRole("region", { name: "Done" });
    await expect(done.getByRole("heading", { name: "Let's try that again" })).toBeVisible();
    await expect(
      done.getByText(
        "That was slower than 2.5 seconds for each digit, which is too slow to be your typing.",
      ),
    ).toBeVisible();
    await page.screenshot({ path: "/tmp/shots/warm-up-refused-360.png" });
    await done.getByRole("button", { name: "Try again" }).click();
    // A new try starts again at "Number 1 of 10", which the helper waits for. At 700 ms a digit,
    // one digit takes 0.7 s and two take 1.4 s, the figures on the card.
    await warmUp(700);
    await expect(done.getByText("You type one digit in 0.7 s and two in 1.4 s.")).toBeVisible();
    await session(page).getByRole("button", { name: "Back to the trainer" }).click();
    // The same figures on the trainer's own page show that the measurement outlives the session.
    await expect(
      trainer(page).getByText(
        "You type one digit in 0.7 s and two in 1.4 s. A fast answer allows for that.",
      ),
    ).toBeVisible();
    // The warm-up done, "Find my level" is offered next.
    await expect(trainer(page).getByText(/^New here\? Find your level first/)).toBeVisible();
  });

  test("a child over three days: Fluent first shows on the second day a fact is answered", async ({
    page,
  }) => {
    await page.setViewportSize(phones[0]);
    // day(0) is Monday 14 December 2026 at 17:00, and day(2) is Wednesday the 16th.
    const day = (n: number) => new Date(2026, 11, 14 + n, 17, 0); // Monday 14 December on
    await openHome(page, day(0));
    // The facts marked "Know it", with the state cut off: "7 × 8: Know it" becomes "7 × 8", the
    // form in which the asked questions are kept. It reads the grid once without retrying, so
    // callers must first wait for the grid to be up to date.
    const fluentCells = async () =>
      (await tableCells(trainer(page).getByRole("table", { name: "Multiplication fact grid" })))
        .filter((cell) => / × .*: Know it$/.test(cell))
        .map((cell) => cell.replace(/: Know it$/, ""));
    // One session a day, every answer right within the line, though not with time to spare
    // (1.5 s a digit: a two-digit answer in 3 s of the 4 s line), the easiest facts quickly:
    // a fact known at first sight would be asked again days later, not these.
    const playDay = async (n: number): Promise<string[]> => {
      // Moves the date on without running the timers in between. The home page has to be on top at
      // this point, because openTrainer starts from its button.
      await page.clock.setSystemTime(day(n));
      await openTrainer(page);
      await trainer(page).getByRole("button", { name: "TRAIN" }).click();
      const asked: string[] = [];
      // The number of questions is not fixed here, so the loop runs until the done card shows.
      // isVisible answers at once without waiting, which is why the line before it waits for
      // either the count or the card.
      for (;;) {
        const count = session(page).getByText(/^Question \d+ of \d+$/);
        const done = session(page).getByRole("region", { name: "Done" });
        await expect(count.or(done)).toBeVisible();
        if (await done.isVisible()) break;
        // The easiest facts (× 0, × 1, × 10) quickly: their times set the typing allowance.
        const { text } = await shownQuestion(page);
        // True when either number is 0, 1 or 10. So 10 × 7 is typed in 0.8 s, while 56 for 7 × 8
        // takes 3 s, still inside the 4 s line.
        const easiest = text.split(" × ").some((n) => ["0", "1", "10"].includes(n));
        asked.push(await answerShown(page, true, easiest ? 400 : 1500));
      }
      await session(page).getByRole("button", { name: "Back to the trainer" }).click();
      await expect(trainer(page).getByRole("heading", { name: "FACT TRAINER" })).toBeVisible();
      return asked;
    };
    // Once the grids show every fact of the day as asked, they show the day's states.
    const shown = async (asked: readonly string[]) =>
      await expect
        .poll(async () =>
          (await tableCells(trainer(page).getByRole("table", { name: "Multiplication fact grid" })))
            .filter((cell) => asked.some((fact) => cell.startsWith(`${fact}: `)))
            .every((cell) => !cell.endsWith(": Not tried yet")),
        )
        .toBe(true);
    const monday = await playDay(0);
    // A day without questions would let the checks that follow pass without testing anything.
    expect(monday.length).toBeGreaterThan(0);
    await shown(monday);
    expect(await fluentCells()).toEqual([]); // right and fast once: not yet Fluent
    // Back to the home page, where the next day's play begins.
    await trainer(page).getByRole("button", { name: "Back" }).click();
    const tuesday = await playDay(1);
    await shown(tuesday);
    const wednesdayStart = await fluentCells();
    // Fluent only where a fact was right and fast on Monday and again on Tuesday.
    for (const fact of wednesdayStart) {
      expect(monday).toContain(fact);
      expect(tuesday).toContain(fact);
    }
    await trainer(page).getByRole("button", { name: "Back" }).click();
    const wednesday = await playDay(2);
    // The grids show the session's states once the page has read them again.
    await expect.poll(async () => (await fluentCells()).length).toBeGreaterThan(0);
    const fluent = await fluentCells();
    for (const fact of fluent) {
      // Counts days, not answers: a fact asked twice on one day still counts once, so a quick
      // repeat cannot earn Fluent.
      const days = [monday, tuesday, wednesday].filter((asked) => asked.includes(fact)).length;
      expect(days).toBeGreaterThanOrEqual(2);
    }
    await trainer(page).getByRole("region", { name: "Your facts" }).screenshot({
      path: "/tmp/shots/trainer-three-days-360.png",
    });
  });

  test("a placement counts its questions and classifies every fact", async ({ page }) => {
    await page.setViewportSize(phones[0]);
    await openHome(page, today);
    await openTrainer(page);
    await trainer(page).getByRole("button", { name: "Find my level (×)" }).click();
    await expect(session(page).getByText("Question 1 of 31")).toBeVisible();
    const progress = session(page).getByRole("progressbar", { name: "Questions so far" });
    await expect(progress).toHaveAttribute("max", "31");
    // The bar counts the questions answered, not the one on show, so it stands at 0 during
    // question 1 and is always one behind the text.
    await expect(progress).toHaveAttribute("value", "0");
    await expect(topPage(page)).not.toHaveClass(/page-enter/);
    await page.screenshot({ path: "/tmp/shots/placement-360.png" });
    let asked = 0;
    const texts: string[] = [];
    // 31 is the most a placement asks; it may end sooner. The loop stops when the count is gone
    // from the page, and the pattern also requires the total to stay at 31 throughout.
    while (
      await session(page)
        .getByText(/^Question \d+ of 31$/)
        .isVisible()
    ) {
      await expect(session(page).getByText(`Question ${asked + 1} of 31`)).toBeVisible();
      await expect(progress).toHaveAttribute("value", String(asked));
      // Rows 0–6 known, the others not.
      const { text } = await shownQuestion(page);
      texts.push(text);
      // The first number alone decides: 6 × 7 is answered right and 7 × 6 wrong. A miss moves on
      // with the clock here, as answerShown presses no "Go on".
      await answerShown(page, Number(text.split(" ")[0]) <= 6);
      asked += 1;
    }
    // Two of the easiest facts first (× 1), then only a row's hard facts (with 6 … 9 or 12),
    // and after a miss its partner (8 × 7 after 7 × 8).
    expect(texts.slice(0, 2).every((text) => text.startsWith("1 × "))).toBe(true);
    const hard = (text: string) =>
      text.split(" × ").some((n) => [6, 7, 8, 9, 12].includes(Number(n)));
    expect(texts.slice(2).every(hard)).toBe(true);
    // The first miss whose partner was not asked before it: the partner comes next.
    const partner = (text: string) => text.split(" × ").reverse().join(" × ");
    // Finds the first question after the two easy ones that was answered wrong, is not a square
    // and whose partner had not come up before. With none the result is -1 and the next check is
    // skipped.
    const miss = texts.findIndex(
      (text, i) =>
        i >= 2 &&
        Number(text.split(" ")[0]) > 6 &&
        partner(text) !== text &&
        !texts.slice(0, i).includes(partner(text)),
    );
    if (miss >= 0) expect(texts[miss + 1]).toBe(partner(texts[miss] ?? ""));
    const done = session(page).getByRole("region", { name: "Done" });
    await expect(done.getByText(`You answered ${asked} questions.`)).toBeVisible();
    expect(asked).toBeLessThanOrEqual(31);
    const summary = done.getByText(/^Multiplication: \d+ facts you know/);
    await expect(summary).toHaveText(
      /^Multiplication: \d+ facts you know, \d+ to practise, \d+ still to try\.$/,
    );
    // Takes the three numbers out of the sentence in the order they stand there. The zeros stand
    // in if nothing matches, and then the sum below fails.
    const [know = 0, practise = 0, toTry = 0] =
      ((await summary.textContent()) ?? "").match(/\d+/g)?.map(Number) ?? [];
    // 169 is 13 × 13, the whole multiplication grid, so the three groups together account for each
    // fact once.
    expect(know + practise + toTry).toBe(169);
    expect(know).toBeGreaterThan(0);
    expect(practise).toBeGreaterThan(0);
    await page.screenshot({ path: "/tmp/shots/placement-done-360.png" });
    await session(page).getByRole("button", { name: "Back to the trainer" }).click();
    await expect(trainer(page).getByText(/^New here/)).toBeHidden();
    const cells = await tableCells(
      trainer(page).getByRole("table", { name: "Multiplication fact grid" }),
    );
    // What it could not place is still to try, in the grid as on the card.
    expect(cells.filter((cell) => cell.endsWith(": Not tried yet"))).toHaveLength(toTry);
  });

  for (const theme of ["Standard", "Dark"] as const) {
    test(`a fluency goal per operation, set on the settings page (${theme}), read by the trainer`, async ({
      page,
    }) => {
      await page.setViewportSize(phones[0]);
      await openHome(page, today);
      await chooseSettings(page, { theme });
      await openSettings(page);
      const settings = route(page, "/settingsScreen");
      const goals = settings.getByRole("group", { name: "Fluency goal" });
      // The defaults are checked before anything is changed, so the trainer's sentence at the end
      // can be put down to the one choice made here.
      for (const [op, goal] of [
        ["Addition", "3 s"],
        ["Subtraction", "3 s"],
        ["Multiplication", "4 s"],
        ["Division", "4 s"],
      ] as const) {
        // The same times are offered under several operations, so a radio is looked up inside its
        // operation's group.
        const row = goals.getByRole("group", { name: op });
        await expect(row.getByRole("radio", { name: goal, exact: true })).toBeChecked();
      }
      await goals
        .getByRole("group", { name: "Multiplication" })
        .getByRole("radio", { name: "6 s", exact: true })
        .check();
      await goals.scrollIntoViewIfNeeded();
      await expect(goals.getByText(/^For you: answer within this time/)).toBeVisible();
      await auditShown(page, "the fluency goals", theme === "Dark" ? "dark" : "standard");
      await page.screenshot({ path: `/tmp/shots/settings-goals-${theme.toLowerCase()}.png` });
      await settings.getByRole("button", { name: "Back" }).click();
      await openTrainer(page);
      // Operations with equal goals share one phrase. With 4 s for both it read "4 s for × and ÷";
      // now that × has 6 s they are named apart, while + and − still go together.
      await expect(
        trainer(page).getByText(
          "Fast and right means right within 3 s for + and −, 6 s for ×, 4 s for ÷.",
        ),
      ).toBeVisible();
      await expect(topPage(page)).not.toHaveClass(/page-enter/);
      await page.screenshot({ path: `/tmp/shots/trainer-first-${theme.toLowerCase()}.png` });
    });
  }

  test("a session whose answers could not be saved says so, and keeps the grids as they were", async ({
    page,
    context,
  }) => {
    // The hook goes into the context before the app opens, and failures are switched on only
    // later, so the start of the app and the first 19 answers run as usual.
    await injectWriteFaults(context);
    await page.setViewportSize(phones[0]);
    await openHome(page, today);
    await openTrainer(page);
    await trainer(page).getByRole("button", { name: "TRAIN" }).click();
    // Stops after question 19: the faults have to be on before the answer that ends the session.
    for (let n = 1; n < 20; n++) {
      await expect(session(page).getByText(`Question ${n} of 20`)).toBeVisible();
      await answerShown(page);
    }
    await expect(session(page).getByText("Question 20 of 20")).toBeVisible();
    await failNextWrites(page, 1000); // every write of the session's end fails, as a full disk
    await answerShown(page);
    const done = session(page).getByRole("region", { name: "Done" });
    await expect(done.getByRole("heading", { name: "Session done" })).toBeVisible();
    await expect(done.getByText("This session could not be saved.")).toBeVisible();
    // With nothing saved there is no new count for the day, so the card leaves that line out.
    await expect(done.getByText(/^Today:/)).toHaveCount(0);
    await page.screenshot({ path: "/tmp/shots/session-not-saved-360.png" });
    // Writes work again before the trainer's page returns, so the untouched grids below come from
    // the lost session alone.
    await failNextWrites(page, 0);
    await done.getByRole("button", { name: "Back to the trainer" }).click();
    const cells = await tableCells(
      trainer(page).getByRole("table", { name: "Multiplication fact grid" }),
    );
    // Not one cell has changed, so none of the session's 20 answers got through in part.
    expect(cells.filter((cell) => !cell.endsWith(": Not tried yet"))).toEqual([]);
  });

  test("the daily goal reached: a good place to stop, and a star on the calendar", async ({
    page,
  }) => {
    await openHome(page, today);
    await openSettings(page);
    // A goal of 10 can be reached within one session of 20, all answered right and fast.
    await route(page, "/settingsScreen").getByRole("radio", { name: "10 fluent answers" }).check();
    await route(page, "/settingsScreen").getByRole("button", { name: "Back" }).click();
    await openTrainer(page);
    await expect(trainer(page).getByText("Today: 0 of 10 fast and right")).toBeVisible();
    await trainer(page).getByRole("button", { name: "TRAIN" }).click();
    for (let n = 1; n <= 20; n++) {
      await expect(session(page).getByText(`Question ${n} of 20`)).toBeVisible();
      await answerShown(page);
    }
    // The count is not cut off at the goal: 20 fast answers read as "20 of 10".
    await expect(session(page).getByText("Today: 20 of 10 fast and right")).toBeVisible();
    await expect(
      session(page).getByText("You reached today's goal: a good place to stop."),
    ).toBeVisible();
    await session(page).getByRole("button", { name: "Back to the trainer" }).click();
    await expect(
      trainer(page).getByText("You reached today's goal: a good place to stop."),
    ).toBeVisible();
    await trainer(page).getByRole("button", { name: "Back" }).click();
    // Names match as substrings by default, so the exact name keeps other buttons with "Progress"
    // in theirs out.
    await home(page).getByRole("button", { name: "Progress", exact: true }).click();
    const progress = route(page, "/progressScreen");
    const calendar = progress.getByRole("table", {
      name: "Daily challenges of the last five weeks",
    });
    // The star depends on the trainer alone: the day's challenge was not played, and the goal is
    // marked all the same.
    await expect(calendar.getByText("19 Dec: not played; trainer goal reached")).toBeAttached();
    await expect(
      progress.getByText("A star marks a day the fact trainer's goal was reached"),
    ).toBeVisible();
    const mastery = progress.getByRole("region", { name: "Mastery" });
    for (const name of ["Addition", "Subtraction", "Multiplication", "Division"]) {
      await expect(mastery.getByRole("table", { name: `${name} fact grid` })).toBeAttached();
    }
    // The session's facts are in the progress page's grid as on the trainer's page.
    const cells = await tableCells(
      mastery.getByRole("table", { name: "Multiplication fact grid" }),
    );
    // Fewer than 169 untried means that at least one fact of the session has reached this page's
    // grid.
    expect(cells.filter((cell) => cell.endsWith(": Not tried yet")).length).toBeLessThan(169);
    await mastery.screenshot({ path: "/tmp/shots/progress-mastery-360.png" });
  });

  for (const contrast of ["standard", "high", "dark", "dark-high"] as const) {
    test(`its pages pass the accessibility checks in ${contrast} contrast`, async ({ page }) => {
      await page.setViewportSize(phones[0]);
      await openHome(page, today);
      // "standard" is what the app starts with, so it needs no settings. The others are read from
      // their names: "dark-high" gives Dark with the switch on, "high" gives Standard with it on,
      // "dark" gives Dark with it off.
      if (contrast !== "standard") {
        await chooseSettings(page, {
          theme: contrast.startsWith("dark") ? "Dark" : "Standard",
          switches: { "High contrast": contrast.endsWith("high") },
        });
      }
      await auditShown(page, "the home page with its trainer button", contrast);
      await page.screenshot({ path: `/tmp/shots/home-${contrast}.png` });
      await openTrainer(page);
      await auditShown(page, "the trainer page", contrast);
      await page.screenshot({ path: `/tmp/shots/trainer-${contrast}.png` });
      await trainer(page).getByRole("button", { name: "TRAIN" }).click();
      await expect(session(page).getByText("Question 1 of 20")).toBeVisible();
      await auditShown(page, "a question", contrast);
      await page.screenshot({ path: `/tmp/shots/session-${contrast}.png` });
      const { answer } = await shownQuestion(page);
      await typeOnPad(page, wrongFor(answer));
      // The way to the answer is left on in this test, so a miss opens it and not the timed
      // verdict of the plain drill.
      await expect(
        session(page).getByRole("region", { name: "A way to the answer" }),
      ).toBeVisible();
      await auditShown(page, "a wrong answer's way to the right one", contrast);
      await page.screenshot({ path: `/tmp/shots/session-wrong-${contrast}.png` });
      // The way waits for this button however far the clock runs, so the other 19 questions can
      // only follow once it is pressed.
      await session(page).getByRole("button", { name: "Go on" }).click();
      for (let n = 2; n <= 20; n++) await answerShown(page);
      await expect(session(page).getByRole("heading", { name: "Well done!" })).toBeVisible();
      await auditShown(page, "a session's end", contrast);
      await page.screenshot({ path: `/tmp/shots/session-done-${contrast}.png` });
      await session(page).getByRole("button", { name: "Back to the trainer" }).click();
      // The grids with facts of every state but Due, scrolled into view.
      const grid = trainer(page).locator('[data-op-grid="mul"]');
      await grid.scrollIntoViewIfNeeded();
      await expect(grid.getByRole("table", { name: "Multiplication fact grid" })).toBeAttached();
      await auditShown(page, "the trainer page with its grids", contrast);
      await page.screenshot({ path: `/tmp/shots/trainer-grids-${contrast}.png` });
      await trainer(page)
        .locator(".trainer-body")
        .evaluate((body) => body.scrollTo(0, 0));
      await trainer(page).getByRole("button", { name: "Typing warm-up" }).click();
      await expect(session(page).getByText("Type the number you see")).toBeVisible();
      await auditShown(page, "the typing warm-up", contrast);
      await page.screenshot({ path: `/tmp/shots/warm-up-${contrast}.png` });
    });
  }
});

/** Taps a grid's cell: below its column's number, beside its row's number. */
async function tapCell(grid: Locator, a: number, b: number) {
  // The tap below goes to window coordinates and, unlike a click on a locator, does not scroll by
  // itself. The grid has to be in view before the boxes are measured, or they would be out of
  // date.
  await grid.scrollIntoViewIfNeeded();
  // Column numbers are anchored in the middle and row numbers at their end, which tells the 8
  // above a column from the 8 beside a row. The pattern matches the whole text, so 1 does not also
  // find 10, 11 or 12.
  const label = (anchor: string, n: number) =>
    grid
      .locator(`.fact-head[text-anchor="${anchor}"]`)
      .filter({ hasText: new RegExp(`^${n}$`) })
      .boundingBox();
  const [column, row] = [await label("middle", b), await label("end", a)];
  expect(column && row).toBeTruthy();
  if (!column || !row) return;
  // The cell lies where the two labels cross: the middle of the column's number gives x and the
  // middle of the row's number gives y.
  await grid.page().mouse.click(column.x + column.width / 2, row.y + row.height / 2);
}
