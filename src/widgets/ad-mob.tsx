// The banner at the foot of a page. `AdMobileTest` loads one 320 × 50 banner when it mounts
// and releases it when it goes; `BannerSlot` shows one while the device is online, and
// nothing (no space either) while it is offline. Going offline disposes the banner, so
// coming back online loads a fresh one; so does a page that another page covers: its banner
// is released, and a fresh one loads when the page is shown again.
import { useLocale } from "../locale";
import { useEffect, useLayoutEffect, useRef, useState } from "react";
import { useIsShown } from "../app/navigator";
import { AdmobService } from "../helpers/admob-services";
import { bannerSize, type BannerAd } from "../platform/ads";
import { usePlatform } from "../platform/platform-context";
import { useIsOnline } from "./use-online";
import "./ad-mob.css";

export function AdMobileTest() {
  const { ads } = usePlatform();
  const [service] = useState(() => new AdmobService());
  const [isLoaded, setIsLoaded] = useState(false); // the banner has loaded and is shown
  const bannerAd = useRef<BannerAd | null>(null);
  const host = useRef<HTMLDivElement>(null);

  useEffect(() => {
    let shown = true; // answers after dispose are ignored
    const banner = ads.createBanner({
      unitId: service.getBannerAdId(),
      size: bannerSize,
      onLoaded: () => {
        if (shown) setIsLoaded(true);
      },
      onFailed: (error) => {
        if (shown) console.log(`Loading error  :${error.message}`);
      },
    });
    bannerAd.current = banner;
    banner.load();
    return () => {
      shown = false;
      bannerAd.current = null;
      banner.dispose();
    };
  }, [ads, service]);

  useLayoutEffect(() => {
    if (isLoaded && host.current) bannerAd.current?.attach(host.current);
  }, [isLoaded]);
  const l = useLocale();

  return (
    <div className="ad-box">
      {isLoaded ? (
        <div className="ad-banner" ref={host} style={{ width: bannerSize.width }} />
      ) : (
        <div
          className="ad-spinner"
          role="status"
          aria-label={l.t("ad.loading", "Loading advertisement")}
        />
      )}
    </div>
  );
}

interface BannerSlotProps {
  /** The page's own online flag; without it the slot follows connectivity itself. */
  isOnline?: boolean;
}

export function BannerSlot({ isOnline }: BannerSlotProps) {
  return isOnline === undefined ? <FollowingBannerSlot /> : <BannerBox isOnline={isOnline} />;
}

function FollowingBannerSlot() {
  return <BannerBox isOnline={useIsOnline()} />;
}

function BannerBox({ isOnline }: { isOnline: boolean }) {
  const shown = useIsShown();
  return (
    <div className="banner-slot" data-online={isOnline}>
      {isOnline && shown && <AdMobileTest />}
    </div>
  );
}
