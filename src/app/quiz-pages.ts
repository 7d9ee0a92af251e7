// The pages past the home page, loaded after start-up in one chunk: the quick-math menu, the
// level page, the quiz and result pages, with practice of their mistakes.
export { LevelScreen } from "../screens/LevelScreen";
export { TrainingScreen } from "../screens/TrainingScreen";
export { DailyChallengeScreen } from "../screens/DailyChallengeScreen";
export { FindMissingScreen } from "../screens/FindMissingScreen";
export { QuestionScreen } from "../screens/QuestionScreen";
export { ResultScreen } from "../screens/ResultScreen";
export { TrueFalseQuestionScreen } from "../screens/TrueFalseQuestionScreen";
export { UserInputQuestionScreen } from "../screens/UserInputQuestionScreen";
export { PracticeResultScreen, PracticeScreen, ReviewScreen } from "../features/practice";
