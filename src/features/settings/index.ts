// The player's settings: the model, their rows in the store, the provider every page reads
// them from, and the settings page.
export { defaultSettings, timeLimit, type Settings } from "./settings-model";
export { SettingsRoot, useSettings } from "./settings-provider";
export const loadSettingsPages = () => import("./pages");
