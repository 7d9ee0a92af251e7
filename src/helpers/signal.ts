// A revision number and its listeners: what the pages subscribe to (with
// useSyncExternalStore) to learn that something they show has changed.
export interface Signal {
  /** A number that changes each time the signal fires. */
  revision: () => number;
  subscribe: (listener: () => void) => () => void;
  fire: () => void;
}

export function signal(): Signal {
  let revision = 0;
  const listeners = new Set<() => void>();
  return {
    revision: () => revision,
    subscribe: (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    fire: () => {
      revision += 1;
      // A copy: a listener may unsubscribe itself; one that throws does not stop the rest.
      for (const listener of [...listeners]) {
        try {
          listener();
        } catch (error) {
          console.log(error);
        }
      }
    },
  };
}
