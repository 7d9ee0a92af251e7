// The progress page, in a chunk of its own, and its first read started ahead of it.
export { ProgressScreen, readProgressEarly } from "./ProgressScreen";
