// The grown-ups' report on the production build, for a player with a month of history: its
// figures on the page, the answers and facts files read back and compared with the stored
// rows, and the print to PDF: exactly one page per player on A4 and on Letter.
import type { BrowserContext, Page } from "@playwright/test";
import { readFile, writeFile } from "node:fs/promises";
import { expect, test } from "./fixtures";
import { openGame, route } from "./play";
import { storedRows, type StoredRow } from "./stored-rows";
import { answerOf, questionText, type Fact } from "../src/models/facts";
import { stateLabels } from "../src/features/trainer/fact-state";
import { openLevels } from "./walk";
import { addPlayer, backHome, openSettings, playersStatus } from "./settings-steps";
import { fixtureStatements, reportFixture } from "../src/test/report-fixture";
import { parseCsv } from "../src/test/csv-reader";
import { audit } from "./audit";

/**
 * Months in Date count from zero, so 11 is December: the clock stands at 14:20 on 19 December
 * 2026, local time. The file names and dates expected below follow from this value.
 */
const today = new Date(2026, 11, 19, 14, 20);
const report = (page: Page) => route(page, "/reportScreen");

/** Stores a month of play for the first player and opens the app again on a new page. */
async function monthOfHistory(page: Page, context: BrowserContext, baseURL: string): Promise<Page> {
  await openGame(page, today);
  await openLevels(page, "QUICK MATH", "Addition"); // the first-run seed and our tables are there
  // The first page only prepares the store. It was opened before these rows existed, so the tests
  // go on with the second page, which starts the app after the month is written.
  await storedRows(context, baseURL, fixtureStatements(reportFixture(today, 31, 60)));
  const fresh = await context.newPage();
  await openGame(fresh, today);
  return fresh;
}

/**
 * Starts from the home page, since openSettings taps the Settings button there. Callers that are
 * elsewhere must go back home first.
 */
async function openReport(page: Page) {
  const settings = await openSettings(page);
  await settings.getByRole("button", { name: "Open the report" }).click();
  // The print button becoming enabled is the signal to go on: callers read figures, download or
  // print right after this returns.
  await expect(report(page).getByRole("button", { name: "Print or save as PDF" })).toBeEnabled();
}

/** The pages of a PDF as Chromium writes it: one page object each. */
const pageCount = (pdf: Buffer) =>
  pdf.toString("latin1").match(/\/Type\s*\/Page(?![s\w])/g)?.length ?? 0;

async function download(page: Page, name: string): Promise<string[][]> {
  // Listening starts before the click; a download that began between the click and a later wait
  // would be missed.
  const saved = page.waitForEvent("download");
  await report(page).getByRole("button", { name }).click();
  const file = await saved;
  // The name carries the kind of file, the player with the space turned into a hyphen, and the day
  // of the test's clock.
  expect(file.suggestedFilename()).toMatch(
    /^number-rush-(answers|facts)-Player-1-2026-12-19\.csv$/,
  );
  const bytes = await readFile(await file.path());
  // Checked on the raw bytes, because decoding as UTF-8 leaves the mark in the text as an
  // invisible first character. The exact header comparisons in the first test also rely on
  // parseCsv not leaving it in the first cell.
  expect([...bytes.subarray(0, 3)]).toEqual([0xef, 0xbb, 0xbf]); // UTF-8's byte-order mark
  return parseCsv(bytes.toString("utf8"));
}

test("a month of history: the report's figures, both CSV files read back, one printed page", async ({
  page,
  context,
  baseURL,
}, testInfo) => {
  const app = await monthOfHistory(page, context, baseURL ?? "");
  await openReport(app);
  const sheet = report(app).getByRole("article", { name: "Report for Player 1" });
  // Fluent facts now, and gained over the 30 days (the trainer's writes kept a count a day).
  await expect(
    sheet.getByRole("row", { name: /^Multiplication \d+ of 169 \(\d+ %\) \+[1-9]\d*$/ }),
  ).toBeVisible();
  // The ".*" lets other states stand between Learning and Fluent; only the order and the presence
  // of a count are fixed here.
  await expect(
    sheet.getByRole("img", {
      name: /^Multiplication facts: \d+ Not seen, \d+ Learning, .*\d+ Fluent/,
    }),
  ).toBeVisible();
  await expect(
    sheet.getByText(/^Practice on \d+ days?, \d+ minutes?; daily goal reached on \d+ days?/),
  ).toBeVisible();
  await expect(sheet.getByRole("row", { name: "Addition 2 of 20 90" })).toBeVisible();
  // 40 + 30 + 99 = 169, the same total as in the multiplication row above. The date is 31 days
  // before the test's today.
  await expect(
    sheet.getByText("Multiplication, 2026-11-18: 40 placed as known, 30 learning, 99 not seen"),
  ).toBeVisible();
  await expect(
    sheet.getByText(/^Times-tables check: best \d+ of 25, last \d+ of 25 on 2026-12-18$/),
  ).toBeVisible();
  await expect(
    sheet.getByText(/^60-second sprint \(\+ ×\): best \d+, last \d+ on 2026-12-\d\d$/),
  ).toBeVisible();
  await expect(sheet.locator(".report-day")).toHaveCount(30);
  await audit(app, "the report with a month of history");

  const answers = await download(app, "Download answers (CSV)");
  const facts = await download(app, "Download facts (CSV)");
  // One result set comes back per statement, in the same order. Sorting the log by id matters,
  // because the answers file is compared with it row by row.
  const [logRows, factRows] = await storedRows(context, baseURL ?? "", [
    "SELECT question, answer, rightAnswer, outcome, ms FROM nr_question_log ORDER BY id",
    "SELECT op, a, b FROM nr_fact_state ORDER BY op, a, b",
  ]);
  expect(answers[0]).toEqual([
    "Date and time",
    "Player",
    "Mode",
    "Question",
    "Answer",
    "Right answer",
    "Outcome",
    "Milliseconds",
    "Kind of error",
  ]);
  // Cells read from CSV are text, so the milliseconds become a number before comparing. A null
  // answer must appear as an empty cell, and one that begins with =, +, - or @ gets a leading
  // apostrophe, so that a spreadsheet shows it as text: -3 is expected as '-3.
  expect(answers.slice(1).map((row) => [row[3], row[4], row[5], row[6], Number(row[7])])).toEqual(
    (logRows ?? []).map((row) => [
      row.question,
      row.answer === null
        ? ""
        : /^[=+\-@]/.test(String(row.answer))
          ? `'${row.answer}`
          : row.answer,
      row.rightAnswer,
      row.outcome,
      row.ms,
    ]),
  );
  // Each time needs a numeric offset from UTC such as +01:00; a time ending in Z would fail. Only
  // November and December can occur in this month of play.
  expect(
    answers
      .slice(1)
      .every((row) => /^2026-1[12]-\d{2}T\d{2}:\d{2}:\d{2}[+-]\d{2}:\d{2}$/.test(row[0] ?? "")),
  ).toBe(true);
  expect(answers.some((row) => row[4] === "'=1+1")).toBe(true); // the formula-looking answer stays text
  // Rebuilds the text of the Fact column from a stored row with the app's own question and answer
  // functions.
  const shown = (row: StoredRow) => {
    const fact = { op: row.op, a: row.a, b: row.b } as Fact;
    return `${questionText(fact)} = ${answerOf(fact)}`;
  };
  // Both sides are sorted as text, so this checks that the same facts are present, with duplicates
  // counted, and not the order of the file.
  expect(
    facts
      .slice(1)
      .map((row) => row[4])
      .sort(),
  ).toEqual((factRows ?? []).map(shown).sort());
  expect(facts.slice(1).every((row) => row[0] === "Player 1")).toBe(true);
  expect(facts[0]).toEqual([
    "Player",
    "Operation",
    "First number",
    "Second number",
    "Fact",
    "State",
    "Attempts",
    "Median milliseconds",
    "Last asked",
    "Wrong answers by kind",
    "Counted, not recalled yet",
  ]);
  expect(facts.slice(1).every((row) => Object.values(stateLabels).includes(row[5] ?? ""))).toBe(
    true,
  );

  // Printed: one page on A4 and on Letter.
  const again = await context.newPage();
  // This is another new page, so it begins at home, where openReport has to start.
  await openGame(again, today);
  await openReport(again);
  for (const format of ["A4", "Letter"] as const) {
    const pdf = await again.pdf({ format, printBackground: true });
    // Written before the count is checked, so the PDF is there to look at when the assertion
    // fails.
    await writeFile(testInfo.outputPath(`report-${format}.pdf`), pdf);
    // The format is paired with the count so that a failure names the paper size.
    expect([format, pageCount(pdf)]).toEqual([format, 1]);
  }
});

test("in the dark theme the report is dark on screen and black on white in print", async ({
  page,
  context,
  baseURL,
}, testInfo) => {
  const app = await monthOfHistory(page, context, baseURL ?? "");
  const settings = await openSettings(app);
  await settings.getByRole("radio", { name: "Dark" }).check();
  // openReport begins on the home page, and the theme was just chosen on the settings page.
  await backHome(app);
  await openReport(app);
  const sheet = report(app).getByRole("article", { name: "Report for Player 1" });
  const colours = () =>
    sheet.evaluate((element) => {
      const style = getComputedStyle(element);
      const fluent = element.querySelector(".mark-fluent");
      // Without a fluent mark the third entry is null, which fails the comparison instead of
      // throwing inside the page.
      return [style.backgroundColor, style.color, fluent && getComputedStyle(fluent).fill];
    });
  // The theme's surface and ink (styles.css), the fluent marks in the ink.
  await expect
    .poll(colours)
    .toEqual(["rgb(27, 47, 58)", "rgb(230, 243, 247)", "rgb(230, 243, 247)"]);
  await audit(app, "the report with a month of history", "dark");

  // Computed styles follow the screen rules until print media is emulated; only then can the same
  // three colours be read as they will be printed.
  await app.emulateMedia({ media: "print" });
  await expect.poll(colours).toEqual(["rgb(255, 255, 255)", "rgb(0, 0, 0)", "rgb(0, 0, 0)"]);
  await app.screenshot({ path: testInfo.outputPath("report-dark-printed.png"), fullPage: true });
  const pdf = await app.pdf({ format: "A4", printBackground: true });
  await writeFile(testInfo.outputPath("report-dark.pdf"), pdf);
  expect(pageCount(pdf)).toBe(1);
});

test("every player in turn prints one page each", async ({ page, context, baseURL }, testInfo) => {
  const app = await monthOfHistory(page, context, baseURL ?? "");
  await openSettings(app);
  await addPlayer(app, "Ann");
  await expect(playersStatus(app)).toHaveText("Now playing as Ann");
  await backHome(app);
  await openReport(app);
  const glance = report(app).getByRole("region", { name: "Every player at a glance" });
  await expect(glance.getByRole("row", { name: /^Player 1 / })).toContainText("2026-12-19");
  // Ann was added after the month was stored and has not played, so her row has no date.
  await expect(glance.getByRole("row", { name: /^Ann / })).toContainText("never");
  await report(app).getByRole("radio", { name: "Every player in turn" }).check();
  await expect(report(app).getByRole("article")).toHaveCount(2);
  const pdf = await app.pdf({ format: "A4", printBackground: true });
  await writeFile(testInfo.outputPath("report-every-player.pdf"), pdf);
  // Two articles, one for each player, must give exactly two pages: neither may spill over, and
  // they may not share one.
  expect(pageCount(pdf)).toBe(2);
});
