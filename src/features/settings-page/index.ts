// The settings page: the player's own settings and the sections other features add to it.
export const loadSettingsPages = () => import("./pages");
