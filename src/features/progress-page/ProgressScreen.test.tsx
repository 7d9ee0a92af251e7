// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { PageStackView } from "../../app/navigator";
import { DBHelper } from "../../helpers/db-helper";
import { memoryStoreForEachTest } from "../../test/store";
import { routes } from "../../models/vocabulary";
import { PlatformRoot } from "../../platform/platform-context";
import { DataProvider, DataProviderRoot } from "../../providers/data-provider";
import { fakePlatform } from "../../test/fake-platform";
import { pageTable } from "../../test/page-table";
import { addQuestionLog, loggedQuiz } from "../../test/question-log-fixture";
import { ProgressScreen } from "./ProgressScreen";

/**
 * Renders the real screen over an in-memory store and checks two causes of a new read: a completed
 * write and a change of track. Each test first waits for the empty text, so the first read has
 * landed before the test acts.
 */
const db = memoryStoreForEachTest("designed");
beforeEach(async () => {
  vi.spyOn(console, "log").mockImplementation(() => undefined);
  await DBHelper.getRecords(); // the tables exist once this read has run
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * The clock is fixed at 19 December 2026, 14:20 local time (month 11 is December), so the result
 * does not depend on the day the tests run.
 */
function openProgress() {
  const pages = pageTable(() => () => <p>other page</p>, {
    [routes.progress]: () => <ProgressScreen />,
  });
  render(
    <PlatformRoot platform={fakePlatform({ now: () => new Date(2026, 11, 19, 14, 20) })}>
      <DataProviderRoot provider={new DataProvider()}>
        <PageStackView pages={pages} initial={routes.progress} />
      </DataProviderRoot>
    </PlatformRoot>,
  );
}

describe("the progress page", () => {
  it("reads again after a write completes while it is shown", async () => {
    await addQuestionLog(db);
    openProgress();
    expect(await screen.findByText("Play a quiz to see your progress here")).toBeTruthy();
    // Written only after the empty text is on screen; a row stored earlier could be picked up by
    // the first read, and the test would pass without a second one.
    await DBHelper.insertUserDetails("User_Details", {
      id: "2026-12-19T14:20:00.000",
      categoryId: "QM123",
      subCategory: "addition",
      levelId: "Lev1",
      isComplete: 1,
      score: 120,
    });
    expect(await screen.findByText("1 / 20")).toBeTruthy();
    // textContent joins cells without a space: the header "Level 1" and the score "120" read as
    // "Level 1120".
    expect(screen.getByRole("table", { name: "Best score of each level" }).textContent).toContain(
      "Level 1120",
    );
  });

  it("reads the track chosen, and marks it pressed", async () => {
    await addQuestionLog(
      db,
      loggedQuiz(Date.UTC(2026, 11, 18, 9), 20, 20, {
        kind: "MULTIPLICATION",
        track: "QMMU",
        question: "6 * 7 = ?",
      }),
    );
    openProgress();
    // The multiplication quiz is already stored, yet the first track shows the empty text, so
    // quizzes do not leak between tracks.
    expect(await screen.findByText("Play a quiz to see your progress here")).toBeTruthy();
    const multiplication = screen.getByRole("button", { name: "Multiplication" });
    fireEvent.click(multiplication);
    // The pressed state follows the chosen track at once, without waiting for its read.
    expect(multiplication.getAttribute("aria-pressed")).toBe("true");
    // The name is singular because exactly one quiz was logged; two would give "last 2 quizzes".
    expect(
      await screen.findByRole("table", { name: "Right answers of the last quiz" }),
    ).toBeTruthy();
  });
});
