// The page stack as plain data: every navigation is a pure function of the stack.
import type { RouteName } from "../models/vocabulary";

/** The arguments a page is pushed with: a map from text keys to values. */
export type RouteArgs = Readonly<Record<string, unknown>>;

export interface PageEntry {
  key: number; // unique per pushed page, e.g. 7
  page: RouteName; // which page is built, e.g. "/levelScreen"
  name: string | null; // the route's name on the stack; null for the splash's unnamed replace
  args: RouteArgs | undefined; // the route arguments, e.g. { type: "ADDITION", data: [...] }
}

export type PageStack = readonly PageEntry[];

export function top(stack: PageStack): PageEntry | undefined {
  return stack[stack.length - 1];
}

/** Push a page, keeping the caller beneath it. */
export function push(stack: PageStack, entry: PageEntry): PageStack {
  return [...stack, entry];
}

/** Pop the top page. The bottom page is never popped here: popping it leaves the app. */
export function pop(stack: PageStack): PageStack {
  return stack.length > 1 ? stack.slice(0, -1) : stack;
}

/**
 * Push a page, then remove the pages beneath it from the top down until one named
 * `untilName` is met, or none is left.
 */
export function pushAndRemoveUntil(
  stack: PageStack,
  entry: PageEntry,
  untilName: string,
): PageStack {
  let keep = stack.length;
  while (keep > 0 && stack[keep - 1]?.name !== untilName) keep--;
  return [...stack.slice(0, keep), entry];
}

/**
 * Replace the top page: pop it and push another in its place (quiz → result), or the splash's
 * hand-over to the home page.
 */
export function replaceTop(stack: PageStack, entry: PageEntry): PageStack {
  return [...stack.slice(0, -1), entry];
}
