// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { StrictMode, type ReactNode } from "react";
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from "vitest";
import {
  PageStackView,
  useNavigator,
  useRouteArgs,
  type PageBuilders,
  type RouteArgs,
} from "../app/navigator";
import { DBHelper } from "../helpers/db-helper";
import { openMemoryDatabaseForTests, type TestDatabase } from "../test/store";
import { LevelForDB } from "../helpers/db-used-models";
import {
  completeFlag,
  levelId,
  levelName,
  levelNumbers,
  progressCodes,
  routes,
  startingFlag,
  type RouteName,
} from "../models/vocabulary";
import { pageTable } from "../test/page-table";
import { fakeConnectivity, type FakeConnectivity } from "../test/fake-connectivity";
import { PlatformRoot } from "../platform/platform-context";
import { DataProvider, DataProviderRoot } from "../providers/data-provider";
import { fakePlatform } from "../test/fake-platform";
import { LevelScreen } from "./LevelScreen";

let log: MockInstance<typeof console.log>;
beforeEach(() => {
  // Silences the console and records it at once: the page prints its score rows and its read
  // errors there, and the tests count them.
  log = vi.spyOn(console, "log").mockImplementation(() => undefined);
});
afterEach(() => {
  // Unmounts while the console is still mocked, so a line printed during unmounting stays out of
  // the test output.
  cleanup();
  vi.restoreAllMocks();
});

/**
 * What a test changes in the store. A field left out keeps the fresh state: twenty levels,
 * starting flags "true", complete flags "false" and no scores.
 */
interface StoreContents {
  flags?: Readonly<Record<string, string>>; // replaces the fresh-install value of these flags
  scores?: readonly (readonly [levelId: string, categoryId: string, sub: string, score: number])[];
  tables?: boolean; // false: no tables at all, so every read fails
  levels?: boolean; // false: the Levels table is empty
}

/** A real in-memory store holding the levels, a fresh install's flags with changes, scores. */
async function openStore({
  flags = {},
  scores = [],
  tables = true,
  levels = true,
}: StoreContents = {}) {
  const db = await openMemoryDatabaseForTests();
  if (!tables) return db;
  await DBHelper.createTable();
  await DBHelper.getRecords(); // the tables exist once this read has run
  for (const n of levels ? levelNumbers : []) {
    db.query("INSERT INTO Levels VALUES (?, ?)", [levelId(n), levelName(n)]);
  }
  for (const code of progressCodes) {
    // Each progress code gets 21 rows, one starting flag and twenty complete flags. `flags` is
    // only looked up by these names, so a misspelt key changes nothing.
    for (const name of [startingFlag(code), ...levelNumbers.map((n) => completeFlag(n, code))]) {
      const fresh = name === startingFlag(code) ? "true" : "false";
      db.query("INSERT INTO Level_Controls VALUES (?, ?)", [name, flags[name] ?? fresh]);
    }
  }
  scores.forEach(([level, category, sub, score], i) => {
    // The tuple starts with the level, but the columns start with the category, so the values are
    // put in a new order here. The index gives each row its own id.
    db.query(
      "INSERT INTO User_Details (id, categoryId, subCategory, levelId, isComplete, score) VALUES (?, ?, ?, ?, 1, ?)",
      [`2026-12-19T14:20:0${i}.000`, category, sub, level, score],
    );
  });
  return db;
}

interface Pushed {
  route: RouteName;
  args: RouteArgs | undefined;
}

/** The level page opened with `type` from a stand-in home page; quiz pages record their arguments. */
function openLevels(
  type: unknown,
  connectivity: FakeConnectivity = fakeConnectivity("none"),
  { strict = false } = {},
) {
  // The caller gets this same array, so pages pushed after the function has returned still show up
  // in it.
  const pushed: Pushed[] = [];
  function Home() {
    const navigator = useNavigator();
    return (
      <button type="button" onClick={() => navigator.pushNamed(routes.level, { type, data: [] })}>
        home
      </button>
    );
  }
  function QuizProbe({ route }: { route: RouteName }) {
    const args = useRouteArgs();
    const navigator = useNavigator();
    // Recording happens during render, and a page may render more than once. Comparing the
    // argument object with the last recorded one keeps a repeated render from counting as a second
    // push.
    if (pushed.at(-1)?.args !== args) pushed.push({ route, args });
    return (
      <button type="button" onClick={() => navigator.pop()}>
        quiz back
      </button>
    );
  }
  const probe = (route: RouteName) => (): ReactNode => <QuizProbe route={route} />;
  const pages: PageBuilders = pageTable(probe, {
    [routes.splash]: () => <Home />,
    [routes.level]: () => <LevelScreen />,
  });
  const app = (
    <PlatformRoot platform={fakePlatform({ connectivity })}>
      <DataProviderRoot provider={new DataProvider()}>
        <PageStackView pages={pages} initial={routes.splash} />
      </DataProviderRoot>
    </PlatformRoot>
  );
  // Strict mode renders components twice and runs their effects an extra time in development,
  // which would expose a page that prints its scores from every run.
  render(strict ? <StrictMode>{app}</StrictMode> : app);
  // The level page is reached by a real push, so that "Back" has a page to return to.
  fireEvent.click(screen.getByRole("button", { name: "home" }));
  return pushed;
}

/**
 * Waits for the tile, since the levels come from asynchronous reads. A text name must match in
 * full, so "LEVEL 1, 0" does not find "LEVEL 1, 0, locked".
 */
const tile = (name: string) => screen.findByRole("button", { name });
/**
 * Names in document order, which lets the tests check the order of the levels too. The filter
 * drops buttons such as "Back".
 */
const tileNames = () =>
  screen
    .getAllByRole("button")
    .map((b) => b.getAttribute("aria-label") ?? "")
    .filter((name) => name.startsWith("LEVEL"));
const printed = (line: string) => log.mock.calls.filter((call) => call[0] === line).length;

describe("the level list", () => {
  it("shows the twenty levels of a fresh install, level 1 open, and prints the score rows once", async () => {
    await openStore();
    openLevels("ADDITION", undefined, { strict: true });
    expect(screen.getByRole("heading", { name: "LEVELS" })).toBeTruthy();
    await tile("LEVEL 1, 0");
    expect(tileNames()).toEqual([
      "LEVEL 1, 0",
      ...levelNumbers.slice(1).map((n) => `LEVEL ${n}, 0, locked`),
    ]);
    const first = await tile("LEVEL 1, 0");
    expect(first.textContent).toBe("LEVEL 1 0");
    expect(first.className).not.toContain("locked");
    expect(screen.getByRole("button", { name: "LEVEL 2, 0, locked" }).className).toContain(
      "level-tile-locked",
    );
    // Without this wait a second, late print would come after the count and go unnoticed.
    await act(() => DBHelper.getRecords()); // every read issued before it has been applied
    expect(printed("[]")).toBe(1);
  });

  it("shows passed levels with their scores and prints the score rows", async () => {
    await openStore({
      flags: { levelTFStarting: "false", islevel3TFComplete: "true" },
      scores: [
        ["Lev2", "TF123", "true false", 150],
        ["Lev2", "QM123", "addition", 90],
      ],
    });
    openLevels("TRUE / FALSE");
    // The 150 belongs to the TF123 row. The addition row of the same level, with 90, must be
    // neither shown nor added.
    const second = await tile("LEVEL 2, completed, 150 / 200");
    expect(second.textContent).toBe("LEVEL 2 COMPLETED ! 150 / 200");
    // Only level 3 has its complete flag set, yet levels 1 and 2 count as completed too: the
    // highest completed level decides, and the one after it is open.
    expect(tileNames().slice(0, 5)).toEqual([
      "LEVEL 1, completed, 0 / 200",
      "LEVEL 2, completed, 150 / 200",
      "LEVEL 3, completed, 0 / 200",
      "LEVEL 4, 0",
      "LEVEL 5, 0, locked",
    ]);
    // The printed line lists the score rows of every category, not only those of the type being
    // shown.
    expect(
      printed(
        "[{levelId: Lev2, categoryId: TF123, subCategory: true false, score: 150}, " +
          "{levelId: Lev2, categoryId: QM123, subCategory: addition, score: 90}]",
      ),
    ).toBe(1);
  });

  it("makes room for the banner while online", async () => {
    await openStore();
    const connectivity = fakeConnectivity("none");
    openLevels("DIVISION", connectivity);
    await tile("LEVEL 1, 0");
    // A function, so that each check looks the element up again after the page has changed.
    const list = () => screen.getByRole("list", { name: "Levels" }).parentElement;
    expect(list()?.className).toBe("level-list");
    // The change comes from outside React's own events, so it is wrapped in act to have its
    // updates applied.
    act(() => connectivity.set("wifi"));
    await waitFor(() => expect(list()?.className).toBe("level-list level-list-with-banner"));
  });

  it("goes back to the page beneath", async () => {
    await openStore();
    openLevels("ADDITION");
    fireEvent.click(screen.getByRole("button", { name: "Back" }));
    expect(screen.getByRole("button", { name: "home" })).toBeTruthy();
  });
});

describe("starting a quiz", () => {
  it.each<[string, RouteName]>([
    ["ADDITION", routes.question],
    ["MIXED", routes.question],
    ["TRUE / FALSE", routes.trueFalse],
    ["USER INPUT", routes.userInput],
    ["FIND MISSING", routes.findMissing],
  ])("an open tile of %s pushes %s with the quiz arguments", async (type, route) => {
    await openStore();
    const pushed = openLevels(type);
    fireEvent.click(await tile("LEVEL 1, 0"));
    // Comparing the whole list also proves that one tap pushes one page. The level name and number
    // must agree, because `readLevelArgs` refuses a pair that does not.
    expect(pushed).toEqual([{ route, args: { type, level: "LEVEL 1", levelNo: 1 } }]);
  });

  it("plays a completed level again", async () => {
    await openStore({ flags: { levelUIStarting: "false", islevel6UIComplete: "true" } });
    const pushed = openLevels("USER INPUT");
    // Level 4 lies below the completed level 6, so it is shown as completed and must still start.
    fireEvent.click(await tile("LEVEL 4, completed, 0 / 200"));
    expect(pushed.at(-1)?.args).toEqual({ type: "USER INPUT", level: "LEVEL 4", levelNo: 4 });
  });

  it("an unknown type shows every level locked, starts nothing and says why", async () => {
    await openStore();
    const pushed = openLevels("ADDITIONS");
    // With readable flags a tap on a locked tile pushes nothing; compare the last test, where the
    // flags cannot be read.
    fireEvent.click(await tile("LEVEL 1, 0, locked"));
    expect(tileNames().every((name) => name.endsWith(", locked"))).toBe(true);
    expect(pushed).toEqual([]);
    expect(log).toHaveBeenCalledWith(expect.stringContaining('"ADDITIONS"'));
  });
});

describe("fresh when shown again", () => {
  // Leaves the store as a passed level 1 would: its complete flag set, the starting flag off and a
  // score of 130 saved.
  const passLevel1 = (db: TestDatabase) => {
    db.query("UPDATE Level_Controls SET currentStatus='true' WHERE levelStatusName=?", [
      "islevel1QMADComplete",
    ]);
    db.query("UPDATE Level_Controls SET currentStatus='false' WHERE levelStatusName=?", [
      "levelQMADStarting",
    ]);
    // No columns are named, so the values must follow the table's own order, with the level after
    // the sub-category.
    db.query(
      "INSERT INTO User_Details VALUES ('2026-12-19T14:20:05.123', 'QM123', 'addition', 'Lev1', 1, 130)",
    );
  };

  it("re-reads flags and scores when uncovered, without printing the scores again", async () => {
    const db = await openStore();
    openLevels("ADDITION");
    // Opens a quiz page on top, so the level page is covered while the store changes.
    fireEvent.click(await tile("LEVEL 1, 0"));
    passLevel1(db); // while covered, straight into the database
    fireEvent.click(screen.getByRole("button", { name: "quiz back" }));
    await tile("LEVEL 1, completed, 130 / 200");
    expect(tileNames().slice(0, 3)).toEqual([
      "LEVEL 1, completed, 130 / 200",
      "LEVEL 2, 0",
      "LEVEL 3, 0, locked",
    ]);
    expect(printed("[]")).toBe(1);
  });

  it("re-reads after writes complete while shown, and clears a flag that was cleared", async () => {
    await openStore({ flags: { levelFMStarting: "false", islevel3FMComplete: "true" } });
    openLevels("FIND MISSING");
    await tile("LEVEL 4, 0");
    // Neither write is awaited; the search for an open level 5 does the waiting. The page starts
    // with level 3 completed and level 4 open, and must move on by one level without being covered
    // in between.
    void DBHelper.updateLevelControl("islevel4FMComplete", "false");
    void DBHelper.updateLevelControl("islevel3FMComplete", "true");
    await tile("LEVEL 5, 0");
    expect(tileNames().slice(2, 6)).toEqual([
      "LEVEL 3, completed, 0 / 200",
      "LEVEL 4, completed, 0 / 200",
      "LEVEL 5, 0",
      "LEVEL 6, 0, locked",
    ]);
  });

  it("gets the levels that the first-run seed writes after the page opened", async () => {
    await openStore({ levels: false });
    openLevels("MULTIPLICATION");
    // Once "[]" is printed the scores have been read, so the empty list below is not just a page
    // that has yet to start loading.
    await waitFor(() => expect(printed("[]")).toBe(1));
    expect(screen.queryAllByRole("listitem")).toEqual([]);
    // This is a different provider object from the one the page was given, so the page has to
    // notice writes made through another instance.
    const provider = new DataProvider();
    for (const n of levelNumbers) provider.addLevel(new LevelForDB(levelId(n), levelName(n)));
    // Level 20 is added last, so its tile is the one to wait for before counting.
    await tile("LEVEL 20, 0, locked");
    expect(tileNames()).toHaveLength(20);
  });
});

describe("a store that cannot be read", () => {
  it("leaves the page empty and working", async () => {
    await openStore({ tables: false });
    openLevels("ADDITION");
    const failures = () =>
      log.mock.calls.filter(
        ([error]) => error instanceof Error && /no such table/.test(error.message),
      );
    // Each of the three reads fails and is logged on its own, so one failure does not stop the
    // others from being tried.
    await waitFor(() => expect(failures()).toHaveLength(3)); // scores, levels and flags
    expect(screen.queryAllByRole("listitem")).toEqual([]);
    fireEvent.click(screen.getByRole("button", { name: "Back" }));
    expect(screen.getByRole("button", { name: "home" })).toBeTruthy();
  });

  it("without its flags shows every level grey, and every tap starts its quiz", async () => {
    const db = await openStore();
    // Only the flags are lost; levels and scores can still be read, so the tiles appear.
    db.query("DROP TABLE Level_Controls");
    const pushed = openLevels("ADDITION");
    fireEvent.click(await tile("LEVEL 7, 0, locked"));
    expect(tileNames().every((name) => name.endsWith(", locked"))).toBe(true);
    // The tile looks locked but starts its quiz all the same: missing flags must not shut the
    // player out of the levels.
    expect(pushed.at(-1)?.args).toEqual({ type: "ADDITION", level: "LEVEL 7", levelNo: 7 });
  });
});
