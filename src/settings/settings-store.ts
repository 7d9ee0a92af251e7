// The settings in the progress database (table nr_settings), so they go wherever the
// player's progress goes. Read once at start; each change writes its one row.
import {
  defaultSettings,
  settingsFrom,
  settingText,
  type SettingKey,
  type Settings,
} from "./settings-model";
import { run, transaction } from "../helpers/store";

/**
 * The stored settings; a value that cannot be honoured keeps its default, with a warning.
 * Should the read fail (our tables could not be made), the defaults, with the error logged.
 */
export async function readSettings(warn = (line: string) => console.warn(line)): Promise<Settings> {
  try {
    const rows = await run("SELECT key, value FROM nr_settings");
    return settingsFrom(
      rows.map((row) => ({ key: row["key"], value: row["value"] })),
      warn,
    );
  } catch (error) {
    console.log(error);
    return defaultSettings;
  }
}

/**
 * Stores one setting (its row replaced, or removed for "as the device says"), and when it
 * changed (`changedAt`, ms since the epoch): where two devices' settings meet, the later
 * change wins.
 */
export function writeSetting<K extends SettingKey>(
  key: K,
  value: Settings[K],
  changedAt = Date.now(),
): Promise<void> {
  const text = settingText(value);
  return transaction(async (tx) => {
    await (text === null
      ? run("DELETE FROM nr_settings WHERE key = ?", [key], tx)
      : run(
          "INSERT INTO nr_settings(key, value) VALUES (?, ?) ON CONFLICT(key) DO UPDATE SET value = excluded.value",
          [key, text],
          tx,
        ));
    await run(
      "INSERT INTO nr_settings_changed(key, changedAt) VALUES (?, ?) ON CONFLICT(key) DO UPDATE SET changedAt = excluded.changedAt",
      [key, changedAt],
      tx,
    );
  });
}
