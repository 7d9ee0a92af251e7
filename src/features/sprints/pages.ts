// The sprints' pages, in a chunk of their own.
export { PractiseScreen } from "./PractiseScreen";
export { SprintScreen } from "./SprintScreen";
export { SprintsScreen } from "./SprintsScreen";
