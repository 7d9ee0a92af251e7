/** The device's connectivity status, as the platform reports it. */
export type ConnectionKind = "none" | "mobile" | "wifi" | "other";

export interface ConnectivitySource {
  /** The current status; may reject when the platform cannot tell. */
  read(): Promise<ConnectionKind>;
  /** Calls `onChange` whenever the status may have changed; returns the unsubscribe. */
  subscribe(onChange: () => void): () => void;
}

/**
 * The status from `navigator.onLine` and, where the browser has it, the Network Information
 * `type` (e.g. "cellular", "wifi"). Most browsers leave the type unknown: online then counts
 * as Wi-Fi. Kinds other than none, cellular and Wi-Fi (ethernet, bluetooth, wimax…) are "other".
 */
export function connectionKind(onLine: boolean, type: string | undefined): ConnectionKind {
  if (!onLine) return "none";
  switch (type) {
    case "none":
      return "none";
    case "cellular":
      return "mobile";
    case "wifi":
    case "unknown":
    case undefined:
      return "wifi";
    default:
      return "other";
  }
}

/** The part of the Network Information API we read (absent in Firefox and Safari). */
interface NetworkInformationLike extends EventTarget {
  readonly type?: string;
}

/** The part of `window` the browser source needs. */
export interface ConnectivityWindow extends EventTarget {
  navigator: { onLine: boolean; connection?: NetworkInformationLike };
}

/** The browser's source: read on demand, changes from `online`/`offline` and connection `change`. */
export function browserConnectivity(win: ConnectivityWindow): ConnectivitySource {
  return {
    read: () =>
      Promise.resolve(connectionKind(win.navigator.onLine, win.navigator.connection?.type)),
    subscribe(onChange) {
      const connection = win.navigator.connection;
      win.addEventListener("online", onChange);
      win.addEventListener("offline", onChange);
      connection?.addEventListener("change", onChange);
      return () => {
        win.removeEventListener("online", onChange);
        win.removeEventListener("offline", onChange);
        connection?.removeEventListener("change", onChange);
      };
    },
  };
}
