// The fact trainer: what the rest of the app uses of it. Its pages load as a chunk of their
// own through TrainerRoute.
export { TrainerButton } from "./TrainerButton";
export { FactMastery, TrainerRoute } from "./TrainerRoute";
export { TrainerSettings } from "./TrainerSettings";
export { readGoalDays } from "./TrainerRoute";
export type { GoalDay } from "./trainer-store";
export { factRecordOfRow } from "./trainer-store";
// The facts and rules other features build on (sprints, reports, the duel).
export * from "./facts";
export * from "./fact-state";
export * from "./line";
export * from "./session-plan";
