// Devices of one player for the tests of sync: each a database file of its own in the engine's
// in-memory file system, opened in turn through the store's door (as a switch of players
// opens another file), each with a device id of its own. What a device plays is written
// with the game's own tables' statements.
import { loadSqlite, memoryFiles } from "../db/engine";
import { FIRST_DATABASE_FILE } from "../db/protocol";
import { DBHelper } from "../helpers/db-helper";
import { prepareOwnTables } from "../helpers/own-tables";
import { queue, run, switchDatabase } from "../helpers/store";
import { DataProvider } from "../providers/data-provider";
import { checkRecord } from "../providers/first-run-seed";
import { openFileDatabaseForTests, type TestDatabase } from "./store";

export interface TestDevice {
  name: string; // e.g. "A"
  file: string; // its database, e.g. "/sync-device-a.db"
  id: string; // its device id, 32 hex digits
}

/** Empties the devices' files and opens the first; every device starts as a first run. */
export async function openDevices(names: readonly string[]): Promise<{
  devices: TestDevice[];
  db: TestDatabase;
}> {
  const files = memoryFiles(await loadSqlite());
  const devices = names.map((name, i) => ({
    name,
    file: `/sync-device-${name.toLowerCase()}.db`,
    id: (i + 1).toString(16).padStart(32, "d"),
  }));
  for (const { file } of devices) {
    files.remove(file);
    files.remove(`${file}-journal`);
  }
  files.remove(FIRST_DATABASE_FILE);
  const db = await openFileDatabaseForTests(FIRST_DATABASE_FILE);
  let player: string | null = null;
  for (const device of devices) {
    await openDevice(device);
    // One player: the id the first device drew (as "Add as a new player" takes it).
    const [row] = await run("SELECT player FROM nr_identity");
    player ??= String(row?.player);
    await run("UPDATE nr_identity SET player = ?", [player]);
  }
  return { devices, db };
}

/** Opens `device`'s database (made and seeded on first use). */
export async function openDevice(device: TestDevice): Promise<void> {
  await switchDatabase(device.file, true, async () => {
    await prepareOwnTables(queue());
    await DBHelper.createTable();
    await checkRecord(new DataProvider());
  });
}
