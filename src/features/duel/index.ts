// The duel on one phone: its rules, its store operations, its entry and its page's loader.
export { DuelButton } from "./DuelButton";
export const loadDuelPages = () => import("./pages");
// How many answers a player's file keeps, for the checks of an imported file.
export { DUEL_LOG_LIMIT } from "./duel-store";
