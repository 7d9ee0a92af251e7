/** One level-page tile. */
export interface Level {
  levelName: string; // e.g. "LEVEL 3"
  levelId: string; // e.g. "Lev3"
}
