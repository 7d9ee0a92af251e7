// The fact trainer: what the rest of the app uses of it.
export * from "./facts";
export * from "./fact-state";
export * from "./line";
export * from "./session-plan";
