// A page table for tests: every route filled by `fill`, with the pages under test on top.
import type { ReactNode } from "react";
import type { PageBuilders } from "../app/navigator";
import { routes, type RouteName } from "../models/vocabulary";

export function pageTable(
  fill: (route: RouteName) => () => ReactNode,
  pages: Partial<PageBuilders>,
): PageBuilders {
  const filled = Object.fromEntries(Object.values(routes).map((route) => [route, fill(route)]));
  return { ...(filled as Record<RouteName, () => ReactNode>), ...pages };
}
