// A progress file re-made with its texts in UTF-16, by another SQLite than the game's (this
// build's engine has no UTF-16): Python's sqlite3 module, where the machine has Python 3.
// Its tables, rows, indexes and triggers are the file's, dumped and replayed.
import { spawnSync } from "node:child_process";
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";

const script = `
import sqlite3, sys
source = sqlite3.connect(sys.argv[1])
target = sqlite3.connect(sys.argv[2])
target.execute("PRAGMA encoding='UTF-16le'")
target.executescript("\\n".join(source.iterdump()))
target.close()
`;

/** Whether this machine can make UTF-16 files (Python 3 with its sqlite3 module). */
export const canMakeUtf16 =
  spawnSync("python3", ["-c", "import sqlite3"], { stdio: "ignore" }).status === 0;

/** `bytes` (a UTF-8 database) as a UTF-16 database with the same schema and rows. */
export function utf16Copy(bytes: Uint8Array): Uint8Array {
  const dir = mkdtempSync(join(tmpdir(), "number-rush-utf16-"));
  try {
    const from = join(dir, "utf8.db");
    const to = join(dir, "utf16.db");
    writeFileSync(from, bytes);
    const made = spawnSync("python3", ["-c", script, from, to], { encoding: "utf8" });
    if (made.status !== 0) throw new Error(`python3 could not copy the file: ${made.stderr}`);
    return new Uint8Array(readFileSync(to));
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}
