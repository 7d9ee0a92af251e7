// Whether the device is online. One check when the page mounts and one after each
// connectivity event (online, offline, connection change): no polling. Starts false; a
// failed check keeps the last answer; answers after unmount, or overtaken by a later
// check, are dropped.
import { useEffect, useState } from "react";
import { MobileConnection } from "../helpers/mobile-connection";
import { usePlatform } from "../platform/platform-context";

export function useIsOnline(): boolean {
  const { connectivity } = usePlatform();
  const [isOnline, setIsOnline] = useState(false);
  useEffect(() => {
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
  }, [connectivity]);
  return isOnline;
}
