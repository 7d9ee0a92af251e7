// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { useEffect, useState, type ReactNode } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { routes, type RouteName } from "../models/vocabulary";
import { SplashScreen } from "../screens/SplashScreen";
import {
  PageStackView,
  useIsTopPage,
  useNavigator,
  type HistoryLike,
  type PageBuilders,
} from "./navigator";

beforeEach(() => vi.useFakeTimers());
// Unmounting comes first, while the fake clock is still in place, so the pages' effects clear
// their timers on the same clock that set them.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/**
 * A browser history: `systemBack()` is the back gesture; going back past the app leaves it.
 * `reloadedOn` is the state of the entry a reload started on (the app's entries below it).
 * With `lateBack`, the app's own history.back() lands only at `land()`, on the entry before the
 * one it was called on (as Chromium does: a pushState in between does not move its target).
 */
function fakeHistory(reloadedOn?: unknown, { lateBack = false } = {}) {
  const events = new EventTarget();
  // The null entry is the one the app was opened on. After a reload the app starts at index 1,
  // with that entry still beneath it.
  const states: unknown[] = reloadedOn === undefined ? [null] : [null, reloadedOn]; // the app's own entries
  let at = states.length - 1; // the current entry
  let left = false;
  let landing: number | null = null; // where the app's back will land
  // Going below index 0 only sets `left`: the index stays and no popstate is sent. Otherwise the
  // index moves first and the event is sent synchronously, so a listener sees the new state and
  // has finished before goTo returns.
  const goTo = (index: number) => {
    if (index < 0) left = true;
    else {
      at = index;
      events.dispatchEvent(new Event("popstate"));
    }
  };
  const history: HistoryLike = {
    history: {
      get state() {
        return states[at];
      },
      // As in a browser, a push drops the entries ahead of the current one and sends no popstate.
      // From index 0 of two entries, the second is cut off, the new one takes its place and the
      // index becomes 1.
      pushState: (data) => {
        states.splice(at + 1);
        states.push(data);
        at = states.length - 1;
      },
      // The target is fixed when back() is called. Called at index 1 it is 0, and stays 0 even if
      // a push has moved the index to 2 before `land()`.
      back: () => (lateBack ? (landing = at - 1) : goTo(at - 1)),
    },
    addEventListener: (type, listener) => events.addEventListener(type, listener),
    removeEventListener: (type, listener) => events.removeEventListener(type, listener),
  };
  return {
    history,
    // All the gestures run inside one act, so React's re-render waits until the last one. The
    // index is read afresh in each round, so an entry that a popstate listener pushes during one
    // gesture is there for the next to use up.
    systemBack: (times = 1) => {
      act(() => {
        for (let n = 0; n < times; n++) goTo(at - 1);
      });
    },
    // Does nothing unless a late back is pending. The target is cleared afterwards, so a second
    // call does not go back again.
    land: () => {
      act(() => {
        if (landing !== null) goTo(landing);
        landing = null;
      });
    },
    // A getter, so a test reads the count at that moment and not the one from when the fake was
    // made. The index counts from 0, hence the 1 added.
    get entries() {
      return at + 1; // those back can reach
    },
    get left() {
      return left;
    },
  };
}

function Home() {
  const navigator = useNavigator();
  return (
    <main>
      <h1>home</h1>
      <button type="button" onClick={() => navigator.pushNamed(routes.training)}>
        open
      </button>
    </main>
  );
}

function Training() {
  const navigator = useNavigator();
  return (
    <main>
      <h1>training</h1>
      <button type="button" onClick={() => navigator.pop()}>
        Back
      </button>
      <button type="button" onClick={() => navigator.pushNamed(routes.level)}>
        deeper
      </button>
    </main>
  );
}

const blank = (): ReactNode => <p>other page</p>;
/**
 * Each route gets the blank page first, so the record is complete; the three real pages must come
 * after the spread to replace theirs. The cast is needed because Object.fromEntries loses the
 * route names from its type.
 */
const pages: PageBuilders = {
  ...(Object.fromEntries(Object.values(routes).map((route) => [route, blank])) as Record<
    RouteName,
    () => ReactNode
  >),
  [routes.splash]: () => <SplashScreen />,
  [routes.main]: () => <Home />,
  [routes.training]: () => <Training />,
};

/**
 * getByRole leaves out hidden elements and throws unless exactly one matches, so this also checks
 * that a single page with a heading is showing. It cannot be used on the blank page, which has no
 * heading.
 */
const shownHeading = () => screen.getByRole("heading").textContent;

function start(reloadedOn?: unknown, options?: { lateBack?: boolean }) {
  const browser = fakeHistory(reloadedOn, options);
  const view = render(
    <PageStackView pages={pages} initial={routes.splash} history={browser.history} />,
  );
  return { browser, view };
}

describe("splash", () => {
  it("shows the title for 3 s, then the home page takes its place", () => {
    const { view } = start();
    expect(shownHeading()).toBe("Number Rush");
    // 2999 ms and then 1 ms more pin the change to exactly 3000 ms. The clock moves inside act so
    // that the state change is rendered before the next check.
    act(() => {
      vi.advanceTimersByTime(2999);
    });
    expect(shownHeading()).toBe("Number Rush");
    act(() => {
      vi.advanceTimersByTime(1);
    });
    expect(shownHeading()).toBe("home");
    // A home page pushed on top of the splash would leave two page containers, because covered
    // pages stay mounted.
    expect(view.container.querySelectorAll(".page")).toHaveLength(1);
  });

  it("cancels its timer when it goes first", () => {
    const { view } = start();
    act(() => view.unmount());
    // The fake clock counts the timers still pending, so 0 shows that unmounting cleared the
    // splash's own.
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe("system back action", () => {
  it("pops a pushed page, and on the home page with nothing beneath leaves the app", () => {
    const { browser } = start();
    act(() => {
      vi.advanceTimersByTime(3000);
    });
    expect(browser.entries).toBe(1); // the splash replaced itself: nothing to go back to

    fireEvent.click(screen.getByRole("button", { name: "open" }));
    expect(shownHeading()).toBe("training");
    browser.systemBack();
    expect(shownHeading()).toBe("home");
    expect(browser.left).toBe(false);

    // Home sits on index 0 by now, so this gesture goes to -1 and sets `left`.
    browser.systemBack();
    expect(browser.left).toBe(true);
  });

  it("two back gestures in a row pop two pages, before anything has re-rendered", () => {
    const { browser } = start();
    act(() => {
      vi.advanceTimersByTime(3000);
    });
    fireEvent.click(screen.getByRole("button", { name: "open" }));
    fireEvent.click(screen.getByRole("button", { name: "deeper" }));
    // Three pages are open here. Both gestures arrive before React renders, so the second must act
    // on the stack as the first left it, not on the one last rendered.
    browser.systemBack(2);
    expect(shownHeading()).toBe("home");
    expect(browser.left).toBe(false);
  });

  it("after the page's own back control, the next system back leaves the app", () => {
    const { browser } = start();
    act(() => {
      vi.advanceTimersByTime(3000);
    });
    fireEvent.click(screen.getByRole("button", { name: "open" }));
    fireEvent.click(screen.getByRole("button", { name: "Back" }));
    expect(shownHeading()).toBe("home");
    // The page's own control must give its extra history entry back as well. Were it left behind,
    // the count would be 2 and the next system back would only use up that entry.
    expect(browser.entries).toBe(1);
    browser.systemBack();
    expect(browser.left).toBe(true);
  });

  it("a page opened while the app's own back is on its way keeps the next back in the app", () => {
    const { browser } = start(undefined, { lateBack: true });
    act(() => {
      vi.advanceTimersByTime(3000);
    });
    fireEvent.click(screen.getByRole("button", { name: "open" }));
    fireEvent.click(screen.getByRole("button", { name: "Back" })); // takes the entry back, later
    fireEvent.click(screen.getByRole("button", { name: "open" }));
    // The back was called on index 1, so it lands on index 0, beneath the entry for the page just
    // opened. One more gesture from there would leave, so the checks below hold only if an entry
    // lies above index 0 again by then.
    browser.land();
    expect(shownHeading()).toBe("training");
    browser.systemBack();
    expect(shownHeading()).toBe("home");
    expect(browser.left).toBe(false);
  });

  it("after a reload on a covered page, back on the home page still leaves the app", () => {
    const first = start();
    act(() => {
      vi.advanceTimersByTime(3000);
    });
    fireEvent.click(screen.getByRole("button", { name: "open" }));
    // Whatever state the app pushed is taken as it is, so the test does not depend on its shape.
    const trapState = first.browser.history.history.state;
    // The first app must go before the second starts, or its heading and buttons would still be in
    // the document and the role queries would find two.
    act(() => first.view.unmount());

    const { browser } = start(trapState); // the reload starts again on the extra entry
    act(() => {
      vi.advanceTimersByTime(3000);
    });
    expect(shownHeading()).toBe("home");
    // The fake starts this run with two entries, so a count of 1 shows that the app took the old
    // extra one back by itself.
    expect(browser.entries).toBe(1);
    browser.systemBack();
    expect(browser.left).toBe(true);
  });
});

describe("focus on a page change", () => {
  const openHome = (stack: ReactNode) => {
    render(stack);
    act(() => {
      vi.advanceTimersByTime(3000);
    });
  };

  it("stays put until the player has focused something, then moves to the new page and back", () => {
    openHome(<PageStackView pages={pages} initial={routes.splash} />);
    expect(document.activeElement).toBe(document.body); // the splash's hand-over moves nothing

    const open = screen.getByRole("button", { name: "open" });
    // fireEvent.click sends only the click and does not move focus as a real press does, so the
    // button is focused by hand. This is also the first focus on a page, from which point focus
    // follows page changes.
    open.focus();
    fireEvent.click(open);
    expect(document.activeElement).toBe(screen.getByRole("heading", { name: "training" }));

    fireEvent.click(screen.getByRole("button", { name: "Back" }));
    expect(document.activeElement).toBe(open); // the control the home page was left by
  });

  it("holds the focus on a page whose heading comes later, then gives it to the heading", async () => {
    function Later() {
      const [shown, setShown] = useState(false);
      useEffect(() => {
        const timer = setTimeout(() => setShown(true), 50);
        return () => clearTimeout(timer);
      }, []);
      return shown ? <h1>later</h1> : null;
    }
    openHome(
      <PageStackView
        pages={{ ...pages, [routes.training]: () => <Later /> }}
        initial={routes.splash}
      />,
    );
    const open = screen.getByRole("button", { name: "open" });
    open.focus();
    fireEvent.click(open);
    // Until the heading exists the page's own container holds the focus; it is found by the route
    // it carries.
    expect(document.activeElement).toBe(document.querySelector('[data-route="/trainingScreen"]'));
    act(() => {
      vi.advanceTimersByTime(50);
    });
    // Observer callbacks run as microtasks, which the fake clock does not drive. Awaiting a
    // resolved promise lets the waiting callback run before the check.
    await Promise.resolve(); // the heading is noticed by a mutation observer
    expect(document.activeElement).toBe(screen.getByRole("heading", { name: "later" }));
  });
});

describe("a push or pop renders only the page that changed", () => {
  // Each page counts its own renders; its line "shown"/"covered" is a view of its own that
  // asks whether the page is on top, as a timer or a read on a real page does.
  const renders = new Map<string, number>();
  // The hook is called here and not in Counted, so a page's change of place can update this line
  // without adding to the page's own count.
  function Shown() {
    return <p>{useIsTopPage() ? "shown" : "covered"}</p>;
  }
  // Builds a page component that counts its renders under `name`; without `next` it has no button
  // leading on. Call it once per page, outside rendering: each call makes a new component type,
  // and React would remount the page for it.
  const counted = (name: string, next?: RouteName) =>
    function Counted() {
      renders.set(name, (renders.get(name) ?? 0) + 1);
      const navigator = useNavigator();
      return (
        <section aria-label={name}>
          <h1>{name}</h1>
          <Shown />
          {next && (
            <button type="button" onClick={() => navigator.pushNamed(next)}>
              {`on to ${next}`}
            </button>
          )}
          <button type="button" onClick={() => navigator.pop()}>
            {`leave ${name}`}
          </button>
        </section>
      );
    };
  const CountedHome = counted("home", routes.training);
  const CountedTraining = counted("training", routes.level);
  const CountedLevel = counted("level");
  const stackPages: PageBuilders = {
    ...pages,
    [routes.main]: () => <CountedHome />,
    [routes.training]: () => <CountedTraining />,
    [routes.level]: () => <CountedLevel />,
  };
  // A covered page is hidden, so the query must ask for hidden elements too, or it would throw for
  // each page beneath the top one.
  const lineOf = (name: string) =>
    screen.getByRole("region", { name, hidden: true }).querySelector("p")?.textContent;

  // The counts cover the whole run of taps. In the last case training is pushed, covered and
  // uncovered, yet its count stays 1 while its line goes from shown to covered and back.
  it.each([
    {
      step: "a push covering the page below",
      taps: ["on to /trainingScreen"],
      shown: "training",
      covered: ["home"],
      renders: { home: 1, training: 1 },
    },
    {
      step: "a push above a covered page",
      taps: ["on to /trainingScreen", "on to /levelScreen"],
      shown: "level",
      covered: ["home", "training"],
      renders: { home: 1, training: 1, level: 1 },
    },
    {
      step: "a pop uncovering the page below",
      taps: ["on to /trainingScreen", "on to /levelScreen", "leave level"],
      shown: "training",
      covered: ["home"],
      renders: { home: 1, training: 1, level: 1 },
    },
  ])("$step: each page rendered once, when pushed", ({ taps, shown, covered, renders: once }) => {
    // The map is shared by the cases, so counts from the one before must be cleared. Starting on
    // the home page also leaves out the splash and its 3 s wait.
    renders.clear();
    render(<PageStackView pages={stackPages} initial={routes.main} />);
    for (const name of taps) fireEvent.click(screen.getByRole("button", { name }));
    // The whole record is compared, so a page that rendered without being listed fails the case
    // just as a second render does.
    expect(Object.fromEntries(renders)).toEqual(once);
    expect(lineOf(shown)).toBe("shown");
    for (const name of covered) expect(lineOf(name), name).toBe("covered"); // and it knows
  });
});
