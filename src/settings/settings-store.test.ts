/*
 * Runs readSettings and writeSetting against an in-memory database and looks at the nr_settings
 * table directly with SQL. Some tests write through the store and check both what is read back and
 * the exact rows left behind. Others put rows in by hand, or drop the table, to see how reading
 * copes with content that writeSetting did not produce. Several compare the whole table or its row
 * count, so they rely on starting without rows from another test.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { defaultSettings, type SettingKey, type Settings } from "./settings-model";
import { memoryStoreForEachTest } from "../test/store";
import { readSettings, writeSetting } from "./settings-store";

const database = memoryStoreForEachTest("ours");
let warnings: string[];
/**
 * The callback looks up the variable when a warning arrives, so it fills the array that beforeEach
 * has just assigned and not an earlier test's.
 */
const read = () => readSettings((line) => void warnings.push(line));

beforeEach(() => {
  warnings = [];
});

describe("settings in the store", () => {
  it("are the defaults when nothing was ever stored", async () => {
    expect(await read()).toEqual(defaultSettings);
    // Reading must not write the defaults back: a setting without a row is how the store says it
    // was never chosen.
    expect(database.query("SELECT * FROM nr_settings")).toEqual([]);
    expect(warnings).toEqual([]);
  });

  // The mapped type ties each value to its own key, so a row pairing "sound" with "20" would not
  // compile.
  it.each<{ [K in SettingKey]: { key: K; value: Settings[K]; stored: string } }[SettingKey]>([
    { key: "questionTime", value: "20", stored: "20" },
    { key: "questionTime", value: "100", stored: "100" },
    { key: "questionTime", value: "none", stored: "none" },
    { key: "sound", value: true, stored: "true" },
    { key: "vibration", value: false, stored: "false" },
    { key: "reduceMotion", value: true, stored: "true" },
    { key: "reduceMotion", value: false, stored: "false" },
    { key: "highContrast", value: true, stored: "true" },
    { key: "highContrast", value: false, stored: "false" },
    { key: "theme", value: "dark", stored: "dark" },
    { key: "theme", value: "device", stored: "device" },
    { key: "readAloud", value: true, stored: "true" },
    { key: "wayAfterMiss", value: false, stored: "false" },
    { key: "numberPictures", value: "untimed", stored: "untimed" },
    { key: "numberPictures", value: "timed", stored: "timed" },
  ])("read back $key $value as written, stored as $stored", async ({ key, value, stored }) => {
    await writeSetting(key, value);
    expect(await read()).toEqual({ ...defaultSettings, [key]: value });
    // The whole table is compared, so a write that touched another setting or left a second row
    // would fail here.
    expect(database.query("SELECT key, value FROM nr_settings")).toEqual([{ key, value: stored }]);
    expect(warnings).toEqual([]);
  });

  it("keep one row per setting, the last value written", async () => {
    await writeSetting("questionTime", "100");
    await writeSetting("questionTime", "none");
    await writeSetting("sound", true);
    expect(await read()).toEqual({ ...defaultSettings, questionTime: "none", sound: true });
    // Three writes leave two rows, because the second questionTime replaces the first.
    expect(database.query("SELECT COUNT(*) AS n FROM nr_settings")).toEqual([{ n: 2 }]);
  });

  it("follow the device's motion preference again once reduceMotion is set to it", async () => {
    await writeSetting("reduceMotion", true);
    // Null has no stored text, so writing it has to remove the row left by true. Otherwise the old
    // choice would come back on the next read.
    await writeSetting("reduceMotion", null);
    expect((await read()).reduceMotion).toBeNull();
    expect(database.query("SELECT * FROM nr_settings")).toEqual([]);
  });

  // Values are matched exactly and must be text: 'FALSE' fails on its capitals, and the number 20
  // fails although the text "20" is a valid choice.
  it.each([
    { name: "a time of no choice", sql: "('questionTime', '37')", key: "questionTime" },
    { name: "a time stored as a number", sql: "('questionTime', 20)", key: "questionTime" },
    { name: "a switch of neither word", sql: "('highContrast', 'yes')", key: "highContrast" },
    { name: "a switch in capitals", sql: "('vibration', 'FALSE')", key: "vibration" },
    { name: "an empty value", sql: "('vibration', '')", key: "vibration" },
    { name: "a null", sql: "('highContrast', NULL)", key: "highContrast" },
    { name: "a blob", sql: "('reduceMotion', x'01')", key: "reduceMotion" },
    { name: "a theme of no choice", sql: "('theme', 'sepia')", key: "theme" },
    { name: "pictures of no choice", sql: "('numberPictures', 'on')", key: "numberPictures" },
  ])("fall back to the default, with a warning, for $name", async ({ sql, key }) => {
    database.query("DROP TABLE nr_settings");
    // In SQLite a column without a declared type keeps the number 20 as a number, where a text
    // column would turn it into '20' and the case would pass as valid.
    database.query("CREATE TABLE nr_settings(key, value)"); // as a foreign file might have it
    // The good sound row follows each bad one, which shows that a skipped row does not stop the
    // rest from being read.
    database.query(`INSERT INTO nr_settings VALUES ${sql}, ('sound', 'true')`);
    const settings = await read();
    expect(settings).toEqual({ ...defaultSettings, sound: true });
    expect(warnings).toEqual([expect.stringContaining(`stored ${key} `)]);
  });

  it("ignore, with a warning, a setting this build does not know", async () => {
    database.query("INSERT INTO nr_settings VALUES ('music', 'true'), ('sound', 'true')");
    expect(await read()).toEqual({ ...defaultSettings, sound: true });
    expect(warnings).toEqual(['settings: unknown setting "music" ignored']);
  });

  it("are the defaults when their table cannot be read", async () => {
    database.query("DROP TABLE nr_settings");
    const logged: unknown[] = [];
    const log = console.log;
    // The failure is reported through console.log and not through the warn callback, so the log is
    // captured here. The finally block restores it even when the expectation fails.
    console.log = (line: unknown) => void logged.push(line);
    try {
      expect(await read()).toEqual(defaultSettings);
    } finally {
      console.log = log;
    }
    expect(String(logged[0])).toMatch(/no such table: nr_settings/);
  });

  it("bind what they write: a key or value is never SQL", async () => {
    // The cast gets a text past the type that is not one of the choices. writeSetting stores it as
    // given, quote and all, and the check against the choices happens on reading, which falls back
    // to "10".
    await writeSetting("questionTime", "none'); DROP TABLE nr_settings; --" as "none");
    expect(database.query("SELECT value FROM nr_settings")).toEqual([
      { value: "none'); DROP TABLE nr_settings; --" },
    ]);
    expect((await read()).questionTime).toBe("10");
  });
});
