// What a page of the stack knows of its place: its entry and navigator, which never change
// while it is on the stack, and whether it is the one shown, which does. The two are separate
// contexts, so covering or uncovering a page re-renders only the views that ask whether it is
// shown (a timer, a read, a key handler), never a page that only navigates.
import { createContext, useContext } from "react";
import type { RouteName } from "../models/vocabulary";
import type { PageEntry, RouteArgs } from "./page-stack";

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

export interface PageInfo {
  entry: PageEntry;
  navigator: Navigator;
}

export const PageContext = createContext<PageInfo | null>(null);

/** Whether the page around is the top of the stack; null outside the stack. */
export const TopPageContext = createContext<boolean | null>(null);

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
  usePageInfo(); // only a page of the stack may ask
  return useContext(TopPageContext) === true;
}

/**
 * Whether this view is on the page shown: false while a page above covers it. A view outside
 * the page stack (a widget on its own) counts as shown.
 */
export function useIsShown(): boolean {
  return useContext(TopPageContext) ?? true;
}
