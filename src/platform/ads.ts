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

/** The banner of the design: standard size. */
export const bannerSize: AdSize = { width: 320, height: 50 };

export interface FakeBanner {
  readonly request: BannerRequest;
  loads: number; // load() calls
  attachedTo: HTMLElement | null; // the host of the shown banner
  disposed: boolean;
  /** Answer the load: loaded. */
  succeed(): void;
  /** Answer the load: failed with `error`. */
  fail(error: Error): void;
}

export interface FakeAdProvider extends AdProvider {
  initialized: number; // initialize() calls
  readonly banners: FakeBanner[]; // every banner made, oldest first
}

/** Tests: banners whose load succeeds or fails on command; answers after dispose are dropped. */
export function fakeAdProvider(): FakeAdProvider {
  const banners: FakeBanner[] = [];
  const provider: FakeAdProvider = {
    initialized: 0,
    banners,
    initialize() {
      provider.initialized++;
      return Promise.resolve();
    },
    createBanner(request) {
      const banner: FakeBanner & BannerAd = {
        request,
        loads: 0,
        attachedTo: null,
        disposed: false,
        load: () => void banner.loads++,
        attach: (host) => void (banner.attachedTo = host),
        dispose: () => {
          banner.disposed = true;
          banner.attachedTo = null;
        },
        succeed: () => {
          if (!banner.disposed) request.onLoaded();
        },
        fail: (error) => {
          if (!banner.disposed) request.onFailed(error);
        },
      };
      banners.push(banner);
      return banner;
    },
  };
  return provider;
}
