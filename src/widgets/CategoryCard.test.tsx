// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen, waitFor } from "@testing-library/react";
import type { ReactNode } from "react";
import { afterEach, beforeEach, expect, it, vi } from "vitest";
import { PageStackView, type PageBuilders } from "../app/navigator";
import { type LevelControlRow } from "../helpers/db-helper";
import { memoryStoreForEachTest } from "../test/store";
import { assets } from "../models/assets";
import { routes, type RouteName } from "../models/vocabulary";
import { DataProvider, DataProviderRoot } from "../providers/data-provider";
import { CategoryCard } from "./CategoryCard";

/**
 * Mounts a category card in a page stack over an in-memory store and checks its label, its bar and
 * what a tap hands on. The card reads its flags through a real DataProvider from a two-row table
 * filled before each test, while captured console lines show when a read began.
 */
const database = memoryStoreForEachTest("none");
let lines: string[];

beforeEach(() => {
  database.query("CREATE TABLE Level_Controls(levelStatusName TEXT, currentStatus TEXT)");
  database.query(
    "INSERT INTO Level_Controls VALUES ('levelTFStarting','true'),('islevel1TFComplete','false')",
  );
  // A fresh list for each test, so a "loading" line logged by an earlier card is not counted.
  lines = [];
  vi.spyOn(console, "log").mockImplementation((...args: unknown[]) => {
    lines.push(args.map(String).join(" "));
  });
});

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

function renderCard(percent: number) {
  // One entry per tap, undefined included; the test holds this same array, so later taps show up
  // in it.
  const opened: (LevelControlRow[] | undefined)[] = [];
  const page = (): ReactNode => (
    <CategoryCard
      category={{
        name: "TRUE / FALSE",
        imagePath: assets.iconTrueFalse,
        totalScore: 1230,
        percent,
      }}
      onOpen={(data) => opened.push(data)}
    />
  );
  // The same card page under each route name, so the stack finds a builder whichever it looks up.
  const pages = Object.fromEntries(Object.values(routes).map((route) => [route, page]));
  render(
    <DataProviderRoot provider={new DataProvider()}>
      <PageStackView
        pages={pages as Record<RouteName, () => ReactNode> as PageBuilders}
        initial="/"
      />
    </DataProviderRoot>,
  );
  return { opened, button: screen.getByRole("button") };
}

it("shows its name, plain points and progress, and says so to screen readers", () => {
  const { button } = renderCard(0.35);
  expect(button.getAttribute("aria-label")).toBe("TRUE / FALSE, 1230, 35.0 Progress (1230 points)");
  expect(button.textContent).toBe("TRUE / FALSE 1230 35.0 Progress");
});

// The bar's width is capped while the percent is not: 1.01 would give 101%, but the fill stops at
// 100%.
it.each([
  [0.35, "35%"],
  [1.01, "100%"],
])("draws a bar of %s at most full (%s)", (percent, width) => {
  renderCard(percent);
  const fill = document.querySelector<HTMLElement>(".category-card-bar-fill");
  expect(fill?.style.width).toBe(width);
});

it("hands on none before its read completes, then the flag rows it read", async () => {
  const { opened, button } = renderCard(0);
  // Tapped in the same task as the render, before the read's result can reach the card's state.
  fireEvent.click(button);
  expect(opened).toEqual([undefined]);
  expect(lines).toEqual(["loading"]);

  // Each retry taps again, since a tap hands on only what the card held at that moment; earlier
  // tries may add undefined, so just the last entry counts.
  await waitFor(() => {
    fireEvent.click(button);
    expect(opened.at(-1)).toEqual([
      { levelStatusName: "levelTFStarting", currentStatus: "true" },
      { levelStatusName: "islevel1TFComplete", currentStatus: "false" },
    ]);
  });
});
