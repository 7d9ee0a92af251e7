// Teaching beside the drill, in the real app on the phone profile and Playwright's paused
// clock: the report names a next step from a scripted history (7 × 8 answered 48 three times,
// 7 × 7 known), its action opens a session whose miss shows a way to the answer and its
// picture, read aloud, with no time pressure until Go on; pictures of number beside the
// typed-answer quiz's and the trainer's numbers, untimed, upright and in landscape, in both
// themes; the accessibility checks of each.
import type { Page } from "@playwright/test";
import { audit, type Contrast } from "./audit";
import { expect, test } from "./fixtures";
import { openGame } from "./play";
import { storedRows } from "./stored-rows";
import { recordSpeech, speechLog } from "./speech";
import { chooseSettings, openHome, openLevels, route } from "./walk";
import { backHome, openSettings } from "./settings-steps";
import { emptyRecord, factStateValues } from "../src/features/trainer/fact-state";
import { factStateColumns } from "../src/helpers/own-tables";

/**
 * Months count from 0, so 11 is December: 19 December 2026, 14:20. The scripted rows are dated
 * back from this same instant, so "yesterday" in the history is yesterday on the page's clock.
 */
const today = new Date(2026, 11, 19, 14, 20);
const DAY = 86_400_000;
const session = (page: Page) => route(page, "/trainerSessionScreen");

/**
 * One value as an SQL literal: null gives NULL, 56 stays 56, mul becomes 'mul'. A string is
 * wrapped as it is, so it must hold no single quote.
 */
const quote = (value: string | number | null) =>
  value === null ? "NULL" : typeof value === "number" ? String(value) : `'${value}'`;

/** 7 × 8 answered 48 on three days; 7 × 7 right and fast yesterday. */
function history(): string[] {
  // One row for each day, oldest first. The row for 1 day ago is played on 18 December at 14:20:00
  // and answered 2500 ms later, which agrees with its ms column and stays under its 10000 ms
  // limit.
  const wrong = [5, 3, 1].map((days) => {
    const at = today.getTime() - days * DAY;
    return `(${at}, 'FACT TRAINER', NULL, NULL, 1, '7 × 8', NULL, '56', '48', 'wrong', 2500, 10000, ${at + 2500})`;
  });
  const yesterday = today.getTime() - DAY;
  // Built with the app's own function, so the values come in the order of factStateColumns, which
  // names the columns in the INSERT below. The fields after the spread replace those of the empty
  // record.
  const known = factStateValues(
    { op: "mul", a: 7, b: 7 },
    {
      ...emptyRecord,
      attempts: [{ kind: "fast", ms: 1400, at: yesterday }],
      lastAt: yesterday,
      box: 1,
    },
  );
  return [
    `INSERT INTO nr_question_log(playedAt, kind, track, level, questionNo, question, options, rightAnswer, answer, outcome, ms, timeLimitMs, answeredAt) VALUES ${wrong.join(", ")}`,
    `INSERT INTO nr_fact_state(${factStateColumns.join(", ")}) VALUES (${known.map(quote).join(", ")})`,
  ];
}

test("the report's next step opens a session whose miss teaches a way to the answer, read aloud", async ({
  page,
  context,
  baseURL,
}) => {
  // This first page is only there to get the database made. The history is written next, and the
  // report is read on a second page that starts with those rows in place.
  await openGame(page, today);
  await openLevels(page, "QUICK MATH", "Addition"); // the first-run seed and our tables are there
  await storedRows(context, baseURL ?? "", history());
  // A page of the same browser context shares the first one's storage, so it finds the rows just
  // written.
  const app = await context.newPage();
  // Recording is set up before the app opens on this page, so the log read after the miss covers
  // all that the session says.
  await recordSpeech(app, 1);
  await openGame(app, today);
  await chooseSettings(app, { switches: { "Read questions aloud": true } });
  const settings = await openSettings(app);
  await settings.getByRole("button", { name: "Open the report" }).click();
  const sheet = route(app, "/reportScreen").getByRole("article", { name: "Report for Player 1" });
  // 48 is 6 × 8, one row of 8 short of 56. The sentence needs all three wrong rows of the history
  // to count to "three times".
  await expect(
    sheet.getByText(
      "7 × 8 answered 48 three times: the answer of 6 × 8, its neighbour in the tables.",
    ),
  ).toBeVisible();
  // 7 × 7 is offered as the helper because the history has it right and fast, and it is one 7
  // away: 49 + 7 = 56.
  const practise = sheet.getByRole("button", { name: "Practise 7 × 8 with 7 × 7." });
  await expect(practise).toBeVisible();
  await audit(app, "the report with its next steps");
  await sheet.locator(".report-steps").screenshot({ path: "/tmp/shots/report-steps.png" });
  // Printed, the step and its action are on the one page, the action as words.
  await app.emulateMedia({ media: "print" });
  // Looked up by its text and not as a button, since on paper the action is plain words.
  await expect(sheet.getByText("Practise 7 × 8 with 7 × 7.")).toBeVisible();
  await sheet.locator(".report-steps").screenshot({ path: "/tmp/shots/report-steps-print.png" });
  const pdf = await app.pdf({ format: "A4", printBackground: true });
  // Reading the bytes as latin1 makes one character of each, so the pattern can run over binary
  // data. The lookahead leaves out /Pages, the node that holds the page list. With no match the
  // length is undefined, which fails as well.
  expect(pdf.toString("latin1").match(/\/Type\s*\/Page(?![s\w])/g)?.length).toBe(1);
  // The action is a button again only on screen, and the next step has to press it.
  await app.emulateMedia({ media: "screen" });

  await practise.click();
  // The session opened from a next step has 6 questions, where the trainer's TRAIN button opens
  // one of 20.
  await expect(session(app).getByText("Question 1 of 6")).toBeVisible();
  await expect(session(app).locator(".trainer-face > [aria-hidden='true']").first()).toHaveText(
    "7 × 8",
  );
  const pad = session(app).getByRole("group", { name: "Number pad" });
  // No key confirms the answer: it is judged once it has as many digits as the right one, here
  // two. The exact name keeps a digit from matching a longer button name that contains it.
  for (const digit of "48") await pad.getByRole("button", { name: digit, exact: true }).click();
  const way = session(app).getByRole("region", { name: "A way to the answer" });
  const words = "7 × 8 is 7 × 7 and one more 7: 49 + 7 = 56.";
  await expect(way.getByText(words)).toBeVisible();
  await expect(way.getByRole("img", { name: "7 rows of 8 dots" })).toBeVisible();
  await expect(session(app).locator("[aria-live='polite']")).toHaveText(`7 × 8 = 56. ${words}`);
  // Speech may arrive after the text, so the log is polled. Its "cancel" entries are dropped and
  // the last line left is compared; an empty log gives undefined and is tried again. The signs are
  // spoken as words, "times" and "plus".
  await expect
    .poll(async () => (await speechLog(app)).filter((line) => line !== "cancel").at(-1))
    .toBe("say 7 times 8 is 56. 7 times 8 is 7 times 7 and one more 7: 49 plus 7 is 56.");
  await audit(app, "a miss's way to the answer");
  await app.screenshot({ path: "/tmp/shots/way-7x8-360.png" });
  // No time pressure: long past the 10 s limit it still shows, and only Go on moves on.
  await app.clock.runFor(30_000);
  await expect(way).toBeVisible();
  await expect(session(app).getByText("Question 1 of 6")).toBeVisible();
  await way.getByRole("button", { name: "Go on" }).click();
  await expect(session(app).getByText("Question 2 of 6")).toBeVisible();
  // The helper fact comes straight after the miss, while the way that used it is fresh.
  await expect(session(app).locator(".trainer-face > [aria-hidden='true']").first()).toHaveText(
    "7 × 7",
  );
});

for (const theme of ["Standard", "Dark"] as const) {
  for (const size of [
    { width: 360, height: 640 },
    { width: 640, height: 360 },
  ]) {
    // Part of the test's title and of its screenshot names, e.g. dark-640x360. Playwright wants
    // titles unique within a file, and without it the four runs would overwrite each other's
    // pictures.
    const where = `${theme.toLowerCase()}-${size.width}x${size.height}`;
    test(`pictures of number, untimed, in the typed-answer quiz and the trainer (${where})`, async ({
      page,
    }) => {
      const contrast: Contrast = theme === "Dark" ? "dark" : "standard";
      await page.setViewportSize(size);
      await openHome(page, today);
      const settings = await openSettings(page);
      await settings.getByRole("radio", { name: theme, exact: true }).check();
      // This one choice turns the pictures on and takes the time limit away; both halves are
      // checked below, in the quiz and in the trainer.
      await settings.getByRole("radio", { name: "On, with no time limit" }).check();
      await backHome(page);
      await openLevels(page, "USER INPUT");
      await page.getByRole("button", { name: "LEVEL 1, 0", exact: true }).click();
      const quiz = route(page, "/userInputScreen");
      await expect(quiz.getByTestId("quiz-live")).toHaveText(/^Question 1/);
      // Read off the question on show, so the picture's expected name follows whichever number is
      // asked.
      const first = Number(await quiz.locator(".typed-row > span").first().textContent());
      const pictures = quiz.getByRole("img", { name: /^\d+: / });
      await expect(pictures).toHaveCount(2);
      // Level 1's numbers are 0 … 100: each has its picture, named by the number first.
      await expect(pictures.first()).toHaveAccessibleName(new RegExp(`^${first}: `));
      await audit(page, "the typed-answer quiz with pictures of number", contrast);
      await page.screenshot({ path: `/tmp/shots/pictures-typed-${where}.png` });
      // Untimed: long past the 10 s a question has, it is still the first.
      await page.clock.runFor(30_000);
      await expect(quiz.getByTestId("quiz-live")).toHaveText(/^Question 1/);

      // Two steps back, from the quiz to the levels and on to the home page, where the trainer's
      // button is.
      await quiz.getByRole("button", { name: "Back" }).click();
      await route(page, "/levelScreen").getByRole("button", { name: "Back" }).click();
      await route(page, "/mainScreen").getByRole("button", { name: "Fact trainer" }).click();
      await route(page, "/trainerScreen").getByRole("button", { name: "TRAIN" }).click();
      await expect(session(page).getByText("Question 1 of 20")).toBeVisible();
      // The face reads like "7 × 8": splitting at spaces gives three parts, and the gap in the
      // pattern skips the sign.
      const [a = "", , b = ""] = (
        (await session(page)
          .locator(".trainer-face > [aria-hidden='true']")
          .first()
          .textContent()) ?? ""
      ).split(" ");
      await expect(session(page).getByRole("img", { name: /^\d+: / })).toHaveCount(2);
      await expect(
        session(page)
          .getByRole("img", { name: /^\d+: / })
          .first(),
      ).toHaveAccessibleName(new RegExp(`^${a}: `));
      // The last picture belongs to the second number, so the pictures stand in the order of the
      // question.
      await expect(
        session(page)
          .getByRole("img", { name: /^\d+: / })
          .last(),
      ).toHaveAccessibleName(new RegExp(`^${b}: `));
      await audit(page, "a trainer question with pictures of number", contrast);
      await page.screenshot({ path: `/tmp/shots/pictures-trainer-${where}.png` });
      await page.clock.runFor(30_000);
      await expect(session(page).getByText("Question 1 of 20")).toBeVisible();
    });
  }
}

test("a miss's way to the answer in landscape: the way, its picture and Go on in view", async ({
  page,
}) => {
  await page.setViewportSize({ width: 915, height: 412 });
  await openHome(page, today);
  await route(page, "/mainScreen").getByRole("button", { name: "Fact trainer" }).click();
  await route(page, "/trainerScreen").getByRole("button", { name: "TRAIN" }).click();
  await expect(session(page).getByText("Question 1 of 20")).toBeVisible();
  const face = session(page).locator(".trainer-face > [aria-hidden='true']").first();
  // The parts are strings at run time, and the unary plus below turns them into numbers. The minus
  // compared is the sign −, not a hyphen, and a sign that is none of the three counts as ÷: "56 ÷
  // 8" gives 7.
  const [a = 0, sign = "", b = 0] = ((await face.textContent()) ?? "").split(" ");
  const right = String(
    sign === "+" ? +a + +b : sign === "−" ? +a - +b : sign === "×" ? +a * +b : +a / +b,
  );
  // The last digit moves on by one and wraps at 10, so 56 becomes 57 and 49 becomes 40. The length
  // stays the same, which the pad needs to judge the answer.
  const wrong = right.slice(0, -1) + String((Number(right.slice(-1)) + 1) % 10);
  const pad = session(page).getByRole("group", { name: "Number pad" });
  for (const digit of wrong) await pad.getByRole("button", { name: digit, exact: true }).click();
  const way = session(page).getByRole("region", { name: "A way to the answer" });
  await expect(way).toBeVisible();
  await page.screenshot({ path: "/tmp/shots/way-landscape.png" });
  // A ratio of 1 asks for the whole picture inside the window, so a part cut off at 412 px of
  // height fails. The button below has to meet the same.
  await expect(way.getByRole("img")).toBeInViewport({ ratio: 1 });
  await expect(way.getByRole("button", { name: "Go on" })).toBeInViewport({ ratio: 1 });
  await audit(page, "a miss's way to the answer in landscape");
  await page.screenshot({ path: "/tmp/shots/way-landscape.png" });
});
