// A player's progress as one file: the export is the player's SQLite database, copied between
// two statements of the queue (every write issued before it is in it, none half).
import { withDatabaseFiles } from "../../helpers/store";

/** The open player's whole database, as one SQLite file. */
export function exportProgress(): Promise<Uint8Array> {
  return withDatabaseFiles((files) => files.exportFile());
}

/**
 * "number-rush-Ann-2026-12-20.sqlite": the name kept to letters, digits, "-" and "_";
 * `extension` names what the file is ("nrsync": a sync file).
 */
export function exportFileName(playerName: string, day: string, extension = "sqlite"): string {
  const safe = playerName
    .normalize("NFKD")
    .replace(/[\u0300-\u036f]/g, "")
    .replace(/[^A-Za-z0-9_-]+/g, "-")
    .replace(/^-+|-+$/g, "")
    .slice(0, 40);
  return safe ? `number-rush-${safe}-${day}.${extension}` : `number-rush-${day}.${extension}`;
}
