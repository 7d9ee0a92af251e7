// What the report page shows, read from the store: each player's report rows (the open
// player's from the open database, the others' from their files attached one at a time).
import {
  readLogRows,
  readReportRows,
  withPlayerFile,
  type LogRow,
  type ReportRows,
} from "./report-store";

export interface PlayerEntry {
  name: string; // e.g. "Ann"
  file: string | null; // their database file; null: the open one
}

export interface PlayerRows {
  name: string;
  rows: ReportRows;
}

/** Reads the report rows of each of `players`, in order. */
export async function readPlayersRows(players: readonly PlayerEntry[]): Promise<PlayerRows[]> {
  const read: PlayerRows[] = [];
  for (const player of players) {
    const rows =
      player.file === null
        ? await readReportRows("main")
        : await withPlayerFile(player.file, readReportRows);
    read.push({ name: player.name, rows });
  }
  return read;
}

/** The question log of one player, oldest first. */
export function readPlayerLog(player: PlayerEntry): Promise<LogRow[]> {
  return player.file === null ? readLogRows("main") : withPlayerFile(player.file, readLogRows);
}
