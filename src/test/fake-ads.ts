import type { AdProvider, BannerAd, BannerRequest } from "../platform/ads";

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

/** Banners whose load succeeds or fails on command; answers after dispose are dropped. */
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
