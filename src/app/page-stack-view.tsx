// The page stack view. Every page on the stack stays mounted (so a covered page keeps its
// state); only the top one is shown. Each page's element is built once, when it is pushed, so
// a push or a pop renders only the page that came or went: the pages beneath are left alone,
// save the views on them that ask whether their page is shown (see page-context.ts).
// Operations called by a page that is no longer on top are ignored, so a late timer or a
// second tap of a page that is leaving cannot move the stack again.
import { memo, useCallback, useMemo, useRef, useState, type ReactNode } from "react";
import type { RouteName } from "../models/vocabulary";
import { useFocusFollowsPage, type FocusFollows } from "./focus-follows-page";
import { PageContext, TopPageContext, type Navigator } from "./page-context";
import * as stackOps from "./page-stack";
import type { PageEntry, PageStack, RouteArgs } from "./page-stack";
import { BackLayerContext, useSystemBackTrap, type HistoryLike } from "./system-back";

export type PageBuilders = Readonly<Record<RouteName, () => ReactNode>>;

interface PageStackViewProps {
  pages: PageBuilders;
  initial: RouteName;
  /** The window whose history carries the system back action; none in unit tests. */
  history?: HistoryLike | undefined;
  /** Called when the bottom page is popped: the app is left. */
  onLeaveApp?: () => void;
}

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
  const popTop = useCallback(() => apply(stackOps.pop), [apply]);

  const leaveApp = useCallback(() => {
    if (onLeaveApp) onLeaveApp();
    else if (history) history.history.back();
  }, [history, onLeaveApp]);

  const addBackLayer = useSystemBackTrap(history, stack, stackRef, popTop);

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
          fromTop((s) => stackOps.replaceTop(s, entry(route, route, args))),
        pushNamedAndRemoveUntilRoot: (route, args) =>
          fromTop((s) => stackOps.pushAndRemoveUntil(s, entry(route, route, args), "/")),
        replaceWithUnnamed: (page, args) =>
          fromTop((s) => stackOps.replaceTop(s, entry(page, null, args))),
      };
    },
    [apply, leaveApp],
  );

  // The table is read when a page is pushed; a table passed anew on each render (as tests
  // write it inline) must not count as a change of every page.
  const builders = useRef(pages);
  builders.current = pages;
  const build = useCallback((page: RouteName) => builders.current[page](), []);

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
          build={build}
          navigatorFor={navigatorFor}
          focusFollows={focusFollows}
        />
      ))}
    </BackLayerContext.Provider>
  );
}

interface StackPageProps {
  entry: PageEntry;
  isTop: boolean;
  animate: boolean; // slides in when pushed: every page but the bottom one
  build: (page: RouteName) => ReactNode;
  navigatorFor: (key: number) => Navigator;
  focusFollows: FocusFollows;
}

// Of a page already on the stack only `isTop` ever changes: memoised, a push or pop does not
// even visit the pages it leaves as they were.
const StackPage = memo(function StackPage({
  entry,
  isTop,
  animate,
  build,
  navigatorFor,
  focusFollows,
}: StackPageProps) {
  // Built once: the same element on each render, which the renderer skips as unchanged. Its
  // views that ask whether the page is shown learn it from TopPageContext.
  const [page] = useState(() => build(entry.page));
  const navigator = useMemo(() => navigatorFor(entry.key), [navigatorFor, entry.key]);
  const info = useMemo(() => ({ entry, navigator }), [entry, navigator]);
  // The slide-in plays once, when the page is pushed; not again when it is uncovered.
  const [entering, setEntering] = useState(animate);
  const { container, onFocus } = useFocusFollowsPage(isTop, focusFollows);
  return (
    <PageContext.Provider value={info}>
      <TopPageContext.Provider value={isTop}>
        <div
          ref={container}
          tabIndex={-1}
          className={entering ? "page page-enter" : "page"}
          onFocus={onFocus}
          onAnimationEnd={(event) => {
            if (event.target === event.currentTarget) setEntering(false);
          }}
          data-route={entry.page}
          hidden={!isTop}
          inert={!isTop}
        >
          {page}
        </div>
      </TopPageContext.Provider>
    </PageContext.Provider>
  );
});
