// The grown-ups' lock for this tab: the device's PIN record as last read or written, and
// whether it has been entered while the settings page is open. Every gate of the settings page
// and the report reads it. The record is read from its keeping when a page that shows a gate
// opens (and again whenever the store changes meanwhile: another tab may have written it);
// until then the guard does not know, and the gates show nothing they guard.
//
// Tries run one at a time, each on the record the one before it left, so tries sent together
// each count. Each is counted (written) before it is checked, and refused while that cannot
// be written.
import {
  FREE_TRIES,
  countTry,
  isPinText,
  isRightPin,
  newPinRecord,
  pinRecordFrom,
  rightTry,
  waitLeft,
  type HeldPin,
  type PinRecord,
  type PinVerdict,
} from "./pin";
import { storePinKeeping, type PinKeeping } from "./pin-keeping";
import { signal } from "../../helpers/signal";
import { subscribeToStoreWrites } from "../../helpers/store";

export interface PinGuard {
  /** The record has been read: hasPin and locked say how things are. */
  known(): boolean;
  hasPin: () => boolean;
  /** Locked: a PIN is set and has not been entered since the last lock (or not known yet). */
  locked(): boolean;
  /** False where a PIN set here may be lost if the browser is killed (no store of files). */
  durable(): boolean;
  revision: () => number;
  subscribe: (listener: () => void) => () => void;
  /** Reads the record again from its keeping. */
  load(): Promise<void>;
  /** Tries `pin`; a right one unlocks. */
  enter(pin: string): Promise<PinVerdict>;
  /** Ms until the next try counts, now. */
  waitLeft(): number;
  /** Wrong tries still free of a wait, e.g. 4 after the first wrong one. */
  triesLeft(): number;
  /** Sets or changes the PIN (unlocked only, or with none set); false: not kept. */
  set(pin: string): Promise<boolean>;
  /** Removes the PIN (unlocked, or after the "Forgot PIN?" hold); progress stays. False: not kept. */
  remove(): Promise<boolean>;
  lock(): void;
}

/**
 * A guard on `keeping`; `monotonic` is the clock waits run on (ms, never set back or
 * forward: performance.now() in the browser), `wallNow` the device's clock, used only to read
 * an earlier build's record.
 */
export function createPinGuard(
  keeping: PinKeeping,
  monotonic: () => number = () => performance.now(),
  wallNow: () => number = () => Date.now(),
): PinGuard {
  const changed = signal();
  let unlocked = false;
  let known = false;
  let durable = true;
  let held: HeldPin | null = null; // the record as last read or written here
  let heldText: string | null = null; // its text as kept, to tell a change made elsewhere
  let queue: Promise<unknown> = Promise.resolve(); // tries, reads and writes, one at a time

  const inTurn = <T>(work: () => Promise<T>): Promise<T> => {
    const next = queue.then(work);
    queue = next.catch(() => undefined);
    return next;
  };

  const hold = (text: string | null, record: PinRecord | null, since = monotonic()) => {
    heldText = text;
    held = record && { record, since };
  };

  // The record as kept now: the one held here while its text is unchanged (its wait measured
  // since then), else the one read, its wait measured from now.
  async function current(): Promise<HeldPin | null> {
    const text = await keeping.read();
    if (text !== heldText || !known) hold(text, pinRecordFrom(text, wallNow()));
    if (!known || !held) {
      known = true;
      changed.fire();
    }
    return held;
  }

  async function keep(record: PinRecord | null): Promise<boolean> {
    const text = record && JSON.stringify(record);
    if (!(await keeping.write(text))) return false;
    hold(text, record);
    return true;
  }

  const read = () =>
    inTurn(async () => {
      durable = await keeping.durable();
      await current();
      changed.fire();
    }).catch((error: unknown) => console.log(error));

  let listeners = 0;
  let unsubscribeStore: (() => void) | null = null;

  const guard: PinGuard = {
    known: () => known,
    hasPin: () => held !== null,
    locked: () => !known || (!unlocked && held !== null),
    durable: () => durable,
    revision: changed.revision,
    // A page showing a gate reads the record as it opens, and again after every change of
    // the store while it is open (a take-over brings what another tab wrote).
    subscribe(listener) {
      const off = changed.subscribe(listener);
      if (listeners++ === 0) {
        void read();
        unsubscribeStore = subscribeToStoreWrites(() => void read());
      }
      return () => {
        off();
        if (--listeners === 0) {
          unsubscribeStore?.();
          unsubscribeStore = null;
        }
      };
    },
    load: read,
    enter(pin) {
      return inTurn(async () => {
        const stored = await current();
        if (!stored) return "none";
        const at = monotonic();
        const left = waitLeft(stored, at);
        if (left > 0) {
          // What is left of it is kept, so a reload does not start the wait again in full.
          await keep({ ...stored.record, waitMs: left });
          return "wait";
        }
        const counted = countTry(stored.record);
        if (!(await keep(counted))) {
          changed.fire();
          return "unsaved";
        }
        if (!(await isRightPin(stored.record, pin))) {
          changed.fire();
          return "wrong";
        }
        // Unlocked even where the count cannot be put back: it only brings the wait closer.
        await keep(rightTry(counted));
        unlocked = true;
        changed.fire();
        return "right";
      });
    },
    waitLeft: () => waitLeft(held, monotonic()),
    triesLeft: () => Math.max(0, FREE_TRIES - (held?.record.fails ?? 0)),
    async set(pin) {
      if (guard.locked() || !isPinText(pin)) return false;
      const record = await newPinRecord(pin);
      const kept = await inTurn(() => keep(record));
      unlocked = kept;
      changed.fire();
      return kept;
    },
    async remove() {
      const removed = await inTurn(() => keep(null));
      if (removed) unlocked = false;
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

let tabGuard: PinGuard | null = null;

/** This tab's guard, on the store's keeping. */
export function pinGuard(): PinGuard {
  return (tabGuard ??= createPinGuard(storePinKeeping));
}
