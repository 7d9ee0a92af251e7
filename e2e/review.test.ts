// The review of a finished quiz: its summing-up line, only its mistakes, and practising them
// at once; audited in the standard and the dark theme.
import { expect, test } from "./fixtures";
import { audit } from "./audit";
import { openHome, route, tapAnswer } from "./walk";

test("a daily challenge's review: its line, only its mistakes, and practising them", async ({
  page,
}) => {
  await openHome(page);
  await page.getByRole("button", { name: /^DAILY CHALLENGE/ }).click();
  // One right answer, one wrong, each followed by its 400 ms verdict; the remaining three
  // questions run out at 16 seconds apiece. That gives the 1, 1 and 3 of the summing-up line.
  await tapAnswer(page, true);
  await page.clock.runFor(400);
  await tapAnswer(page, false);
  await page.clock.runFor(400);
  for (let n = 3; n <= 5; n++) await page.clock.runFor(16_000);
  await expect(route(page, "/ResultScreen")).toBeVisible();
  await page.getByRole("button", { name: "Review answers" }).click();
  const review = route(page, "/reviewScreen");
  await expect(review.getByText(/^1 right, 1 wrong, 3 time outs, median \d+\.\d s$/)).toBeVisible();
  const rows = review.getByRole("listitem");
  await expect(rows).toHaveCount(5);
  await audit(page, "the review");
  // Setting the attribute directly changes the theme without leaving the review for the settings
  // page.
  await page.evaluate(() => (document.documentElement.dataset["theme"] = "dark"));
  await audit(page, "the review in dark", "dark");

  await review.getByRole("button", { name: "Show only mistakes" }).click();
  await expect(review.getByRole("button", { name: "Show only mistakes" })).toHaveAttribute(
    "aria-pressed",
    "true",
  );
  // Time-outs count as mistakes: 1 wrong and 3 unanswered leave 4 rows.
  await expect(rows).toHaveCount(4);
  // Filtered rows keep their number from the quiz, so the list starts at question 2.
  await expect(rows.first()).toHaveText(/^Question 2,/);

  await review.getByRole("button", { name: "Practise these" }).click();
  const practice = route(page, "/practiceScreen");
  // Practice takes over the same 4 questions but numbers them from 1.
  await expect(practice.getByRole("heading", { name: "Question 1 of 4" })).toBeVisible();
});
