// The duel on one phone: its rules, its store operations, its entry and its page's loader.
export { DuelButton } from "./DuelButton";
export const loadDuelPages = () => import("./pages");
