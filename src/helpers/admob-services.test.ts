/*
 * Checks how the build setting is turned into a platform and how that platform picks a banner id.
 * The lookup cases pass in their own id table, so they hold whatever ids the build sets.
 */
import { describe, expect, it } from "vitest";
import { AdmobService, adUnitIds, buildAdPlatform, type AdPlatform } from "./admob-services";

const ids = { android: "android-id", ios: "ios-id", web: "web-id" };

describe("AdmobService.getBannerAdId", () => {
  it.each<[AdPlatform | null, string | null]>([
    ["android", "android-id"],
    ["ios", "ios-id"],
    ["web", "web-id"],
    [null, null],
  ])("on %s → %s", (platform, id) => {
    expect(new AdmobService(platform, ids).getBannerAdId()).toBe(id);
  });

  // Without arguments the platform comes from VITE_AD_PLATFORM, so this relies on a run that
  // leaves it unset.
  it("defaults to the web build's id", () => {
    expect(new AdmobService().getBannerAdId()).toBe(adUnitIds.web);
  });

  it("has well-formed placeholder unit ids", () => {
    for (const id of Object.values(adUnitIds)) {
      expect(id).toMatch(/^ca-app-pub-\d{16}\/\d{10}$/);
    }
  });
});

describe("buildAdPlatform", () => {
  it.each<[string | undefined, AdPlatform | null]>([
    [undefined, "web"],
    ["", "web"],
    ["android", "android"],
    ["ios", "ios"],
    ["windows", null],
  ])("%s → %s", (setting, platform) => {
    expect(buildAdPlatform(setting)).toBe(platform);
  });
});
