// The store's status as the root view reads it, and whether it may call for a notice: small,
// so the first page carries it while the notices themselves load only when one is due.
import { useSyncExternalStore } from "react";
import { type StoreStatus, getStoreStatus, subscribeStoreStatus } from "../helpers/store";

export function useStoreStatus(): StoreStatus {
  return useSyncExternalStore(subscribeStoreStatus, getStoreStatus);
}

/** True while another tab or window holds the game: the pages here should not be used. */
export function isHeldElsewhere(status: StoreStatus): boolean {
  return (
    status.access === "elsewhere" ||
    status.access === "taking-over" ||
    status.access === "moved-away"
  );
}

/**
 * Whether `status` is one that some notice is for (a notice may still have been dismissed);
 * `secure`: served from a secure context (https, localhost).
 */
export function mayShowNotice(status: StoreStatus, secure: boolean): boolean {
  return (
    isHeldElsewhere(status) ||
    status.progressAway ||
    status.writeFailed ||
    (status.storage === "memory" && status.access === "here") ||
    (status.storage === "local-storage" && !secure)
  );
}
