// The practice pages, in a chunk of their own.
export { PracticeResultScreen } from "./PracticeResultScreen";
export { PracticeScreen } from "./PracticeScreen";
export { ReviewScreen } from "./ReviewScreen";
