// The player's settings: the model, their rows in the store, the provider every page reads
// them from, and the settings page.
export {
  dailyGoals,
  defaultSettings,
  fluencyGoalKeys,
  fluencyGoalMs,
  fluencyGoals,
  fluencyGoalsMs,
  goalOperations,
  settingsFrom,
  timeLimit,
  type DailyGoal,
  type FluencyGoal,
  type GoalOperation,
  type Settings,
} from "./settings-model";
export { SettingsRoot, useSettings } from "./settings-provider";
export const loadSettingsPages = () => import("./pages");
