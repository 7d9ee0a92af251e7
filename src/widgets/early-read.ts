// A page's read started ahead of the page, as the finger lands on the control that opens it,
// so the store answers while the page's code loads and renders. It is used once, by the
// page's first read, and only while it is fresh: started less than `keepForMs` ago on a
// monotonic clock (the device's clock can be moved), and with no write completed or other
// database opened (a switch, an import's replace) since it started. Otherwise the page reads
// for itself.
import { useRef, useState } from "react";
import { databaseSwitchRevision, storeWriteRevision } from "../helpers/store";

export interface EarlyRead<T> {
  /** Starts `read` ahead of the page, unless one still fresh is under way. */
  start: (read: () => Promise<T>) => void;
  /** The early read if it is fresh, once: its value when it has landed, else its promise. */
  take: () => { value: T | null; read: Promise<T> } | null;
}

/** What the store has done so far: it changes with every completed write and every switch. */
const storeRevision = () => `${storeWriteRevision()}:${databaseSwitchRevision()}`;

/**
 * One page's early read; older than `keepForMs` (ms on `monotonic`), or older than the
 * store's last change (`revision`), the page reads for itself.
 */
export function earlyRead<T>(
  keepForMs = 2000,
  monotonic: () => number = () => performance.now(),
  revision: () => string = storeRevision,
): EarlyRead<T> {
  let early: { read: Promise<T>; value: T | null; at: number; revision: string } | null = null;
  const fresh = () => {
    if (early === null) return false;
    const age = monotonic() - early.at;
    return age >= 0 && age < keepForMs && early.revision === revision();
  };
  return {
    start: (read) => {
      if (fresh()) return;
      const started = {
        read: read(),
        value: null as T | null,
        at: monotonic(),
        revision: revision(),
      };
      started.read.then(
        (value) => (started.value = value),
        () => {
          if (early === started) early = null;
        },
      );
      early = started;
    },
    take: () => {
      const taken = fresh() ? early : null;
      early = null;
      return taken;
    },
  };
}

/**
 * For a page's first render: the early read's value if it has landed (else `null`), and the
 * page's read, which hands over the early read's promise the first time it is called.
 */
export function useEarlyRead<T>(
  early: EarlyRead<T>,
  read: () => Promise<T>,
): { initial: T | null; read: () => Promise<T> } {
  const [taken] = useState(() => early.take());
  const first = useRef(taken?.read);
  return {
    initial: taken?.value ?? null,
    read: () => {
      const ahead = first.current;
      first.current = undefined;
      return ahead ?? read();
    },
  };
}
