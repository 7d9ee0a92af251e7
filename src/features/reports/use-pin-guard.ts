// The tab's PIN guard as a page sees it: re-rendered whenever it locks, unlocks or changes,
// and once its record has been read (`known`).
import { useSyncExternalStore } from "react";
import { pinGuard, type PinGuard } from "./pin-guard";

export function usePinGuard(): {
  guard: PinGuard;
  locked: boolean;
  hasPin: boolean;
  known: boolean;
} {
  const guard = pinGuard();
  useSyncExternalStore(guard.subscribe, guard.revision);
  return { guard, locked: guard.locked(), hasPin: guard.hasPin(), known: guard.known() };
}
