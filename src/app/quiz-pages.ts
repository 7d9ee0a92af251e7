// The pages loaded after start-up, in one chunk.
export { DailyChallengeScreen } from "../screens/DailyChallengeScreen";
export { FindMissingScreen } from "../screens/FindMissingScreen";
export { QuestionScreen } from "../screens/QuestionScreen";
export { ResultScreen } from "../screens/ResultScreen";
export { SettingsScreen } from "../screens/SettingsScreen";
export { TrueFalseQuestionScreen } from "../screens/TrueFalseQuestionScreen";
export { UserInputQuestionScreen } from "../screens/UserInputQuestionScreen";
