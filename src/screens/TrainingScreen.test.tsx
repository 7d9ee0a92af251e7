// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import type { ReactNode } from "react";
import { afterEach, describe, expect, it } from "vitest";
import {
  PageStackView,
  useNavigator,
  useRouteArgs,
  type PageBuilders,
  type RouteArgs,
} from "../app/navigator";
import { memoryStoreForEachTest } from "../test/store";
import { routes } from "../models/vocabulary";
import { DataProvider, DataProviderRoot } from "../providers/data-provider";
import { pageTable } from "../test/page-table";
import { PlatformRoot, type Platform } from "../platform/platform-context";
import { fakePlatform } from "../test/fake-platform";
import { TrainingScreen } from "./TrainingScreen";

// The practice tile reads our own tables: a fresh in-memory store for each test.
memoryStoreForEachTest("ours");
// Without unmounting, pages from an earlier test would stay in the document and lookups by name
// would find duplicates.
afterEach(() => {
  cleanup();
});

/**
 * One fixed clock serves all tests here, so nothing time-based on the page varies between runs.
 */
const platform: Platform = fakePlatform({ now: () => new Date(2026, 11, 19, 14, 20) });

/** The training page opened from a stand-in home page with `args`; level pages record theirs. */
function openTraining(args: RouteArgs) {
  // Returned while still empty. The level probe fills this same array later, so tests must read it
  // after tapping a tile.
  const levelArgs: (RouteArgs | undefined)[] = [];
  // Sits at the bottom of the stack under the splash route, giving the Back test a page to return
  // to.
  function Home() {
    const navigator = useNavigator();
    return (
      <button type="button" onClick={() => navigator.pushNamed(routes.training, args)}>
        home
      </button>
    );
  }
  function LevelProbe() {
    const received = useRouteArgs();
    // Added on each render, and a page may render more than once, so tests look at the last entry
    // rather than the number of entries.
    levelArgs.push(received);
    return <p>level page</p>;
  }
  // Fills the routes that these tests do not name.
  const blank = (): ReactNode => <p>other page</p>;
  const builders: PageBuilders = pageTable(() => blank, {
    [routes.splash]: () => <Home />,
    [routes.training]: () => <TrainingScreen />,
    [routes.level]: () => <LevelProbe />,
  });
  render(
    <PlatformRoot platform={platform}>
      <DataProviderRoot provider={new DataProvider()}>
        <PageStackView pages={builders} initial={routes.splash} />
      </DataProviderRoot>
    </PlatformRoot>,
  );
  // Opens the training page, so callers start with the tiles on show.
  fireEvent.click(screen.getByRole("button", { name: "home" }));
  return levelArgs;
}

/**
 * Shared as one array so that a test can check for the very same object, not just equal content.
 */
const flags = [{ levelStatusName: "levelQMADStarting", currentStatus: "true" }];

describe("training tiles", () => {
  // The whole list is compared, so a missing, extra or reordered tile fails. The practice tile
  // does not count, as it is outside the list.
  it("lists the five sub-categories in order under the title", () => {
    openTraining({ data: flags });
    expect(screen.getByRole("heading", { name: "TRAINING" })).toBeTruthy();
    const labels = screen.getAllByRole("listitem").map((item) => item.textContent);
    expect(labels).toEqual(["Mixed", "Addition", "Substraction", "Multiplication", "Division"]);
  });

  // Label and type are listed separately because they are not always the same word: the tile
  // reading "Substraction" sends "SUBTRACTION".
  it.each([
    ["Mixed", "MIXED"],
    ["Addition", "ADDITION"],
    ["Substraction", "SUBTRACTION"],
    ["Multiplication", "MULTIPLICATION"],
    ["Division", "DIVISION"],
  ])("%s opens the level page of %s with the same flag rows", (label, type) => {
    const levelArgs = openTraining({ data: flags });
    fireEvent.click(screen.getByRole("button", { name: label }));
    expect(screen.getByText("level page")).toBeTruthy();
    expect(levelArgs.at(-1)).toEqual({ type, data: flags });
    // toEqual would accept a copy of the rows. toBe also requires the same array, which proves
    // they are handed on untouched.
    expect(levelArgs.at(-1)?.["data"]).toBe(flags);
  });

  // The tile still works without rows. toEqual treats an undefined property like an absent one, so
  // this accepts either form.
  it("hands on none when the card's read had not completed", () => {
    const levelArgs = openTraining({ data: undefined });
    fireEvent.click(screen.getByRole("button", { name: "Division" }));
    expect(levelArgs.at(-1)).toEqual({ type: "DIVISION", data: undefined });
  });

  // queryByRole returns null when nothing matches, where getByRole would throw, so it suits the
  // check that the page has gone.
  it("goes back to the page beneath", () => {
    openTraining({ data: flags });
    fireEvent.click(screen.getByRole("button", { name: "Back" }));
    expect(screen.getByRole("button", { name: "home" })).toBeTruthy();
    expect(screen.queryByRole("heading", { name: "TRAINING" })).toBeNull();
  });
});
