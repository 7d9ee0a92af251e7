// The page stack view and the navigation API that pages use.
//
// Every page on the stack stays mounted (so a covered page keeps its state); only the top
// one is shown. Operations called by a page that is no longer on top are ignored, so a
// late timer or a second tap of a page that is leaving cannot move the stack again.
//
// The system back action (browser back, a phone's back gesture) is caught with one extra
// history entry while more than one page is on the stack: it pops the top page like the
// page's own back control. With one page left there is no extra entry, so back leaves
// the app. An open dialog also holds the extra entry: back then closes only the dialog.
import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
  type RefObject,
} from "react";
import type { RouteName } from "../models/vocabulary";
import * as stackOps from "./page-stack";
import type { PageEntry, PageStack, RouteArgs } from "./page-stack";

export type { RouteArgs } from "./page-stack";

export interface Navigator {
  /** Push a named route, keeping this page beneath it. */
  pushNamed(route: RouteName, args?: RouteArgs): void;
  /** Pop this page (back control). On the bottom page this leaves the app. */
  pop(): void;
  /** Pop this page and push a named route in its place. */
  popAndPushNamed(route: RouteName, args?: RouteArgs): void;
  /** Push a named route and remove every page beneath it until one named "/". */
  pushNamedAndRemoveUntilRoot(route: RouteName, args?: RouteArgs): void;
  /** Replace this page with an unnamed page route (the splash's hand-over). */
  replaceWithUnnamed(page: RouteName, args?: RouteArgs): void;
}

interface PageInfo {
  entry: PageEntry;
  isTop: boolean;
  navigator: Navigator;
}

const PageContext = createContext<PageInfo | null>(null);

/** Registers what the system back action does instead of popping; returns the removal. */
type AddBackLayer = (onBack: () => void) => () => void;
const BackLayerContext = createContext<AddBackLayer | null>(null);

function usePageInfo(): PageInfo {
  const info = useContext(PageContext);
  if (!info) throw new Error("a page hook was used outside the page stack");
  return info;
}

/** The navigation operations, bound to the calling page. */
export function useNavigator(): Navigator {
  return usePageInfo().navigator;
}

/** The arguments this page was pushed with (read by the page itself). */
export function useRouteArgs(): RouteArgs | undefined {
  return usePageInfo().entry.args;
}

/** Whether this page is the one shown (top of the stack). */
export function useIsTopPage(): boolean {
  return usePageInfo().isTop;
}

/**
 * Whether this view is on the page shown: false while a page above covers it. A view outside
 * the page stack (a widget on its own) counts as shown.
 */
export function useIsShown(): boolean {
  return useContext(PageContext)?.isTop ?? true;
}

/**
 * While `active`, the system back action calls `onBack` (closing a dialog, say) instead of
 * leaving the page. The latest active layer is closed first.
 */
export function useBackLayer(active: boolean, onBack: () => void): void {
  const addLayer = useContext(BackLayerContext);
  const callback = useRef(onBack);
  useLayoutEffect(() => {
    callback.current = onBack;
  });
  useEffect(() => {
    if (active && addLayer) return addLayer(() => callback.current());
  }, [active, addLayer]);
}

export type PageBuilders = Readonly<Record<RouteName, () => ReactNode>>;

/** The window whose history carries the system back action. */
export interface HistoryLike {
  history: {
    readonly state?: unknown;
    pushState(data: unknown, unused: string): void;
    back(): void;
  };
  addEventListener(type: "popstate", listener: () => void): void;
  removeEventListener(type: "popstate", listener: () => void): void;
}

interface PageStackViewProps {
  pages: PageBuilders;
  initial: RouteName;
  /** The window whose history carries the system back action; none in unit tests. */
  history?: HistoryLike | undefined;
  /** Called when the bottom page is popped: the app is left. */
  onLeaveApp?: () => void;
}

const TRAP = { numberRushBackTrap: true };

// A reload on a covered page starts the app again on one page, but still on the old extra
// entry: it is taken back at once, so back on the home page then leaves the app.
const isTrap = (state: unknown): boolean =>
  typeof state === "object" && state !== null && "numberRushBackTrap" in state;

export function PageStackView({ pages, initial, history, onLeaveApp }: PageStackViewProps) {
  const nextKey = useRef(1);
  const [stack, setStack] = useState<PageStack>(() => [
    { key: 0, page: initial, name: initial, args: undefined },
  ]);
  const stackRef = useRef(stack);
  stackRef.current = stack;

  const apply = useCallback((change: (stack: PageStack) => PageStack) => {
    const next = change(stackRef.current);
    stackRef.current = next;
    setStack(next);
  }, []);

  const leaveApp = useCallback(() => {
    if (onLeaveApp) onLeaveApp();
    else if (history) history.history.back();
  }, [history, onLeaveApp]);

  // Open dialogs, oldest first: the system back action closes the last one.
  const backLayers = useRef<(() => void)[]>([]);
  const [layerCount, setLayerCount] = useState(0);
  const addBackLayer = useCallback<AddBackLayer>((onBack) => {
    backLayers.current = [...backLayers.current, onBack];
    setLayerCount(backLayers.current.length);
    return () => {
      backLayers.current = backLayers.current.filter((layer) => layer !== onBack);
      setLayerCount(backLayers.current.length);
    };
  }, []);

  // The system back action: one history entry stands for "more than one page, or a dialog".
  const trapArmed = useRef(isTrap(history?.history.state));
  const ignorePops = useRef(0);
  useEffect(() => {
    if (!history) return;
    const onPop = () => {
      if (ignorePops.current > 0) {
        ignorePops.current--;
        return;
      }
      trapArmed.current = false;
      const layers = backLayers.current;
      const layer = layers.at(-1);
      if (layer) layer();
      else if (stackRef.current.length > 1) apply(stackOps.pop);
      // Armed again at once while still needed (the closing dialog still counts until it has
      // gone): a second back pressed right after the first must not leave the app.
      const stillNeeded =
        stackRef.current.length > 1 || (layer ? layers.length > 1 : layers.length > 0);
      if (stillNeeded) {
        history.history.pushState(TRAP, "");
        trapArmed.current = true;
      }
    };
    history.addEventListener("popstate", onPop);
    return () => history.removeEventListener("popstate", onPop);
  }, [history, apply]);
  useEffect(() => {
    if (!history) return;
    const needed = stack.length > 1 || layerCount > 0;
    if (needed && !trapArmed.current) {
      history.history.pushState(TRAP, "");
      trapArmed.current = true;
    } else if (!needed && trapArmed.current) {
      trapArmed.current = false;
      ignorePops.current++;
      history.history.back();
    }
  }, [history, stack, layerCount]);

  const navigatorFor = useCallback(
    (key: number): Navigator => {
      const fromTop = (change: (stack: PageStack) => PageStack) => {
        if (stackOps.top(stackRef.current)?.key !== key) return; // the page has gone or is covered
        apply(change);
      };
      const entry = (page: RouteName, name: string | null, args?: RouteArgs): PageEntry => ({
        key: nextKey.current++,
        page,
        name,
        args,
      });
      return {
        pushNamed: (route, args) => fromTop((s) => stackOps.push(s, entry(route, route, args))),
        pop: () => {
          if (stackOps.top(stackRef.current)?.key !== key) return;
          if (stackRef.current.length > 1) apply(stackOps.pop);
          else leaveApp();
        },
        popAndPushNamed: (route, args) =>
          fromTop((s) => stackOps.popAndPush(s, entry(route, route, args))),
        pushNamedAndRemoveUntilRoot: (route, args) =>
          fromTop((s) => stackOps.pushAndRemoveUntil(s, entry(route, route, args), "/")),
        replaceWithUnnamed: (page, args) =>
          fromTop((s) => stackOps.replaceTop(s, entry(page, null, args))),
      };
    },
    [apply, leaveApp],
  );

  const focusFollows = useRef(false);
  const topKey = stackOps.top(stack)?.key;
  return (
    <BackLayerContext.Provider value={addBackLayer}>
      {stack.map((entry, index) => (
        <StackPage
          key={entry.key}
          entry={entry}
          isTop={entry.key === topKey}
          animate={index > 0}
          navigatorFor={navigatorFor}
          focusFollows={focusFollows}
        >
          {pages[entry.page]()}
        </StackPage>
      ))}
    </BackLayerContext.Provider>
  );
}

interface StackPageProps {
  entry: PageEntry;
  isTop: boolean;
  animate: boolean;
  navigatorFor: (key: number) => Navigator;
  focusFollows: RefObject<boolean>; // focus has been on a page: move it on each page change
  children: ReactNode;
}

function focusHeading(heading: HTMLElement): void {
  heading.tabIndex = -1;
  heading.focus({ preventScroll: true });
}

/**
 * Focus on a page that has just come on top: the control it had when it was covered, else
 * its heading (made focusable for that). A page still without a heading (its content comes
 * a moment later) holds the focus itself until its heading appears. A page that has focused
 * a control of its own (a field with autofocus) keeps it. Returns a clean-up.
 */
function focusShownPage(page: HTMLElement, lastFocused: HTMLElement | null): () => void {
  const none = () => {};
  if (page.contains(document.activeElement)) return none;
  if (lastFocused && page.contains(lastFocused)) {
    lastFocused.focus({ preventScroll: true });
    if (document.activeElement === lastFocused) return none;
  }
  const heading = page.querySelector<HTMLElement>("h1");
  if (heading) {
    focusHeading(heading);
    return none;
  }
  page.focus({ preventScroll: true });
  const watch = new MutationObserver(() => {
    const appeared = page.querySelector<HTMLElement>("h1");
    if (document.activeElement !== page) watch.disconnect();
    else if (appeared) {
      watch.disconnect();
      focusHeading(appeared);
    }
  });
  watch.observe(page, { childList: true, subtree: true });
  return () => watch.disconnect();
}

function StackPage({
  entry,
  isTop,
  animate,
  navigatorFor,
  focusFollows,
  children,
}: StackPageProps) {
  const navigator = useMemo(() => navigatorFor(entry.key), [navigatorFor, entry.key]);
  const info = useMemo(() => ({ entry, isTop, navigator }), [entry, isTop, navigator]);
  // The slide-in plays once, when the page is pushed; not again when it is uncovered.
  const [entering, setEntering] = useState(animate);
  const container = useRef<HTMLDivElement>(null);
  const lastFocused = useRef<HTMLElement | null>(null); // the page's control that had focus last
  // Focus follows a page change, so it is not left on a hidden page or lost to the body.
  // Until the player has focused something, it stays where the browser put it.
  useEffect(() => {
    const page = container.current;
    if (isTop && page && focusFollows.current) return focusShownPage(page, lastFocused.current);
  }, [isTop, focusFollows]);
  return (
    <PageContext.Provider value={info}>
      <div
        ref={container}
        tabIndex={-1}
        className={entering ? "page page-enter" : "page"}
        onFocus={(event) => {
          focusFollows.current = true;
          if (event.target instanceof HTMLElement && event.target !== event.currentTarget)
            lastFocused.current = event.target;
        }}
        onAnimationEnd={(event) => {
          if (event.target === event.currentTarget) setEntering(false);
        }}
        data-route={entry.page}
        hidden={!isTop}
        inert={!isTop}
      >
        {children}
      </div>
    </PageContext.Provider>
  );
}
