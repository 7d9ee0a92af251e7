// The quiz pages loaded after start-up, in one chunk, with practice of their mistakes.
export { DailyChallengeScreen } from "../screens/DailyChallengeScreen";
export { FindMissingScreen } from "../screens/FindMissingScreen";
export { QuestionScreen } from "../screens/QuestionScreen";
export { ResultScreen } from "../screens/ResultScreen";
export { TrueFalseQuestionScreen } from "../screens/TrueFalseQuestionScreen";
export { UserInputQuestionScreen } from "../screens/UserInputQuestionScreen";
export { PracticeResultScreen, PracticeScreen, ReviewScreen } from "../features/practice";
