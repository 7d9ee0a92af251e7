// The grown-ups' lock for this tab: the device's PIN record and whether it has been entered
// while the settings page is open. Every gate of the settings page and the report reads it.
import {
  FREE_TRIES,
  isPinText,
  newPinRecord,
  pinRecordFrom,
  tryPin,
  type PinRecord,
  type PinTry,
} from "./pin";
import { browserPinKeeping, type PinKeeping } from "./pin-keeping";
import { signal } from "../../helpers/signal";

export interface PinGuard {
  hasPin: () => boolean;
  /** Locked: a PIN is set and has not been entered since the last lock. */
  locked(): boolean;
  revision: () => number;
  subscribe: (listener: () => void) => () => void;
  /** Tries `pin` at `now` (ms); a right one unlocks. */
  enter(pin: string, now: number): Promise<PinTry["verdict"] | "none">;
  /** Ms until the next try counts. */
  waitLeft(now: number): number;
  /** Wrong tries still free of a wait, e.g. 4 after the first wrong one. */
  triesLeft(): number;
  /** Sets or changes the PIN (unlocked only, or with none set); false: not kept. */
  set(pin: string): Promise<boolean>;
  /** Removes the PIN (unlocked, or after the "Forgot PIN?" hold); progress stays. */
  remove(): boolean;
  lock(): void;
}

export function createPinGuard(keeping: PinKeeping): PinGuard {
  const changed = signal();
  let unlocked = false;
  const record = (): PinRecord | null => pinRecordFrom(keeping.read());
  const keep = (next: PinRecord | null) =>
    keeping.write(next === null ? null : JSON.stringify(next));
  const guard: PinGuard = {
    hasPin: () => record() !== null,
    locked: () => !unlocked && record() !== null,
    revision: changed.revision,
    subscribe: changed.subscribe,
    async enter(pin, now) {
      const stored = record();
      if (!stored) return "none";
      const outcome = await tryPin(stored, pin, now);
      if (outcome.verdict !== "wait") keep(outcome.record);
      if (outcome.verdict === "right") unlocked = true;
      changed.fire();
      return outcome.verdict;
    },
    waitLeft(now) {
      const stored = record();
      return stored ? Math.max(0, stored.waitUntil - now) : 0;
    },
    triesLeft: () => Math.max(0, FREE_TRIES - (record()?.fails ?? 0)),
    async set(pin) {
      if (guard.locked() || !isPinText(pin)) return false;
      const kept = keep(await newPinRecord(pin));
      unlocked = kept;
      changed.fire();
      return kept;
    },
    remove() {
      const removed = keep(null);
      unlocked = false;
      changed.fire();
      return removed;
    },
    lock() {
      if (!unlocked) return;
      unlocked = false;
      changed.fire();
    },
  };
  return guard;
}

let installed: PinGuard | null = null;

/** This tab's guard, on the page's localStorage unless another was installed. */
export function pinGuard(): PinGuard {
  return (installed ??= createPinGuard(browserPinKeeping));
}

/** Replaces this tab's guard (unit tests install one on a fake keeping). */
export function installPinGuard(guard: PinGuard): void {
  installed = guard;
}
