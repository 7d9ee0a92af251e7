/*
 * Checks how appearanceOf combines the player's settings with the device's wishes. Each table row
 * lays a few changes over defaultSettings and over a device that asks for nothing, then compares
 * one field of the result. The theme follows the device only when set to "device", while contrast
 * and motion follow it as long as they are null.
 */
import { describe, expect, it } from "vitest";
import { appearanceOf, defaultSettings, type DeviceWishes, type Settings } from "./settings-model";

/**
 * Starts from a device with no wishes, so a row names just the ones it is about.
 */
const device = (wishes: Partial<DeviceWishes> = {}): DeviceWishes => ({
  reducedMotion: false,
  dark: false,
  moreContrast: false,
  ...wishes,
});

describe("what applies to the pages", () => {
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

  // The third row guards the difference between null and false: a player's false must win over a
  // device asking for more, which a plain truthiness test would get wrong.
  it.each<{ set: boolean | null; more: boolean; high: boolean }>([
    { set: null, more: false, high: false },
    { set: null, more: true, high: true }, // the device's wish, until the player sets it
    { set: false, more: true, high: false },
    { set: true, more: false, high: true },
  ])("high contrast $set with the device asking more: $more → $high", ({ set, more, high }) => {
    const settings = { ...defaultSettings, highContrast: set };
    expect(appearanceOf(settings, device({ moreContrast: more })).highContrast).toBe(high);
  });

  // Same rule for motion: null takes the device's wish, and true or false overrides it in either
  // direction.
  it.each<{ set: boolean | null; reduced: boolean; reduce: boolean }>([
    { set: null, reduced: true, reduce: true },
    { set: false, reduced: true, reduce: false },
    { set: true, reduced: false, reduce: true },
  ])("reduce motion $set with the device asking less: $reduced", ({ set, reduced, reduce }) => {
    const settings = { ...defaultSettings, reduceMotion: set };
    expect(appearanceOf(settings, device({ reducedMotion: reduced })).reduceMotion).toBe(reduce);
  });
});
