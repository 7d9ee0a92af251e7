// The player's settings: the model, their rows in the store, the provider every page reads
// them from, and the settings page.
export {
  dailyGoals,
  defaultSettings,
  fluencyGoals,
  settingsFrom,
  timeLimit,
  type DailyGoal,
  type FluencyGoal,
  type Settings,
} from "./settings-model";
export { SettingsRoot, useSettings } from "./settings-provider";
export const loadSettingsPages = () => import("./pages");
