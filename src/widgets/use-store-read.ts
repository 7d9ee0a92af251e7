// Keeps what a page shows from the store fresh without polling: `read` runs when the page
// is shown (created, or uncovered again), after each completed write while it is shown, after
// another player's database has opened (or an import replaced this one), and when the
// caller's `key` changes (what it asks for, e.g. a chosen track).
// A covered page reads nothing until it is uncovered. One read runs at a time: writes that
// complete during a read queue exactly one more read after it, however many there were.
import { useEffect, useLayoutEffect, useRef, useSyncExternalStore } from "react";
import { useIsTopPage } from "../app/navigator";
import { useStoreRevision } from "../providers/data-provider";
import { databaseSwitchRevision, subscribeDatabaseSwitch } from "../helpers/store";

/**
 * Runs `read` as above and hands its value to `onResult` if the caller is still mounted.
 * A failed read changes nothing; its error goes to the console.
 */
export function useStoreRead<T>(
  read: () => Promise<T>,
  onResult: (value: T) => void,
  key?: string | number,
): void {
  const isTop = useIsTopPage();
  const revision = useStoreRevision(isTop); // a covered page is not drawn again by writes
  const opened = useSyncExternalStore(subscribeDatabaseSwitch, databaseSwitchRevision);
  const latest = useRef({ read, onResult });
  useLayoutEffect(() => {
    latest.current = { read, onResult };
  });
  const flight = useRef({
    mounted: false, // false once the caller has gone: late results are dropped
    running: false, // a read is in flight
    again: false, // something changed during the read: read once more after it
  });

  useEffect(() => {
    const state = flight.current;
    state.mounted = true;
    return () => {
      state.mounted = false;
    };
  }, []);

  useEffect(() => {
    if (!isTop) return;
    const state = flight.current;
    const run = (): void => {
      if (state.running) {
        state.again = true;
        return;
      }
      state.running = true;
      void latest.current
        .read()
        .then(
          (value) => {
            if (state.mounted) latest.current.onResult(value);
          },
          (error: unknown) => console.log(error),
        )
        .finally(() => {
          state.running = false;
          if (state.again && state.mounted) {
            state.again = false;
            run();
          }
        });
    };
    run();
  }, [revision, opened, isTop, key]);
}
