// @vitest-environment jsdom
// The practice entry other pages host: what it says, and that it opens the due misses.
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { PageStackView } from "../../app/navigator";
import { transaction } from "../../helpers/store";
import { routes } from "../../models/vocabulary";
import { PlatformRoot } from "../../platform/platform-context";
import { DataProvider, DataProviderRoot } from "../../providers/data-provider";
import { fakePlatform } from "../../test/fake-platform";
import { pageTable } from "../../test/page-table";
import { seededRng } from "../../test/random";
import { memoryStoreForEachTest } from "../../test/store";
import { PracticeEntry } from "./PracticeEntry";
import { PracticeScreen } from "./PracticeScreen";
import { logQuiz, originOf } from "./question-log";

/**
 * Month 11 is December, since Date counts months from 0. The fake platform's clock stands still at
 * this moment, and the logged misses are timed relative to it.
 */
const NOW = new Date(2026, 11, 19, 14, 20).getTime();

memoryStoreForEachTest();
beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => undefined);
});
afterEach(async () => {
  // Unmounting comes first, then the wait on an empty transaction; console.log stays silenced
  // until both are done.
  cleanup();
  await transaction(() => undefined);
  vi.restoreAllMocks();
});

function open() {
  render(
    <PlatformRoot platform={fakePlatform({ now: () => new Date(NOW), rng: seededRng(5) })}>
      <DataProviderRoot provider={new DataProvider()}>
        <PageStackView
          pages={pageTable((name) => () => <p>{name}</p>, {
            // The entry sits on the starting page and the real practice screen on its route, so a
            // click runs the whole hand-over of items.
            [routes.splash]: () => <PracticeEntry />,
            [routes.practice]: () => <PracticeScreen />,
          })}
          initial={routes.splash}
        />
      </DataProviderRoot>
    </PlatformRoot>,
  );
}
/**
 * Waiting inside act lets React apply state updates that arrive meanwhile. Before the summary is
 * read the button's status is "…", so looking it up by its final name needs this first.
 */
const settle = () => act(() => transaction(() => undefined));

describe("the practice entry", () => {
  it("says nothing is due and stays where it is", async () => {
    open();
    await settle();
    const entry = screen.getByRole("button", { name: "Practise mistakes · Nothing due" });
    // The button is marked aria-disabled, not disabled, so the click below still reaches its
    // handler and tests the ready check there.
    expect(entry.getAttribute("aria-disabled")).toBe("true");
    fireEvent.click(entry);
    expect(screen.queryByRole("region", { name: "Question" })).toBeNull();
  });

  it("opens the due misses of any kind of quiz", async () => {
    // The answer "1" is among the options and differs from both right answers used below, 9 and
    // 125.
    const miss = (text: string, rightAnswer: string) => ({
      playedAt: NOW,
      questions: [
        {
          questionNo: 1,
          text,
          options: [rightAnswer, "1", "2", "3"],
          rightAnswer,
          answer: "1",
          outcome: "wrong" as const,
          ms: 2000,
          answeredAt: NOW + 2000,
          timeLimitMs: 10_000,
        },
      ],
    });
    // Both misses are logged before the page opens, so its first read can find them.
    await logQuiz(originOf("ADDITION", 1), miss("4 + 5 = ?", "9"), NOW - 2000);
    await logQuiz(originOf("DAILY CHALLENGE", 1), miss("115 + 10 ?", "125"), NOW - 1000);
    open();
    await settle();
    fireEvent.click(screen.getByRole("button", { name: "Practise mistakes · 2 due" }));
    // The total is the number of items that still make a question, so 2 shows that neither miss
    // was dropped on the way.
    expect(screen.getByText("Question 1 of 2")).toBeTruthy();
  });
});
