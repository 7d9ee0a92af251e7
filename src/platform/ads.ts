/** The advertising service, as the banner slot needs it. */
export interface AdSize {
  width: number; // logical pixels, e.g. 320
  height: number; // e.g. 50
}

export interface BannerRequest {
  unitId: string | null; // the placement's unit id; null where the platform has none
  size: AdSize;
  onLoaded: () => void;
  onFailed: (error: Error) => void;
}

export interface BannerAd {
  /** Ask for an ad; answers through onLoaded or onFailed. */
  load(): void;
  /** Show the loaded banner inside `host`. */
  attach(host: HTMLElement): void;
  /** Release the banner; later answers are dropped. */
  dispose(): void;
}

export interface AdProvider {
  initialize(): Promise<void>;
  createBanner(request: BannerRequest): BannerAd;
}

/** The standard banner: 320 × 50. */
export const bannerSize: AdSize = { width: 320, height: 50 };
