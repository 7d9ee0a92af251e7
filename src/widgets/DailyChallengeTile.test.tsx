// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { assets } from "../models/assets";
import { DailyChallengeTile } from "./DailyChallengeTile";

// Checks the daily challenge tile in its two states, open and done, with a fixed clock so that the
// countdown text is known. The helper renders the tile and clicks it once, and the tests read the
// outcome.
afterEach(cleanup);

/**
 * Months count from 0, so the date is 19 December, 14:20; midnight is 9 hours 40 minutes away. The
 * returned count is taken after the click, so it is 1 or 0.
 */
function renderTile(done: boolean) {
  const opened: number[] = [];
  render(
    <DailyChallengeTile
      done={done}
      now={new Date(2026, 11, 19, 14, 20)}
      onOpen={() => opened.push(1)}
    />,
  );
  const tile = screen.getByRole("button");
  fireEvent.click(tile);
  return { tile, opened: opened.length, picture: tile.querySelector("img")?.getAttribute("src") };
}

describe("daily challenge tile", () => {
  it("opens the challenge while today's is not done", () => {
    const { tile, opened, picture } = renderTile(false);
    expect(tile.textContent).toBe("DAILY CHALLENGE9 hrs40 min");
    expect(tile.getAttribute("aria-disabled")).toBeNull();
    expect(picture).toBe(assets.calculator);
    expect(opened).toBe(1);
  });

  it("says it is done and does nothing once today's is recorded", () => {
    const { tile, opened, picture } = renderTile(true);
    expect(tile.textContent).toBe("DAILY CHALLENGE COMPLETEDNext Challenge 9 hrs40 min");
    // aria-disabled alone does not stop a click; the zero count below holds because the done tile
    // has no click handler.
    expect(tile.getAttribute("aria-disabled")).toBe("true");
    expect(picture).toBe(assets.completed);
    expect(opened).toBe(0);
  });
});
