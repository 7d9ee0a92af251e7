// The duel's page, in a chunk of its own.
export { DuelScreen } from "./DuelScreen";
