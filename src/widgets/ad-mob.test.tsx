// @vitest-environment jsdom
import { act, cleanup, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from "vitest";
import { fakeAdProvider, type FakeAdProvider } from "../test/fake-ads";
import { fakeConnectivity, type FakeConnectivity } from "../test/fake-connectivity";
import { PlatformRoot } from "../platform/platform-context";
import { fakePlatform } from "../test/fake-platform";
import { settle } from "../test/settle";
import { PageStackView, useNavigator, type PageBuilders } from "../app/navigator";
import { routes } from "../models/vocabulary";
import { AdMobileTest, BannerSlot } from "./ad-mob";

/**
 * Replaced before each test, so `ads.banners` holds the requests of the running test alone.
 */
let ads: FakeAdProvider;
let log: MockInstance<typeof console.log>;
beforeEach(() => {
  ads = fakeAdProvider();
  // AdMobileTest reports a failed load through console.log, so the spy both silences that output
  // and lets the tests assert on it.
  log = vi.spyOn(console, "log").mockImplementation(() => {});
});
afterEach(() => {
  // Unmounting comes before the restore, so anything logged while the components go still lands in
  // the mock.
  cleanup();
  log.mockRestore();
});

/**
 * Connectivity defaults to "none", which makes no difference to a bare AdMobileTest: it loads its
 * banner without asking whether the device is online.
 */
function show(view: React.ReactNode, connectivity: FakeConnectivity = fakeConnectivity("none")) {
  return render(<PlatformRoot platform={fakePlatform({ ads, connectivity })}>{view}</PlatformRoot>);
}

const spinner = () => screen.queryByRole("status", { name: "Loading advertisement" });
/**
 * Looked up anew on each call, so a test that goes on to cause another banner must keep the
 * earlier one in a variable first.
 */
const lastBanner = () => ads.banners.at(-1)!;

describe("AdMobileTest", () => {
  it("requests one 320 × 50 banner with the unit id and shows a spinner until it loads", () => {
    const { container } = show(<AdMobileTest />);
    const banner = lastBanner();
    expect(banner.request.size).toEqual({ width: 320, height: 50 });
    expect(banner.request.unitId).toMatch(/^ca-app-pub-\d{16}\/\d{10}$/);
    expect(banner.loads).toBe(1);
    expect(spinner()).not.toBeNull();

    // Loading sets state, hence `act`. The host div replaces the spinner in that render, and the
    // layout effect then attaches the banner to it, so both can be checked right after.
    act(() => banner.succeed());
    expect(spinner()).toBeNull();
    const host = container.querySelector<HTMLElement>(".ad-banner");
    expect(banner.attachedTo).toBe(host);
    expect(host?.style.width).toBe("320px");
  });

  it("keeps the spinner after a failed load and logs the error", () => {
    show(<AdMobileTest />);
    act(() => lastBanner().fail(new Error("No fill")));
    expect(spinner()).not.toBeNull();
    // The match is exact, including the two spaces before the colon in the component's message.
    expect(log).toHaveBeenCalledWith("Loading error  :No fill");
  });

  it("releases the banner when it goes and ignores answers after that", () => {
    const { unmount } = show(<AdMobileTest />);
    const banner = lastBanner();
    act(() => unmount());
    expect(banner.disposed).toBe(true);
    // By now the effect's cleanup has set its `shown` flag to false, so a late failure reaching
    // `onFailed` logs nothing.
    banner.fail(new Error("late"));
    expect(log).not.toHaveBeenCalled();
  });
});

describe("BannerSlot", () => {
  it("follows connectivity: nothing offline, a fresh banner each time it comes online", async () => {
    const connectivity = fakeConnectivity("none");
    const { container } = show(<BannerSlot />, connectivity);
    const slot = () => container.querySelector(".banner-slot");
    // The online state starts false, so without settling the empty slot would prove nothing about
    // the answer "none".
    await settle();
    expect(slot()?.childElementCount).toBe(0);
    expect(ads.banners).toHaveLength(0);

    await settle(() => connectivity.set("wifi"));
    expect(spinner()).not.toBeNull();
    const first = lastBanner();
    act(() => first.succeed());
    expect(spinner()).toBeNull();

    // Going offline unmounts AdMobileTest, and its effect cleanup disposes the banner. The next
    // time online is therefore a new mount with its own request and spinner.
    await settle(() => connectivity.set("none"));
    expect(slot()?.childElementCount).toBe(0);
    expect(first.disposed).toBe(true);

    await settle(() => connectivity.set("mobile"));
    expect(lastBanner()).not.toBe(first);
    expect(lastBanner().loads).toBe(1);
    expect(spinner()).not.toBeNull();
  });

  it("keeps its loaded banner while the page stays online", async () => {
    const connectivity = fakeConnectivity("wifi");
    show(<BannerSlot />, connectivity);
    await settle();
    const banners = ads.banners.length;
    act(() => lastBanner().succeed());
    // A second "wifi" event starts another check, but the state stays true, so AdMobileTest stays
    // mounted and makes no new request.
    await settle(() => connectivity.set("wifi"));
    expect(ads.banners).toHaveLength(banners);
    expect(spinner()).toBeNull();
  });

  // Each row is the flag and the number of spinners expected: true gives 1, false gives 0.
  it.each([
    [true, 1],
    [false, 0],
  ])("shows the page's own online flag %s", (isOnline, count) => {
    // Connectivity is set to contradict the flag, so the expected count can come only from the
    // prop.
    show(<BannerSlot isOnline={isOnline} />, fakeConnectivity(isOnline ? "none" : "wifi"));
    expect(screen.queryAllByRole("status")).toHaveLength(count);
  });
});

describe("a covered page", () => {
  // With `next` the page offers "open", which pushes the training route; without it, "back", which
  // pops. Both carry a BannerSlot, so a covered page and the top page could compete for a banner.
  function Page({ next }: { next?: boolean }) {
    const navigator = useNavigator();
    return (
      <main>
        {next && (
          <button type="button" onClick={() => navigator.pushNamed(routes.training)}>
            open
          </button>
        )}
        {!next && (
          <button type="button" onClick={() => navigator.pop()}>
            back
          </button>
        )}
        <BannerSlot />
      </main>
    );
  }
  // Only the two routes used here have builders, so the partial map needs the cast.
  const pages = {
    [routes.main]: () => <Page next />,
    [routes.training]: () => <Page />,
  } as unknown as PageBuilders;

  it("releases its banner and stops following connectivity; shown again, it loads a fresh one", async () => {
    const connectivity = fakeConnectivity("wifi");
    show(<PageStackView pages={pages} initial={routes.main} />, connectivity);
    await settle();
    const home = lastBanner();
    act(() => home.succeed());

    await settle(() => screen.getByRole("button", { name: "open" }).click());
    expect(home.disposed).toBe(true); // only the page on top holds a banner
    // The new page's effects run after its first paint.
    await vi.waitFor(() =>
      expect(ads.banners.filter((banner) => !banner.disposed)).toHaveLength(1),
    );
    // Taken once the new page has its banner. One change must then add exactly 1 read; a covered
    // page that still listened would make it 2.
    const reads = connectivity.reads;
    await settle(() => connectivity.set("mobile"));
    expect(connectivity.reads).toBe(reads + 1); // the page on top only

    await settle(() => screen.getByRole("button", { name: "back" }).click());
    await vi.waitFor(() => expect(lastBanner().loads).toBe(1));
    const again = lastBanner();
    expect(again).not.toBe(home);
    expect(again.loads).toBe(1);
    expect(again.disposed).toBe(false);
    // Exactly one live banner also proves that the popped page released its own.
    expect(ads.banners.filter((banner) => !banner.disposed)).toEqual([again]);
  });
});
