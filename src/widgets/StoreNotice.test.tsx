// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { StoreNoticeView, noticeTexts } from "./StoreNotice";
import { mayShowNotice } from "./store-status";
import { type StoreStatus } from "../helpers/store";

// Checks which notice each store status brings up, what its buttons do, and that the test for
// fetching the notices' code agrees with what they draw. The view is rendered directly with
// made-up statuses, so no real store or second tab is involved. Panels are found by the role
// "alert" and banners by "status", which is how the tests tell them apart.
afterEach(cleanup);

/**
 * The defaults describe a healthy store, for which the view draws nothing, so a test names only
 * the fields that bring up its notice.
 */
const status = (overrides: Partial<StoreStatus>): StoreStatus => ({
  access: "here",
  storage: "opfs",
  writeFailed: false,
  progressAway: false,
  ...overrides,
});

describe("store notice", () => {
  it("shows nothing while progress is kept here", () => {
    const { container } = render(<StoreNoticeView status={status({})} onPlayHere={vi.fn()} />);
    expect(container.textContent).toBe("");
  });

  it.each([
    ["elsewhere", "Number Rush is open in another tab"],
    ["moved-away", "Number Rush moved to another tab"],
  ] as const)("while the game is %s, offers to play here", (access, title) => {
    const onPlayHere = vi.fn();
    render(<StoreNoticeView status={status({ access })} onPlayHere={onPlayHere} />);
    expect(screen.getByRole("alert").textContent).toContain(title);
    const button = screen.getByRole("button", { name: "Play here" });
    // The panel focuses its button in an effect, which render has already flushed by the time it
    // returns.
    expect(document.activeElement).toBe(button);
    fireEvent.click(button);
    expect(onPlayHere).toHaveBeenCalledTimes(1);
  });

  it("while taking over, says so and offers only to cancel", () => {
    const onCancelTakeOver = vi.fn();
    render(
      <StoreNoticeView
        status={status({ access: "taking-over" })}
        onPlayHere={vi.fn()}
        onCancelTakeOver={onCancelTakeOver}
      />,
    );
    expect(screen.getByRole("alert").textContent).toContain("Moving the game here…");
    expect(screen.queryByRole("button", { name: "Play here" })).toBeNull();
    fireEvent.click(screen.getByRole("button", { name: "Cancel" }));
    expect(onCancelTakeOver).toHaveBeenCalledTimes(1);
  });

  it.each([
    [true, 0],
    [false, 1],
  ])(
    "in localStorage, secure context %s: %i notice that progress stays in this browser",
    (secure, count) => {
      // Only secure changes between the two cases: local-storage in a secure context gives no
      // banner, and the same storage outside one gives exactly one.
      render(
        <StoreNoticeView
          status={status({ storage: "local-storage" })}
          onPlayHere={vi.fn()}
          secure={secure}
        />,
      );
      expect(screen.queryAllByRole("status")).toHaveLength(count);
      if (count) expect(screen.getByRole("status").textContent).toContain("in this browser only");
    },
  );

  it("covers the empty game when the progress is in storage out of reach", () => {
    const onRetry = vi.fn();
    render(
      <StoreNoticeView
        status={status({ storage: "memory", progressAway: true })}
        onPlayHere={vi.fn()}
        onRetry={onRetry}
      />,
    );
    expect(screen.getByRole("alert").textContent).toContain("Your progress cannot be opened");
    // The mock does not reload the page, so the panel is still there for the second button to be
    // pressed.
    fireEvent.click(screen.getByRole("button", { name: "Try again" }));
    expect(onRetry).toHaveBeenCalledTimes(1);
    fireEvent.click(screen.getByRole("button", { name: "Play without saving" }));
    expect(screen.queryByRole("alert")).toBeNull();
    // The storage is also "memory", which has a banner of its own. Choosing to play without saving
    // dismisses both, so the player is not told the same thing twice.
    expect(screen.queryByRole("status")).toBeNull();
  });

  it.each([
    ["a write failed for lack of space", status({ writeFailed: true }), noticeTexts.notSaved],
    ["progress lives in memory", status({ storage: "memory" }), noticeTexts.notKept],
  ])("says so plainly when %s, until dismissed", (_name, shown, text) => {
    render(<StoreNoticeView status={shown} onPlayHere={vi.fn()} />);
    expect(screen.getByRole("status").textContent).toContain(text);
    // The status passed in stays the same, so the banner goes only because the view remembers the
    // dismissal.
    fireEvent.click(screen.getByRole("button", { name: "OK" }));
    expect(screen.queryByRole("status")).toBeNull();
  });
});

describe("the notices' code is fetched only when one may show", () => {
  // Every status the store can report, served securely or not.
  const accesses = ["starting", "here", "elsewhere", "taking-over", "moved-away"] as const;
  const storages = [null, "opfs", "local-storage", "memory"] as const;
  // The full product of the fields: 5 accesses × 4 storages × 2 × 2 × 2 = 160 cases, including
  // combinations a running store may not reach. A new access or storage value has to be added to
  // the lists above to be covered.
  const cases = accesses.flatMap((access) =>
    storages.flatMap((storage) =>
      [false, true].flatMap((writeFailed) =>
        [false, true].flatMap((progressAway) =>
          [false, true].map((secure) => ({
            status: status({ access, storage, writeFailed, progressAway }),
            secure,
          })),
        ),
      ),
    ),
  );

  it("is asked for by every status whose notice shows something", () => {
    // Keeps the cases where the two sides disagree, in either direction: a notice that would not
    // be fetched, or a fetch that would show nothing. Listing them, rather than stopping at the
    // first, puts every mismatch in the failure message.
    const missed = cases.filter(({ status: shown, secure }) => {
      const { container } = render(
        <StoreNoticeView status={shown} onPlayHere={vi.fn()} secure={secure} />,
      );
      const showsSomething = container.textContent !== "";
      // Unmounting inside the loop gives each case a fresh view and keeps 160 of them from piling
      // up in the document.
      cleanup();
      return showsSomething !== mayShowNotice(shown, secure);
    });
    expect(missed).toEqual([]);
  });
});
