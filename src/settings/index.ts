// The player's settings, read by every page (the designed ones and ours): the model, their
// rows in the store, and the provider that applies them to the whole app.
export {
  dailyGoals,
  defaultSettings,
  fluencyGoalKeys,
  fluencyGoalMs,
  fluencyGoals,
  fluencyGoalsMs,
  goalOperations,
  numberPicturesChoices,
  questionTimes,
  settingsFrom,
  switchSpeeds,
  themes,
  timeLimit,
  type DailyGoal,
  type FluencyGoal,
  type GoalOperation,
  type NumberPictures,
  type QuestionTime,
  type SettingKey,
  type SwitchSpeed,
  type Settings,
  type Theme,
} from "./settings-model";
export { SettingsRoot, useSettings, type SettingsControl } from "./settings-provider";
export { useSwitchPlay, type SwitchPlay } from "./use-switch-play";
