// A page's read started ahead of the page, as the finger lands on the control that opens it,
// so the store answers while the page's code loads and renders. It is used once, by the
// page's first read; it is as fresh as a read then, since the store answers in issue order
// and a write completed later reads again anyway.
import { useRef, useState } from "react";

export interface EarlyRead<T> {
  /** Starts `read` ahead of the page, unless one started less than `keepForMs` ago. */
  start: (now: Date, read: () => Promise<T>) => void;
  /** The early read if it is recent, once: its value when it has landed, else its promise. */
  take: (now: Date) => { value: T | null; read: Promise<T> } | null;
}

/** One page's early read; older than `keepForMs` (ms), the page reads for itself. */
export function earlyRead<T>(keepForMs = 2000): EarlyRead<T> {
  let early: { read: Promise<T>; value: T | null; at: number } | null = null;
  const recent = (now: Date) => early !== null && now.getTime() - early.at < keepForMs;
  return {
    start: (now, read) => {
      if (recent(now)) return;
      const started = { read: read(), value: null as T | null, at: now.getTime() };
      started.read.then(
        (value) => (started.value = value),
        () => (early = null),
      );
      early = started;
    },
    take: (now) => {
      const taken = recent(now) ? early : null;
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
  now: Date,
  read: () => Promise<T>,
): { initial: T | null; read: () => Promise<T> } {
  const [taken] = useState(() => early.take(now));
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
