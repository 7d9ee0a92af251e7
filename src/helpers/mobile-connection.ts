// Whether the device is online, from the platform's connectivity status. It does not try to
// reach the internet: a Wi-Fi connection without internet access counts as online.
import type { ConnectionKind, ConnectivitySource } from "../platform/connectivity";

/** none → false, mobile → true, Wi-Fi → true, any other kind → false. */
export function isOnlineKind(kind: ConnectionKind): boolean {
  switch (kind) {
    case "mobile":
    case "wifi":
      return true;
    case "none":
    case "other":
      return false;
    default: {
      const unknownKind: never = kind;
      return unknownKind;
    }
  }
}

export class MobileConnection {
  constructor(private readonly source: ConnectivitySource) {}

  /** Asks the platform once; rejects when the platform cannot tell. */
  async checkInternetConnectivity(): Promise<boolean> {
    return isOnlineKind(await this.source.read());
  }
}
