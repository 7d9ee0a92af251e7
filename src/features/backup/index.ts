// The progress file: export, the checked import, undo, and their section of the settings page.
export { BackupSection } from "./BackupSection";
// The import's checks, for other files from outside (a sync file's rows, once staged).
export {
  checkProgressFile,
  importProblemText,
  schemaStatements,
  type ImportProblem,
} from "./import-check";
export { exportFileName } from "./progress-export";
