// The player's settings: what each one may be, its default (the game as it comes), and how a
// stored value is read back. Pure: the store (settings-store.ts) reads and writes
// the rows, the settings page shows them, the quiz runner and the root view apply them.

/** Time per question, by the seconds of a level question; the daily challenge scales alike. */
export const questionTimes = ["10", "20", "100", "none"] as const;
export type QuestionTime = (typeof questionTimes)[number];

/** How many times a page's own seconds a question gets; null: no time limit. */
const timeFactor: Readonly<Record<QuestionTime, number | null>> = {
  "10": 1,
  "20": 2,
  "100": 10,
  none: null,
};

/** The seconds a question gets on a page whose own are `standard`, or null for none. */
export function timeLimit(standard: number, choice: QuestionTime): number | null {
  const factor = timeFactor[choice];
  return factor === null ? null : standard * factor;
}

/** The fact trainer's fluency goal in seconds, and its daily goal in fluent answers. */
export const fluencyGoals = ["6", "4", "3", "2"] as const;
export type FluencyGoal = (typeof fluencyGoals)[number];
export const dailyGoals = ["10", "20", "30", "50"] as const;
export type DailyGoal = (typeof dailyGoals)[number];

const isOneOf = <T extends string>(choices: readonly T[], text: string): text is T =>
  (choices as readonly string[]).includes(text);

/** The page colours: the game's own, our dark ones, or dark whenever the device asks for it. */
export const themes = ["standard", "dark", "device"] as const;
export type Theme = (typeof themes)[number];

export interface Settings {
  questionTime: QuestionTime; // "10": the standard 10 s (15 s on the daily challenge)
  sound: boolean; // short cues for right, wrong and the last seconds; off: silent, as the game comes
  vibration: boolean; // the standard 380 ms on a wrong answer
  reduceMotion: boolean | null; // no page slide-in or card animations; null: as the device says
  highContrast: boolean | null; // stronger colours for locked levels and verdicts; null: as the device says
  theme: Theme; // "standard": the game's own colours
  readAloud: boolean; // each new question spoken by the browser's voice
  fluencyGoal: FluencyGoal; // "3": a fact answered right within 3 s counts as fluent
  dailyGoal: DailyGoal; // "30": fluent answers a day in the fact trainer
}

export type SettingKey = keyof Settings;

/** The game as it comes: what a player who never opens the settings page plays. */
export const defaultSettings: Settings = {
  questionTime: "10",
  sound: false,
  vibration: true,
  reduceMotion: null,
  highContrast: null,
  theme: "standard",
  readAloud: false,
  fluencyGoal: "3",
  dailyGoal: "30",
};

export const settingKeys = Object.keys(defaultSettings) as readonly SettingKey[];

const isSettingKey = (key: string): key is SettingKey =>
  (settingKeys as readonly string[]).includes(key);

/**
 * The stored text of a value: "true"/"false" for a switch, the choice itself for the time;
 * null for "as the device says", which is stored as no row.
 */
export function settingText<K extends SettingKey>(value: Settings[K]): string | null {
  return value === null ? null : String(value);
}

function parsed(key: SettingKey, text: string): Settings[SettingKey] | undefined {
  switch (key) {
    case "questionTime":
      return (questionTimes as readonly string[]).includes(text)
        ? (text as QuestionTime)
        : undefined;
    case "fluencyGoal":
      return isOneOf(fluencyGoals, text) ? text : undefined;
    case "dailyGoal":
      return isOneOf(dailyGoals, text) ? text : undefined;
    case "theme":
      return (themes as readonly string[]).includes(text) ? (text as Theme) : undefined;
    case "sound":
    case "readAloud":
    case "vibration":
    case "reduceMotion":
    case "highContrast":
      return text === "true" ? true : text === "false" ? false : undefined;
    default: {
      const unknown: never = key;
      throw new Error(`unknown setting ${String(unknown)}`);
    }
  }
}

/** One stored row as read: `value` is whatever the column held. */
export interface SettingRow {
  key: unknown; // e.g. "questionTime"
  value: unknown; // e.g. "20"
}

/**
 * The settings that stored rows describe. A row of an unknown key, or with a value this build
 * cannot honour, is skipped with a warning: that setting keeps its default.
 */
export function settingsFrom(rows: readonly SettingRow[], warn: (line: string) => void): Settings {
  const settings: Settings = { ...defaultSettings };
  const assign = <K extends SettingKey>(key: K, value: Settings[K]) => {
    settings[key] = value;
  };
  for (const { key, value } of rows) {
    if (typeof key !== "string" || !isSettingKey(key)) {
      warn(`settings: unknown setting ${JSON.stringify(key)} ignored`);
      continue;
    }
    const read = typeof value === "string" ? parsed(key, value) : undefined;
    if (read === undefined) {
      warn(
        `settings: stored ${key} ${JSON.stringify(value)} is not a value of it; using ${String(defaultSettings[key])}`,
      );
      continue;
    }
    assign(key, read);
  }
  return settings;
}

/** What the device asks for (its media queries), which a setting left to it follows. */
export interface DeviceWishes {
  reducedMotion: boolean; // prefers-reduced-motion: reduce
  dark: boolean; // prefers-color-scheme: dark
  moreContrast: boolean; // prefers-contrast: more
}

/** What applies to the pages now: each setting, or the device's wish where it is left to it. */
export interface Appearance {
  reduceMotion: boolean;
  highContrast: boolean;
  dark: boolean;
}

export function appearanceOf(settings: Settings, device: DeviceWishes): Appearance {
  return {
    reduceMotion: settings.reduceMotion ?? device.reducedMotion,
    highContrast: settings.highContrast ?? device.moreContrast,
    dark: settings.theme === "dark" || (settings.theme === "device" && device.dark),
  };
}
