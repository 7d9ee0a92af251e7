// The classes' pages, loaded as a chunk of their own when first opened.
export { ClassesScreen } from "./ClassesScreen";
export { ClassScreen } from "./ClassScreen";
export { ClassCardsScreen } from "./ClassCardsScreen";
export { ClassChildScreen } from "./ClassChildScreen";
export { JoinClassScreen } from "./JoinClassScreen";
export { SendToTeacherScreen } from "./SendToTeacherScreen";
