// What the level page reads from the store: the progress mirrors of all eight tracks, and
// the stored best scores.
import { mirrorsFromRows, type ProgressMirrors } from "../models/level-rules";
import { DBHelper, type ScoreRow } from "./db-helper";

export function readMirrors(): Promise<ProgressMirrors> {
  return DBHelper.getRecordsOfLevelControl().then(mirrorsFromRows);
}

export function readScores(): Promise<ScoreRow[]> {
  return DBHelper.getAvailableLevel();
}
