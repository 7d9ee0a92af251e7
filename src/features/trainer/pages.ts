// The trainer's pages and the progress page's grids, in their own chunk (TrainerRoute loads it).
export { FactMastery } from "./FactMastery";
export { TrainerScreen } from "./TrainerScreen";
export { TrainerSessionScreen } from "./TrainerSessionScreen";
