// Sprints and benchmark tests: the times-tables check, the 60-second sprint and the 2-minute
// challenge, with their history; the entry button a page hosts and the pages' loader.
export { SprintsButton } from "./SprintsButton";
export const loadSprintsPages = () => import("./pages");
