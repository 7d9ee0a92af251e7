// The player's settings: what each one may be, its default (the game as it comes), and how a
// stored value is read back. Pure: the store (settings-store.ts) reads and writes
// the rows, the settings page shows them, the quiz runner and the root view apply them.
import { languages, type Language } from "../locale/languages";
import { divideSigns, multiplySigns, type DivideSign, type MultiplySign } from "../locale/signs";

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

/** The fact trainer's fluency goal in seconds (one per operation), and its daily goal in fluent answers. */
export const fluencyGoals = ["6", "4", "3", "2"] as const;
export type FluencyGoal = (typeof fluencyGoals)[number];

/** The operations a fluency goal is set for, as the trainer names them. */
export const goalOperations = ["add", "sub", "mul", "div"] as const;
export type GoalOperation = (typeof goalOperations)[number];

/** The setting that holds each operation's fluency goal. */
export const fluencyGoalKeys = {
  add: "fluencyGoalAdd",
  sub: "fluencyGoalSub",
  mul: "fluencyGoalMul",
  div: "fluencyGoalDiv",
} as const satisfies Record<GoalOperation, string>;
export type FluencyGoalKey = (typeof fluencyGoalKeys)[GoalOperation];

/** The key an earlier build kept one fluency goal for every operation under. */
const ONE_GOAL_KEY = "fluencyGoal";
export const dailyGoals = ["10", "20", "30", "50"] as const;
export type DailyGoal = (typeof dailyGoals)[number];

const isOneOf = <T extends string>(choices: readonly T[], text: string): text is T =>
  (choices as readonly string[]).includes(text);

/** One-switch play's speed: the seconds each key of the pad stays lit. */
export const switchSpeeds = ["1", "1.5", "2", "3"] as const;
export type SwitchSpeed = (typeof switchSpeeds)[number];

/** The page colours: the game's own, our dark ones, or dark whenever the device asks for it. */
export const themes = ["standard", "dark", "device"] as const;
export type { Language, MultiplySign, DivideSign };
export type Theme = (typeof themes)[number];

/** Pictures of number: digits only (as the game comes), or quantities beside them, untimed by default. */
export const numberPicturesChoices = ["off", "untimed", "timed"] as const;
export type NumberPictures = (typeof numberPicturesChoices)[number];

export interface Settings {
  questionTime: QuestionTime; // "10": the standard 10 s (15 s on the daily challenge)
  sound: boolean; // short cues for right, wrong and the last seconds; off: silent, as the game comes
  vibration: boolean; // the standard 380 ms on a wrong answer
  reduceMotion: boolean | null; // no page slide-in or card animations; null: as the device says
  highContrast: boolean | null; // stronger colours for locked levels and verdicts; null: as the device says
  theme: Theme; // "standard": the game's own colours
  readAloud: boolean; // each new question spoken by the browser's voice
  language: Language; // "en": the game as it comes; never switched by the device's language
  westernDigits: boolean; // 0-9 where the language has digits of its own (Arabic's ٠-٩)
  multiplySign: MultiplySign; // "language": × or · as the language's schools write it
  divideSign: DivideSign; // "language": ÷, : or / as the language's schools write it
  wayAfterMiss: boolean; // after a miss in the trainer: a way to the fact and its picture, until a tap
  numberPictures: NumberPictures; // "off": the typed-answer quiz and the trainer show digits only
  fluencyGoalAdd: FluencyGoal; // "3": an addition fact answered right within 3 s counts as fluent
  fluencyGoalSub: FluencyGoal; // "3", subtraction
  fluencyGoalMul: FluencyGoal; // "4", multiplication
  fluencyGoalDiv: FluencyGoal; // "4", division
  dailyGoal: DailyGoal; // "30": fluent answers a day in the fact trainer
  switchPlay: boolean; // one-switch play: the pad's keys lit in turn, one key or tap presses the lit one
  switchSpeed: SwitchSpeed; // "1.5": each key lit 1.5 s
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
  language: "en",
  westernDigits: false,
  multiplySign: "language",
  divideSign: "language",
  wayAfterMiss: true,
  numberPictures: "off",
  fluencyGoalAdd: "3",
  fluencyGoalSub: "3",
  fluencyGoalMul: "4",
  fluencyGoalDiv: "4",
  dailyGoal: "30",
  switchPlay: false,
  switchSpeed: "1.5",
};

/** The fluency goal of `op`'s facts in ms, e.g. 4000 for multiplication as the game comes. */
export const fluencyGoalMs = (settings: Settings, op: GoalOperation): number =>
  Number(settings[fluencyGoalKeys[op]]) * 1000;

/** Every operation's fluency goal in ms. */
export const fluencyGoalsMs = (settings: Settings): Record<GoalOperation, number> => ({
  add: fluencyGoalMs(settings, "add"),
  sub: fluencyGoalMs(settings, "sub"),
  mul: fluencyGoalMs(settings, "mul"),
  div: fluencyGoalMs(settings, "div"),
});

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
    case "fluencyGoalAdd":
    case "fluencyGoalSub":
    case "fluencyGoalMul":
    case "fluencyGoalDiv":
      return isOneOf(fluencyGoals, text) ? text : undefined;
    case "dailyGoal":
      return isOneOf(dailyGoals, text) ? text : undefined;
    case "switchSpeed":
      return isOneOf(switchSpeeds, text) ? text : undefined;
    case "theme":
      return (themes as readonly string[]).includes(text) ? (text as Theme) : undefined;
    case "language":
      return isOneOf(languages, text) ? text : undefined;
    case "multiplySign":
      return isOneOf(multiplySigns, text) ? text : undefined;
    case "divideSign":
      return isOneOf(divideSigns, text) ? text : undefined;
    case "numberPictures":
      return isOneOf(numberPicturesChoices, text) ? text : undefined;
    case "sound":
    case "readAloud":
    case "wayAfterMiss":
    case "westernDigits":
    case "vibration":
    case "reduceMotion":
    case "highContrast":
    case "switchPlay":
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
 * cannot honour, is skipped with a warning: that setting keeps its default. The one fluency
 * goal an earlier build kept becomes the goal of every operation that has none of its own.
 */
export function settingsFrom(rows: readonly SettingRow[], warn: (line: string) => void): Settings {
  const settings: Settings = { ...defaultSettings };
  const assign = <K extends SettingKey>(key: K, value: Settings[K]) => {
    settings[key] = value;
  };
  const own = new Set<string>();
  for (const { key, value } of rows) {
    if (key === ONE_GOAL_KEY) {
      if (typeof value === "string" && isOneOf(fluencyGoals, value)) {
        for (const op of goalOperations) {
          if (!own.has(fluencyGoalKeys[op])) assign(fluencyGoalKeys[op], value);
        }
      } else warn(`settings: stored ${key} ${JSON.stringify(value)} is not a value of it; ignored`);
      continue;
    }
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
    own.add(key);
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
