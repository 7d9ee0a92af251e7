// Whether the device is online. One check when the page is shown (mounted, or uncovered
// again) and one after each connectivity event while it is shown (online, offline, connection
// change): no polling, and no listener on a covered page. Starts false; a covered page keeps
// its last answer; a failed check keeps the last answer; answers after unmount, after the page
// was covered, or overtaken by a later check, are dropped.
import { useEffect, useState } from "react";
import { useIsShown } from "../app/navigator";
import { MobileConnection } from "../helpers/mobile-connection";
import { usePlatform } from "../platform/platform-context";

export function useIsOnline(): boolean {
  const { connectivity } = usePlatform();
  const [isOnline, setIsOnline] = useState(false);
  const pageShown = useIsShown();
  useEffect(() => {
    if (!pageShown) return;
    const connection = new MobileConnection(connectivity);
    let latest = 0; // number of the last check started
    let shown = true;
    const updateNetwork = () => {
      const check = ++latest;
      connection.checkInternetConnectivity().then(
        (online) => {
          if (shown && check === latest) setIsOnline(online);
        },
        (error: unknown) => console.log(error),
      );
    };
    updateNetwork();
    const unsubscribe = connectivity.subscribe(updateNetwork);
    return () => {
      shown = false;
      unsubscribe();
    };
  }, [connectivity, pageShown]);
  return isOnline;
}
