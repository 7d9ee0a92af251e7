// The progress page, in a chunk of its own.
export { ProgressScreen } from "./ProgressScreen";
