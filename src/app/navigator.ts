// The page stack and the navigation API that pages use, from their modules: the stack view
// (page-stack-view.tsx), what a page knows of its place (page-context.ts), the system back
// action (system-back.ts); focus follows the page shown (focus-follows-page.ts).
export { PageStackView, type PageBuilders } from "./page-stack-view";
export {
  useIsShown,
  useIsTopPage,
  useNavigator,
  useRouteArgs,
  type Navigator,
} from "./page-context";
export { useBackLayer, type HistoryLike } from "./system-back";
export type { RouteArgs } from "./page-stack";
