// What the report page shows, read from the store: each player's report rows (the open
// player's from the open database, the others' from their files attached one at a time).
import type { LoggedWrong } from "../teaching";
import {
  readLogRows,
  readReportRows,
  readWrongAnswers,
  withPlayerFile,
  type LogRow,
  type ReportRows,
  type Schema,
} from "./report-store";

export interface PlayerEntry {
  name: string; // e.g. "Ann"
  file: string | null; // their database file; null: the open one
}

export interface PlayerRows {
  name: string;
  rows: ReportRows;
  wrong: LoggedWrong[]; // the latest wrong answers to facts, newest first
}

const readBoth = async (schema: Schema) => ({
  rows: await readReportRows(schema),
  wrong: await readWrongAnswers(schema),
});

/** Reads the report rows of each of `players`, in order. */
export async function readPlayersRows(players: readonly PlayerEntry[]): Promise<PlayerRows[]> {
  const read: PlayerRows[] = [];
  for (const player of players) {
    const both =
      player.file === null ? await readBoth("main") : await withPlayerFile(player.file, readBoth);
    read.push({ name: player.name, ...both });
  }
  return read;
}

/** The question log of one player, oldest first. */
export function readPlayerLog(player: PlayerEntry): Promise<LogRow[]> {
  return player.file === null ? readLogRows("main") : withPlayerFile(player.file, readLogRows);
}
