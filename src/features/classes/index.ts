// Classes: a teacher's classes on their device (behind the parent PIN), with rosters, sign-in
// cards and the class view; a child's device joins a class and sends updates to the teacher.
export { MOST_MEMBERS } from "./class-codes";
export { MOST_CLASSES, MOST_CLASS_NAME } from "./class-model";
export { MOST_UPDATE_CHARACTERS } from "./class-update";
