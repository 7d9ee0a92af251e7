// The settings page, in a chunk of its own.
export { SettingsScreen } from "./SettingsScreen";
