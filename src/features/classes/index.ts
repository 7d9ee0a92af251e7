// Classes: a teacher's classes on their device (behind the parent PIN), with rosters, sign-in
// cards and the class view; a child's device joins a class and sends updates to the teacher.
// Off until a grown-up turns them on.
export { ClassesSection } from "./ClassesSection";
export const loadClassPages = () => import("./pages");
// The bounds of the classes' rows, for the checks of an imported file.
export { MOST_MEMBERS } from "./class-codes";
export { MOST_CLASSES, MOST_CLASS_NAME } from "./class-model";
export { MOST_UPDATE_CHARACTERS } from "./class-update";
