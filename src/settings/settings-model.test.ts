/*
 * Checks the pure rules that turn stored rows and device preferences into the values the pages
 * use. Appearance cases lay a few changes over defaultSettings and pass them to appearanceOf with
 * a made-up device. Goal and one-switch cases start a step earlier, with raw key and value rows
 * that go through settingsFrom, and collect its warnings beside the result. No store or rendering
 * is involved, so each case depends on its own table row alone.
 */
import { describe, expect, it } from "vitest";
import {
  appearanceOf,
  defaultSettings,
  fluencyGoalsMs,
  settingsFrom,
  type DeviceWishes,
  type SettingRow,
  type Settings,
} from "./settings-model";

/**
 * A device that asks for nothing, so each case names just the wish it is about.
 */
const device = (wishes: Partial<DeviceWishes> = {}): DeviceWishes => ({
  reducedMotion: false,
  dark: false,
  moreContrast: false,
  ...wishes,
});

describe("what applies to the pages", () => {
  // The device's dark wish counts only under the "device" theme. Under "standard" it is ignored,
  // and "dark" applies without it.
  it.each<{ name: string; set: Partial<Settings>; wishes: Partial<DeviceWishes>; dark: boolean }>([
    { name: "standard, as the game comes", set: {}, wishes: {}, dark: false },
    { name: "standard though the device is dark", set: {}, wishes: { dark: true }, dark: false },
    { name: "dark on a light device", set: { theme: "dark" }, wishes: {}, dark: true },
    {
      name: "matching a dark device",
      set: { theme: "device" },
      wishes: { dark: true },
      dark: true,
    },
    { name: "matching a light device", set: { theme: "device" }, wishes: {}, dark: false },
  ])("the theme: $name", ({ set, wishes, dark }) => {
    expect(appearanceOf({ ...defaultSettings, ...set }, device(wishes)).dark).toBe(dark);
  });

  // Null and false must stay distinct: null hands the choice to the device, while false is the
  // player's own no and wins over a device asking for more. Treating every falsy value as unset
  // would break the third row.
  it.each<{ set: boolean | null; more: boolean; high: boolean }>([
    { set: null, more: false, high: false },
    { set: null, more: true, high: true }, // the device's wish, until the player sets it
    { set: false, more: true, high: false },
    { set: true, more: false, high: true },
  ])("high contrast $set with the device asking more: $more → $high", ({ set, more, high }) => {
    const settings = { ...defaultSettings, highContrast: set };
    expect(appearanceOf(settings, device({ moreContrast: more })).highContrast).toBe(high);
  });

  it.each<{ set: boolean | null; reduced: boolean; reduce: boolean }>([
    { set: null, reduced: true, reduce: true },
    { set: false, reduced: true, reduce: false },
    { set: true, reduced: false, reduce: true },
  ])("reduce motion $set with the device asking less: $reduced", ({ set, reduced, reduce }) => {
    const settings = { ...defaultSettings, reduceMotion: set };
    expect(appearanceOf(settings, device({ reducedMotion: reduced })).reduceMotion).toBe(reduce);
  });
});

describe("the fluency goal of each operation", () => {
  // Each call gathers its own warnings, so a case can check the goals in milliseconds and the
  // complaints together.
  const goals = (rows: SettingRow[]) => {
    const warnings: string[] = [];
    const read = fluencyGoalsMs(settingsFrom(rows, (line) => void warnings.push(line)));
    return { read, warnings };
  };
  it.each<[string, SettingRow[], Record<string, number>]>([
    [
      "as the game comes: 3 s for + and −, 4 s for × and ÷",
      [],
      { add: 3000, sub: 3000, mul: 4000, div: 4000 },
    ],
    [
      "each set on its own",
      [
        { key: "fluencyGoalAdd", value: "2" },
        { key: "fluencyGoalDiv", value: "6" },
      ],
      { add: 2000, sub: 3000, mul: 4000, div: 6000 },
    ],
    [
      "an earlier build's one goal for every operation",
      [{ key: "fluencyGoal", value: "6" }],
      { add: 6000, sub: 6000, mul: 6000, div: 6000 },
    ],
    [
      "the one goal for those without their own, whichever row comes first",
      [
        { key: "fluencyGoalMul", value: "2" },
        { key: "fluencyGoal", value: "6" },
        { key: "fluencyGoalAdd", value: "3" },
      ],
      { add: 3000, sub: 6000, mul: 2000, div: 6000 },
    ],
  ])("%s", (_, rows, expected) => {
    // The empty warning list also shows that the older shared key is accepted and not reported as
    // an unknown setting.
    expect(goals(rows)).toEqual({ read: expected, warnings: [] });
  });

  // The two rows fail in different branches of settingsFrom, the shared goal in its own check and
  // fluencyGoalSub in the per-key parsing, and each gives one warning.
  it("skips a goal it cannot honour, with a warning, keeping the default", () => {
    const { read, warnings } = goals([
      { key: "fluencyGoal", value: "99" },
      { key: "fluencyGoalSub", value: "0" },
    ]);
    expect(read).toEqual({ add: 3000, sub: 3000, mul: 4000, div: 4000 });
    expect(warnings).toHaveLength(2);
  });
});

describe("one-switch play", () => {
  // The last number is the count of warnings. A switch accepts only "true" or "false" and a speed
  // must be one of the listed texts, so "yes" and "0.2" both fall back and give 2.
  it.each<[SettingRow[], Pick<Settings, "switchPlay" | "switchSpeed">, number]>([
    [[], { switchPlay: false, switchSpeed: "1.5" }, 0],
    [
      [
        { key: "switchPlay", value: "true" },
        { key: "switchSpeed", value: "3" },
      ],
      { switchPlay: true, switchSpeed: "3" },
      0,
    ],
    [
      [
        { key: "switchPlay", value: "yes" },
        { key: "switchSpeed", value: "0.2" },
      ],
      { switchPlay: false, switchSpeed: "1.5" },
      2,
    ],
  ])("rows %j read as %j with %i warnings", (rows, expected, warned) => {
    const warnings: string[] = [];
    const { switchPlay, switchSpeed } = settingsFrom(rows, (line) => void warnings.push(line));
    expect({ switchPlay, switchSpeed }).toEqual(expected);
    expect(warnings).toHaveLength(warned);
  });
});
