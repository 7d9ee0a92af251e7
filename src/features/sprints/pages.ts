// The sprints' pages, in a chunk of their own.
export { SprintScreen } from "./SprintScreen";
export { SprintsScreen } from "./SprintsScreen";
