// The progress file: export, the checked import, undo, and their section of the settings page.
export { BackupSection } from "./BackupSection";
