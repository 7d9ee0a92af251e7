// The banner's ad unit id for the platform the app was built for. The ids are build-time
// settings (VITE_AD_UNIT_ID_ANDROID, VITE_AD_UNIT_ID_IOS, VITE_AD_UNIT_ID_WEB) and the build
// target is VITE_AD_PLATFORM ("web" unless a phone build says "android" or "ios").

export type AdPlatform = "android" | "ios" | "web";

export type AdUnitIds = Readonly<Record<AdPlatform, string>>;

/** Well-formed placeholders: "ca-app-pub-" + 16 digits + "/" + 10 digits. */
export const adUnitIds: AdUnitIds = {
  android: import.meta.env.VITE_AD_UNIT_ID_ANDROID || "ca-app-pub-0000000000000000/1000000001",
  ios: import.meta.env.VITE_AD_UNIT_ID_IOS || "ca-app-pub-0000000000000000/2000000002",
  web: import.meta.env.VITE_AD_UNIT_ID_WEB || "ca-app-pub-0000000000000000/3000000003",
};

function isAdPlatform(name: string | undefined): name is AdPlatform {
  return name === "android" || name === "ios" || name === "web";
}

/** The platform from the build setting; a build naming no known platform has none. */
export function buildAdPlatform(setting: string | undefined): AdPlatform | null {
  if (setting === undefined || setting === "") return "web";
  return isAdPlatform(setting) ? setting : null;
}

export class AdmobService {
  constructor(
    private readonly platform: AdPlatform | null = buildAdPlatform(
      import.meta.env.VITE_AD_PLATFORM,
    ),
    private readonly ids: AdUnitIds = adUnitIds,
  ) {}

  /** The unit id of this platform; null on a platform without one. */
  getBannerAdId(): string | null {
    return this.platform ? this.ids[this.platform] : null;
  }
}
