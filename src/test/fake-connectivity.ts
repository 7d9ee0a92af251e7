import type { ConnectionKind, ConnectivitySource } from "../platform/connectivity";

export interface FakeConnectivity extends ConnectivitySource {
  /** Switch to `kind` and tell the subscribers. */
  set(kind: ConnectionKind): void;
  /** Make every read fail with `error` (or succeed again with null), and tell the subscribers. */
  failWith(error: Error | null): void;
  /** Reads made so far. */
  readonly reads: number;
}

/** A source switched on command. */
export function fakeConnectivity(initial: ConnectionKind): FakeConnectivity {
  let kind = initial;
  let failure: Error | null = null;
  let reads = 0;
  const subscribers = new Set<() => void>();
  const notify = () => subscribers.forEach((onChange) => onChange());
  return {
    read() {
      reads++;
      return failure ? Promise.reject(failure) : Promise.resolve(kind);
    },
    subscribe(onChange) {
      subscribers.add(onChange);
      return () => subscribers.delete(onChange);
    },
    set(next) {
      kind = next;
      notify();
    },
    failWith(error) {
      failure = error;
      notify();
    },
    get reads() {
      return reads;
    },
  };
}
