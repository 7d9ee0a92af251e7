// @vitest-environment jsdom
// The result page on the real page stack, above a stand-in level page, with the real store in
// memory: what it shows, where each button leads and what it records.
import { act, cleanup, fireEvent, render, screen, within } from "@testing-library/react";
import type { ReactNode } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  PageStackView,
  useNavigator,
  useRouteArgs,
  type HistoryLike,
  type PageBuilders,
  type RouteArgs,
} from "../app/navigator";
import { memoryStoreForEachTest } from "../test/store";
import { routes, type RouteName } from "../models/vocabulary";
import { PlatformRoot } from "../platform/platform-context";
import { DataProvider, DataProviderRoot } from "../providers/data-provider";
import { checkRecord } from "../providers/first-run-seed";
import { fakePlatform } from "../test/fake-platform";
import { ResultScreen } from "./ResultScreen";
import { transaction } from "../helpers/store";

/**
 * Tests query this store directly with SQL, so they check what was written to the tables rather
 * than what the page displays.
 */
const database = memoryStoreForEachTest("designed");
/**
 * Each console.log call made during a test becomes one entry, in order, so tests can compare both
 * content and sequence.
 */
let lines: string[];

// The spy goes in before the seeding so that whatever checkRecord prints is captured and then
// dropped. Tests that compare the whole list, such as the one expecting just "result screen7",
// need it to start empty.
beforeEach(async () => {
  lines = [];
  vi.spyOn(console, "log").mockImplementation((...args: unknown[]) => {
    // Arguments are joined with a space, as the console shows them, so a call with several
    // arguments still counts as one line.
    lines.push(args.map(String).join(" "));
  });
  vi.spyOn(console, "error").mockImplementation(() => undefined); // refused duplicates
  await checkRecord(new DataProvider());
  lines.length = 0;
});

// Unmounting comes first so the page can start nothing new, then the pending recordings finish
// while the store is still this test's. The console is restored last, otherwise their late lines
// would reach the real output.
afterEach(async () => {
  cleanup();
  await settled();
  vi.restoreAllMocks();
});

/** Waits until every recording started so far has been committed (transactions queue up). */
const settled = () => transaction(() => undefined);

/** What a recording can change in the store. */
function progress() {
  // Flags are reduced to the names of those that are on, stored as the text 'true'. Two snapshots
  // can be compared with toEqual to show that nothing changed.
  return {
    trueFlags: database
      .query("SELECT levelStatusName FROM Level_Controls WHERE currentStatus = 'true'")
      .map((row) => row.levelStatusName),
    percents: database.query("SELECT categoryId, completedPercent FROM Categories"),
    scores: database.query("SELECT levelId, categoryId, subCategory, score FROM User_Details"),
    daily: database.query("SELECT * FROM Daily_Challenges"),
  };
}

/**
 * Gives undefined when the row is absent, so an assertion fails with a readable difference instead
 * of throwing.
 */
const quickMathPercent = () =>
  database.query("SELECT completedPercent FROM Categories WHERE categoryId = 'QM123'")[0]
    ?.completedPercent;

/** The result page pushed with `args` above a stand-in level page; other pages are probes. */
function openResult(args: RouteArgs) {
  // Stands in for the window's events. Dispatching popstate is synchronous, so the page stack has
  // reacted by the time back() returns, whereas a browser fires it later.
  const events = new EventTarget();
  const history: HistoryLike = {
    history: {
      // Nothing is kept here because the tests read the stack from the rendered pages, not from
      // history entries.
      pushState: () => undefined,
      back: () => events.dispatchEvent(new Event("popstate")),
    },
    addEventListener: (type, listener) => events.addEventListener(type, listener),
    removeEventListener: (type, listener) => events.removeEventListener(type, listener),
  };
  // Pushing from here puts a page beneath the result, which is what the system back action returns
  // to and what stays below a newly opened quiz.
  function LevelPage() {
    const navigator = useNavigator();
    return (
      <button type="button" onClick={() => navigator.pushNamed(routes.result, args)}>
        finish the quiz
      </button>
    );
  }
  // The arguments are written into the markup as JSON so that topArgs can read them back. The null
  // fallback matters because JSON.stringify(undefined) gives no string and the attribute would be
  // left out.
  function Probe({ route }: { route: RouteName }) {
    return <p data-args={JSON.stringify(useRouteArgs() ?? null)}>{route}</p>;
  }
  // Object.fromEntries types its keys as plain strings, hence the cast. Walking through routes
  // gives each of them a probe.
  const probes = Object.fromEntries(
    Object.values(routes).map((route) => [route, (): ReactNode => <Probe route={route} />]),
  ) as Record<RouteName, () => ReactNode>;
  // The spread must come first, since the two entries after it replace the probes for the level
  // and result routes.
  const pages: PageBuilders = {
    ...probes,
    [routes.level]: () => <LevelPage />,
    [routes.result]: () => <ResultScreen />,
  };
  // The clock is fixed so that nothing recorded depends on when the tests run. Months count from
  // 0, so 11 is December.
  const view = render(
    <PlatformRoot platform={fakePlatform({ now: () => new Date(2026, 11, 19, 14, 20, 5, 123) })}>
      <DataProviderRoot provider={new DataProvider()}>
        <PageStackView pages={pages} initial={routes.level} history={history} />
      </DataProviderRoot>
    </PlatformRoot>,
  );
  // The result page is already open when openResult returns, and its opening effect has run,
  // because fireEvent flushes React's work.
  fireEvent.click(screen.getByRole("button", { name: "finish the quiz" }));
  // Queried again on each call, because pressing a button changes which pages exist.
  const pageElements = () => [...view.container.querySelectorAll<HTMLElement>(".page")];
  return {
    /** The routes on the stack, bottom first. */
    stack: () => pageElements().map((page) => page.dataset["route"]),
    /** The arguments the top page was opened with. */
    topArgs: (): unknown =>
      JSON.parse(pageElements().at(-1)?.querySelector("p")?.dataset["args"] ?? "null"),
    // act applies the resulting state change before returning, so the stack can be read on the
    // next line. void discards the value that back() returns.
    systemBack: () => act(() => void history.history.back()),
  };
}

/**
 * Twenty questions in all: 13 right, 5 wrong and 2 unanswered give 130 coins and 65 points.
 * Overrides are spread last so they win, and the keys must keep this exact spelling because the
 * page looks them up by it.
 */
const result = (overrides: Record<string, unknown> = {}): RouteArgs => ({
  noOfRight: 13,
  noOfWrong: 5,
  noOfNoAnwer: 2,
  levelNo: 7,
  type: "ADDITION",
  ...overrides,
});

/**
 * The buttons hold only pictures with empty alt text, so the name matched here is their
 * aria-label.
 */
const press = (name: string) => fireEvent.click(screen.getByRole("button", { name }));

describe("what the result page shows", () => {
  it("shows the level, coins, points and counts of a quick-math quiz", () => {
    // A callback passed among the arguments, there to prove that opening the page does not run it.
    const resetQuestion = vi.fn();
    openResult(result({ currentLevel: "LEVEL 7", resetQuestion }));
    const card = screen.getByRole("region", { name: "COMPLETE" });
    // One selector for both tags returns the nodes in document order, so the layout order is
    // checked too. A count's number and label are separate spans with no space between, hence
    // "13Correct Answers".
    const texts = [...card.querySelectorAll("p, li")].map((node) => node.textContent);
    expect(texts).toEqual([
      "Level 7",
      "130",
      "YOUR SCORE",
      "65 / 100",
      "13Correct Answers",
      "5Wrong Answers",
      "2Not Answered",
    ]);
    expect(within(card).getByRole("img", { name: "Coins" })).toBeTruthy();
    expect(
      within(card)
        .getAllByRole("button")
        .map((b) => b.getAttribute("aria-label")),
    ).toEqual(["Home", "Play again", "Next level"]);
    // The whole list is compared, so this also proves that complete arguments produce no "is
    // missing" lines.
    expect(lines).toEqual(["result screen7"]);
    expect(resetQuestion).not.toHaveBeenCalled();
    expect(screen.getByRole("status").textContent).toBe(
      "Level 7 complete. Your score 65 / 100. 13 correct, 5 wrong, 2 not answered.",
    );
  });

  // 4 right out of 5 is 80 points, while coins stay at ten per right answer: 40. Dividing by the
  // 20 questions of an ordinary quiz would give 20 points instead.
  it("scores the daily challenge out of its 5 questions", () => {
    openResult({ noOfRight: 4, noOfWrong: 1, noOfNoAnwer: 0, levelNo: 1, type: "DAILY CHALLENGE" });
    const card = screen.getByRole("region", { name: "COMPLETE" });
    expect(within(card).getByText("Level 1")).toBeTruthy();
    expect(within(card).getByText("40")).toBeTruthy();
    expect(within(card).getByText("80 / 100")).toBeTruthy();
  });

  it("shows a result without tallies as zeros and says why", () => {
    openResult({ levelNo: 3, type: "TRUE / FALSE" });
    expect(screen.getByText("0 / 100")).toBeTruthy();
    expect(lines).toEqual([
      "result screen3",
      "result screen: noOfRight is missing; counted as 0",
      "result screen: noOfWrong is missing; counted as 0",
      "result screen: noOfNoAnwer is missing; counted as 0",
    ]);
  });
});

describe("the store's tables", () => {
  // The tables are dropped after seeding and nothing is pressed, so only the page's opening effect
  // can bring them back. That call is not awaited by the page, hence the wait.
  it("are created when the page opens, if missing, before any button is tapped", async () => {
    database.query("DROP TABLE Daily_Challenges");
    database.query("DROP TABLE User_Details");
    openResult(result());
    await settled();
    const tables = database
      .query("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name")
      .map((row) => row.name);
    // arrayContaining ignores the other tables in the store.
    expect(tables).toEqual(expect.arrayContaining(["Daily_Challenges", "User_Details"]));
    expect(progress().scores).toEqual([]); // nothing recorded
  });
});

describe("where the buttons lead", () => {
  // The quiz page receives the level twice, as text and as a number: ADDITION 8 becomes "LEVEL 8"
  // and 8.
  const quiz = (type: string, levelNo: number) => ({ type, level: `LEVEL ${levelNo}`, levelNo });
  // Keeps the lines a button's plan prints and drops those from opening the page and from
  // recording.
  const navigationLines = () => lines.filter((line) => /^(LEVEL |LevelNO)/.test(line));

  // Columns: name, quiz arguments, button, expected routes bottom first, the top page's arguments,
  // expected lines. Play again keeps the level and next level adds one, even with 2 right. After
  // level 20, or after a daily challenge, both lead to the main page without arguments where
  // tested.
  it.each<[string, RouteArgs, string, string[], unknown, string[]]>([
    ["home", result(), "Home", [routes.main], null, []],
    [
      "play again after true/false 4",
      result({ type: "TRUE / FALSE", levelNo: 4 }),
      "Play again",
      [routes.level, routes.trueFalse],
      quiz("TRUE / FALSE", 4),
      ["LevelNO5"],
    ],
    [
      "next level after find missing 4 with 2 right",
      result({ type: "FIND MISSING", levelNo: 4, noOfRight: 2 }),
      "Next level",
      [routes.level, routes.findMissing],
      quiz("FIND MISSING", 5),
      ["LEVEL 5", "LevelNO5"],
    ],
    [
      "next level after addition 7",
      result(),
      "Next level",
      [routes.level, routes.question],
      quiz("ADDITION", 8),
      ["LEVEL 8"],
    ],
    [
      "next level after level 20",
      result({ type: "USER INPUT", levelNo: 20 }),
      "Next level",
      [routes.main],
      null,
      ["LEVEL 21"],
    ],
    [
      "play again after the daily challenge",
      result({ type: "DAILY CHALLENGE", levelNo: 1, noOfRight: 3 }),
      "Play again",
      [routes.main],
      null,
      [],
    ],
    [
      "next level after the daily challenge",
      result({ type: "DAILY CHALLENGE", levelNo: 1, noOfRight: 3 }),
      "Next level",
      [routes.main],
      null,
      ["LEVEL 2"],
    ],
  ])("%s", (_name, args, button, stack, topArgs, consoleLines) => {
    // Navigation is checked straight after the tap, without waiting for the recording, which
    // afterEach lets finish.
    const page = openResult(args);
    press(button);
    expect(page.stack()).toEqual(stack);
    expect(page.topArgs()).toEqual(topArgs);
    expect(navigationLines()).toEqual(consoleLines);
  });
});

describe("recording", () => {
  it.each([
    ["Home", "Home"],
    ["Next level", "Play again"],
    ["Play again", "Home"],
  ])("records once when %s and %s are tapped before the page has gone", async (first, second) => {
    const page = openResult(result({ levelNo: 3 }));
    // Both buttons are looked up before the first click, since a later lookup could fail once the
    // page has started to leave.
    const [firstButton, secondButton] = [first, second].map((name) =>
      screen.getByRole("button", { name }),
    );
    // Sharing one act keeps the page mounted for the second click, so the page's own guard has to
    // stop it.
    act(() => {
      firstButton?.click();
      secondButton?.click();
    });
    await settled();
    expect(quickMathPercent()).toBe(0.01);
    // Home leaves the main page alone on the stack. The other two leave the new quiz above the
    // level page, and a second tap that got through would change that.
    expect(page.stack()).toHaveLength(first === "Home" ? 1 : 2);
  });

  // Level 7 with 13 right should store the level's flag and a single score row of 130 under
  // "Lev7".
  it("records the pass the next page will show", async () => {
    openResult(result({ type: "FIND MISSING", levelNo: 7 }));
    press("Next level");
    await settled();
    expect(progress().trueFlags).toContain("islevel7FMComplete");
    expect(progress().scores).toEqual([
      { levelId: "Lev7", categoryId: "FM123", subCategory: "find missing", score: 130 },
    ]);
  });

  it("prints the recording's lines as it takes the connection: the amount first, the flags after the page's own", async () => {
    openResult(result({ type: "FIND MISSING", levelNo: 4 }));
    await settled(); // the page has been on show a moment: what it wrote on showing is done
    press("Next level");
    await settled();
    // Lets through the recording's lines and the page's own together, so the comparison shows how
    // they interleave.
    const recording = lines.filter((line) =>
      /^(getting percentage|LEVEL |LevelNO|other category|islevel\d+FMComplete updated)/.test(line),
    );
    // The amount precedes "LEVEL 5" because the recording is started first and prints it before
    // its first wait. The page then prints its two lines, and the flags follow once the store work
    // proceeds.
    expect(recording).toEqual([
      "getting percentage0.2",
      "LEVEL 5",
      "LevelNO5",
      "islevel4FMComplete updated level Control",
      "islevel3FMComplete updated level Control",
      "other categoryyyyyyyyyyyy",
    ]);
  });

  // The snapshot is taken before the page opens, so this covers opening as well as leaving.
  // Waiting before the second one gives any recording started by mistake time to show up.
  it("records nothing when left by the system back action", async () => {
    const before = progress();
    const page = openResult(result());
    page.systemBack();
    expect(page.stack()).toEqual([routes.level]);
    await settled();
    expect(progress()).toEqual(before);
  });
});
