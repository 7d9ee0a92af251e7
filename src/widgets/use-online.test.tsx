// @vitest-environment jsdom
import { act, cleanup, renderHook } from "@testing-library/react";
import type { ReactNode } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { type ConnectionKind, type ConnectivitySource } from "../platform/connectivity";
import { fakeConnectivity } from "../test/fake-connectivity";
import { PlatformRoot } from "../platform/platform-context";
import { fakePlatform } from "../test/fake-platform";
import { settle } from "../test/settle";
import { useIsOnline } from "./use-online";

afterEach(cleanup);

/**
 * Renders the hook under a platform whose connectivity is the given source, so each test controls
 * what the checks answer.
 */
function follow(connectivity: ConnectivitySource) {
  const wrapper = ({ children }: { children: ReactNode }) => (
    <PlatformRoot platform={fakePlatform({ connectivity })}>{children}</PlatformRoot>
  );
  return renderHook(() => useIsOnline(), { wrapper });
}

/** A source whose reads answer only when the test says so. */
function heldConnectivity() {
  // Resolvers in the order the reads were issued, so a test can answer a later check before an
  // earlier one.
  const pending: ((kind: ConnectionKind) => void)[] = [];
  const subscribers = new Set<() => void>();
  const source: ConnectivitySource = {
    read: () => new Promise((resolve) => pending.push(resolve)),
    subscribe: (onChange) => {
      subscribers.add(onChange);
      return () => subscribers.delete(onChange);
    },
  };
  // Stands in for a connectivity event: each subscriber is called, and the hook's one starts a new
  // check.
  const change = () => subscribers.forEach((onChange) => onChange());
  return { source, pending, change, subscribers };
}

describe("useIsOnline", () => {
  it("starts false, checks once on mount and again on each change, without polling", async () => {
    const connectivity = fakeConnectivity("wifi");
    const { result } = follow(connectivity);
    expect(result.current).toBe(false);
    await settle();
    expect(result.current).toBe(true);
    // Counted after the mount's check. The two changes below must add exactly 2, so any polling or
    // repeated check would show.
    const reads = connectivity.reads;

    await settle(() => connectivity.set("none"));
    expect(result.current).toBe(false);
    await settle(() => connectivity.set("mobile"));
    expect(result.current).toBe(true);
    expect(connectivity.reads).toBe(reads + 2);
  });

  it("keeps the last answer when a check fails", async () => {
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    const connectivity = fakeConnectivity("wifi");
    const { result } = follow(connectivity);
    await settle();
    // A rejected check goes to console.log alone and sets no state, so the true from "wifi" stays.
    await settle(() => connectivity.failWith(new Error("no status")));
    expect(result.current).toBe(true);
    expect(log).toHaveBeenCalledWith(new Error("no status"));
    log.mockRestore();
  });

  it("drops an answer overtaken by a later check", async () => {
    const held = heldConnectivity();
    const { result } = follow(held.source);
    // The mount's check is still unanswered, so this starts a second beside it: `pending[0]` is
    // check 1 and `pending[1]` is check 2, the latest.
    act(() => held.change());
    expect(held.pending).toHaveLength(2);
    await settle(() => held.pending[1]?.("none"));
    // Check 1 no longer equals the latest number, 2, so its "wifi" is dropped and the false from
    // "none" stands.
    await settle(() => held.pending[0]?.("wifi")); // the older check answers last
    expect(result.current).toBe(false);
  });

  it("stops listening when the page goes", () => {
    const held = heldConnectivity();
    const { unmount } = follow(held.source);
    // Without this the zero after unmounting could also mean that the hook had never subscribed.
    expect(held.subscribers.size).toBe(1);
    act(() => unmount());
    expect(held.subscribers.size).toBe(0);
  });
});
