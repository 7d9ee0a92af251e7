// The progress page: level bars, the last quizzes, speed, mastery and the daily calendar,
// and the home page's button that opens it.
export { ProgressPageButton } from "./ProgressPageButton";
export const loadProgressPages = () => import("./pages");
