// The duel on one phone: the entry a page hosts, its page's loader, and the bound its store keeps.
export { DuelButton } from "./DuelButton";
export const loadDuelPages = () => import("./pages");
// How many answers a player's file keeps, for the checks of an imported file.
export { DUEL_LOG_LIMIT } from "./duel-store";
