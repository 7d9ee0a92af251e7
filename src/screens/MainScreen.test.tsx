// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import type { ReactNode } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { PageStackView, useRouteArgs, type PageBuilders, type RouteArgs } from "../app/navigator";
import { memoryStoreForEachTest } from "../test/store";
import { UserDetailsForDB } from "../helpers/db-used-models";
import { routes, type RouteName } from "../models/vocabulary";
import { PlatformRoot, type Platform } from "../platform/platform-context";
import { fakePlatform } from "../test/fake-platform";
import { DataProvider, DataProviderRoot } from "../providers/data-provider";
import { MainScreen } from "./MainScreen";

/**
 * The store must start without the tables that given() creates, since a plain CREATE TABLE fails
 * on an existing one.
 */
const database = memoryStoreForEachTest("none");
let lines: string[];

beforeEach(() => {
  lines = [];
  // Console output is part of what is tested: each call becomes one string in `lines`, so a null
  // total is found as "null".
  vi.spyOn(console, "log").mockImplementation((...args: unknown[]) => {
    lines.push(args.map(String).join(" "));
  });
});

// The seed outlives the page: let it finish before the next test's store takes over.
afterEach(async () => {
  cleanup();
  // Real timers must be back before the waits below; under the countdown test's fake setTimeout,
  // the zero-delay promise would never resolve.
  vi.useRealTimers();
  // 168 rows in Level_Controls mark the seed as written. waitFor also retries when the query
  // throws, as it does while the table does not exist.
  await waitFor(() => expect(flagCount()).toBe(168));
  await new Promise((resolve) => setTimeout(resolve, 0));
  // Restored last, so lines logged by the finishing seed still go to the spy.
  vi.restoreAllMocks();
});

/** Tables as they stand before the home page first opens, with some progress in them. */
function given(sql: readonly string[]) {
  // Call this before openHome: the page reads these tables as soon as it is shown. Level_Controls
  // is left out, so the page's own setup still has to create and fill it.
  database.query(
    "CREATE TABLE Categories(categoryId TEXT PRIMARY KEY,categoryName TEXT,completedPercent DOUBLE)",
  );
  database.query(
    "CREATE TABLE Daily_Challenges(day TEXT PRIMARY KEY,dailyChallengeLevel INT, score INT)",
  );
  // Statements run in the given order, and so do the rows inside them; the test with the clock set
  // back relies on that.
  for (const statement of sql) database.query(statement);
}

/** The home page at the bottom of a stack whose other pages record their arguments. */
function openHome(now: () => Date = () => new Date(2026, 11, 19, 14, 20)) {
  // Month 11 is December, so the default clock stands at 2026-12-19 14:20, which leaves 9 hours 40
  // minutes of the day.
  const pushed: { route: RouteName; args: RouteArgs | undefined }[] = [];
  const probe = (route: RouteName) =>
    function Probe() {
      // Recorded during render, so an exact match on `pushed` also shows that the page was opened
      // and rendered once.
      pushed.push({ route, args: useRouteArgs() });
      return <p>{route}</p>;
    };
  const builders = Object.fromEntries(
    Object.values(routes).map((route) => {
      // The component is made once per route, outside the builder; a new one on each builder call
      // would make React remount the page.
      const Probe = probe(route);
      return [route, (): ReactNode => <Probe />];
    }),
  ) as Record<RouteName, () => ReactNode>;
  // The real home page replaces the probe of its own route, so opening it records nothing.
  const pages: PageBuilders = { ...builders, [routes.main]: () => <MainScreen /> };
  const platform: Platform = fakePlatform({ now });
  const provider = new DataProvider();
  render(
    <PlatformRoot platform={platform}>
      <DataProviderRoot provider={provider}>
        <PageStackView pages={pages} initial={routes.main} />
      </DataProviderRoot>
    </PlatformRoot>,
  );
  // The provider is handed back so that a test can write through the same one the page listens to.
  return { pushed, provider };
}

/**
 * The comma ends the category name within the button's accessible name, so only text right after
 * the name is left open.
 */
const card = (name: string) => screen.getByRole("button", { name: new RegExp(`^${name},`) });
/**
 * Matches both states of the tile, since the completed text begins with the same words.
 */
const tile = () => screen.getByRole("button", { name: /^DAILY CHALLENGE/ });
const points = () => document.querySelector(".main-header-points")?.textContent;
const cardTexts = (name: string) => {
  const of = within(card(name));
  return {
    points: card(name).querySelector(".category-card-points")?.textContent,
    bar: card(name).querySelector<HTMLElement>(".category-card-bar-fill")?.style.width,
    progress: of.getByText(/Progress$/).textContent,
  };
};
const flagCount = () => database.query("SELECT COUNT(*) AS n FROM Level_Controls")[0]?.["n"];

describe("home page on a fresh store", () => {
  it("creates and seeds the tables, and prints the total and the daily rows", async () => {
    openHome();
    await waitFor(() => expect(flagCount()).toBe(168));
    await waitFor(() => expect(lines).toContain("[]"));
    // The total, then the daily rows, printed together (the seed's own "[]" lines interleave).
    const total = lines.indexOf("null");
    expect(total).toBeGreaterThanOrEqual(0);
    // The page logs the total and the daily rows in one synchronous callback, so no other line can
    // fall between them.
    expect(lines[total + 1]).toBe("[]");
    expect(lines.filter((line) => line === "loading").length).toBeGreaterThanOrEqual(4);
    expect(points()).toBe("0");
    expect(cardTexts("QUICK MATH")).toEqual({ points: "0", bar: "0%", progress: "0.0 Progress" });
  });

  // Nothing is awaited between opening and tapping, so no read can have completed and `data` is
  // still undefined.
  it("opens a card tapped before its read completes, with none under data", () => {
    const { pushed } = openHome();
    fireEvent.click(card("USER INPUT"));
    expect(pushed).toEqual([
      { route: routes.level, args: { type: "USER INPUT", data: undefined } },
    ]);
    // toEqual treats an undefined property like an absent one, so the presence of the key needs
    // its own check.
    expect(pushed[0]?.args && "data" in pushed[0].args).toBe(true);
  });

  it("opens the settings page from the gear of its title row", () => {
    const { pushed } = openHome();
    const gear = screen.getByRole("button", { name: "Settings" });
    expect(gear.closest("header")?.querySelector("h1")?.textContent).toBe("NUMBER RUSH");
    fireEvent.click(gear);
    expect(pushed).toEqual([{ route: routes.settings, args: undefined }]);
  });
});

describe("home page with progress", () => {
  it("groups the header's points, keeps card points plain and caps the bar", async () => {
    // The percentages are fractions: 1.01 reads as 101.0 while its bar stops at 100%, and NULL
    // counts as 0. For 0.55 the text keeps the floating-point product 55.00000000000001 unrounded.
    given([
      "INSERT INTO Categories VALUES ('QM123','QUICK MATH',1.01),('TF123','TRUE / FALSE',0.35),('UI123','USER INPUT',NULL),('FM123','FIND MISSING',0.55)",
    ]);
    const { provider } = openHome();
    await waitFor(() => expect(lines).toContain("[]"));
    expect(cardTexts("QUICK MATH")).toEqual({
      points: "0",
      bar: "100%",
      progress: "101.0 Progress",
    });
    expect(cardTexts("TRUE / FALSE").progress).toBe("35.0 Progress");
    expect(cardTexts("USER INPUT")).toEqual({ points: "0", bar: "0%", progress: "0.0 Progress" });
    expect(cardTexts("FIND MISSING").progress).toBe("55.00000000000001 Progress");

    // A completed write brings the new totals in without reopening the page.
    provider.addUserDetail(
      new UserDetailsForDB("QM123", "2026-12-19T14:20:05.123", "Lev1", 1000, "addition"),
    );
    provider.addUserDetail(
      new UserDetailsForDB("TF123", "2026-12-19T14:25:00.000", "Lev1", 230, "true false"),
    );
    // The total 1000 + 230 appears only once both writes have been read back. The card points
    // arrive in the same state update, so they need no wait of their own.
    await waitFor(() => expect(points()).toBe("1,230"));
    expect(cardTexts("QUICK MATH").points).toBe("1000");
    expect(cardTexts("TRUE / FALSE").points).toBe("230");
    expect(lines).toContain("1230");
  });

  it("shows today's challenge as done, and the tile then does nothing", async () => {
    given(["INSERT INTO Daily_Challenges VALUES ('2026-12-18',1,30),('2026-12-19',1,50)"]);
    const { pushed } = openHome();
    await waitFor(() =>
      expect(tile().textContent).toBe("DAILY CHALLENGE COMPLETEDNext Challenge 9 hrs40 min"),
    );
    // The tile is marked with aria-disabled, which does not stop click events as `disabled` would,
    // so the click below really tests that the tap is ignored.
    expect(tile().getAttribute("aria-disabled")).toBe("true");
    fireEvent.click(tile());
    expect(pushed).toEqual([]);
    expect(lines).toContain(
      "[{day: 2026-12-18, dailyChallengeLevel: 1, score: 30}, {day: 2026-12-19, dailyChallengeLevel: 1, score: 50}]",
    );
  });

  it("keeps today's challenge done when an older day was written after it (clock set back)", async () => {
    // Today's row comes first and the older one last, so a check of the last row alone would
    // wrongly reopen the challenge.
    given(["INSERT INTO Daily_Challenges VALUES ('2026-12-19',1,50),('2026-12-01',1,30)"]);
    const { pushed } = openHome();
    await waitFor(() => expect(lines.some((line) => line.includes("2026-12-01"))).toBe(true));
    await waitFor(() =>
      expect(tile().textContent).toBe("DAILY CHALLENGE COMPLETEDNext Challenge 9 hrs40 min"),
    );
    fireEvent.click(tile());
    expect(pushed).toEqual([]);
  });

  it("opens the challenge when every row is of an older day", async () => {
    given(["INSERT INTO Daily_Challenges VALUES ('2026-12-18',1,50),('2026-12-01',1,30)"]);
    const { pushed } = openHome();
    // The tile also looks open before any read, so the test waits for the logged rows to be sure
    // they were taken into account.
    await waitFor(() => expect(lines.some((line) => line.includes("2026-12-01"))).toBe(true));
    expect(tile().textContent).toBe("DAILY CHALLENGE9 hrs40 min");
    fireEvent.click(tile());
    expect(pushed.at(-1)).toEqual({
      route: routes.dailyChallenge,
      args: { currentLevel: "LEVEL 1" },
    });
  });
});

describe("countdown", () => {
  it("moves on at each minute, and a new day opens the challenge again", async () => {
    // Only these three are faked, so the page clock and its minute timer move together under the
    // test's control.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "Date"] });
    vi.setSystemTime(new Date(2026, 11, 19, 23, 58, 30));
    given(["INSERT INTO Daily_Challenges VALUES ('2026-12-19',1,50)"]);
    // The page reads the faked Date on each tick instead of the fixed default time.
    openHome(() => new Date());
    await act(() => vi.advanceTimersByTimeAsync(10)); // the reads complete
    expect(tile().textContent).toBe("DAILY CHALLENGE COMPLETEDNext Challenge 0 hrs2 min");

    // 10 ms have passed already, so 29,989 more stop 1 ms short of the timer armed for 30,000 ms
    // at 23:58:30.
    await act(() => vi.advanceTimersByTimeAsync(29_989)); // 23:58:59.999
    expect(tile().textContent).toContain("Next Challenge 0 hrs2 min");
    await act(() => vi.advanceTimersByTimeAsync(1)); // 23:59
    expect(tile().textContent).toContain("Next Challenge 0 hrs1 min");
    await act(() => vi.advanceTimersByTimeAsync(60_000)); // 00:00 the next day
    // The local day is now 2026-12-20, so the row of the 19th no longer matches and the tile opens
    // without a new read; the full day left reads as 23 hrs60 min.
    expect(tile().textContent).toBe("DAILY CHALLENGE23 hrs60 min");
    expect(tile().getAttribute("aria-disabled")).toBeNull();
  });
});
