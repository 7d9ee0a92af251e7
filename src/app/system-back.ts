// The system back action (browser back, a phone's back gesture), caught with one extra
// history entry while more than one page is on the stack: it pops the top page like the
// page's own back control. With one page left there is no extra entry, so back leaves the
// app. An open dialog also holds the extra entry: back then closes only the dialog.
import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type RefObject,
} from "react";
import type { PageStack } from "./page-stack";

/** The window whose history carries the system back action. */
export interface HistoryLike {
  history: {
    readonly state?: unknown;
    pushState(data: unknown, unused: string): void;
    back(): void;
  };
  addEventListener(type: "popstate", listener: () => void): void;
  removeEventListener(type: "popstate", listener: () => void): void;
}

/** Registers what the system back action does instead of popping; returns the removal. */
export type AddBackLayer = (onBack: () => void) => () => void;
export const BackLayerContext = createContext<AddBackLayer | null>(null);

/**
 * While `active`, the system back action calls `onBack` (closing a dialog, say) instead of
 * leaving the page. The latest active layer is closed first.
 */
export function useBackLayer(active: boolean, onBack: () => void): void {
  const addLayer = useContext(BackLayerContext);
  const callback = useRef(onBack);
  useLayoutEffect(() => {
    callback.current = onBack;
  });
  // Registered before the paint that shows what it closes: a back right after a dialog shows
  // closes the dialog, not the page under it.
  useLayoutEffect(() => {
    if (active && addLayer) return addLayer(() => callback.current());
  }, [active, addLayer]);
}

const TRAP = { numberRushBackTrap: true };

// A reload on a covered page starts the app again on one page, but still on the old extra
// entry: it is taken back at once, so back on the home page then leaves the app.
const isTrap = (state: unknown): boolean =>
  typeof state === "object" && state !== null && "numberRushBackTrap" in state;

/**
 * Keeps the extra history entry armed while it is needed and turns a back action into a
 * closed dialog or a popped page. `stack` is the stack as rendered (the entry is checked after
 * each change); `stackNow` holds it as changed already, a pop not yet rendered included, so two
 * back actions in a row pop two pages. Returns what the dialogs register their back with.
 */
export function useSystemBackTrap(
  history: HistoryLike | undefined,
  stack: PageStack,
  stackNow: RefObject<PageStack>,
  popTop: () => void,
): AddBackLayer {
  // Open dialogs, oldest first: the system back action closes the last one.
  const backLayers = useRef<(() => void)[]>([]);
  const [layerCount, setLayerCount] = useState(0);
  const addBackLayer = useCallback<AddBackLayer>((onBack) => {
    backLayers.current = [...backLayers.current, onBack];
    setLayerCount(backLayers.current.length);
    return () => {
      backLayers.current = backLayers.current.filter((layer) => layer !== onBack);
      setLayerCount(backLayers.current.length);
    };
  }, []);

  // One history entry stands for "more than one page, or a dialog".
  const trapArmed = useRef(isTrap(history?.history.state));
  // Our own history.back() calls still to land. A browser fixes such a back's target when it
  // is called, so an entry pushed before it lands would be left ahead of it: the trap is
  // armed only once they have landed.
  const ignorePops = useRef(0);
  useEffect(() => {
    if (!history) return;
    const onPop = () => {
      if (ignorePops.current > 0) {
        ignorePops.current--;
        const needed = stackNow.current.length > 1 || backLayers.current.length > 0;
        if (ignorePops.current === 0 && needed && !trapArmed.current) {
          history.history.pushState(TRAP, "");
          trapArmed.current = true;
        }
        return;
      }
      trapArmed.current = false;
      const layers = backLayers.current;
      const layer = layers.at(-1);
      if (layer) layer();
      else if (stackNow.current.length > 1) popTop();
      // Armed again at once while still needed (the closing dialog still counts until it has
      // gone): a second back pressed right after the first must not leave the app.
      const stillNeeded =
        stackNow.current.length > 1 || (layer ? layers.length > 1 : layers.length > 0);
      if (stillNeeded) {
        history.history.pushState(TRAP, "");
        trapArmed.current = true;
      }
    };
    history.addEventListener("popstate", onPop);
    return () => history.removeEventListener("popstate", onPop);
  }, [history, stackNow, popTop]);
  // Before the paint that shows the page: a back gesture as soon as it shows must find the entry.
  useLayoutEffect(() => {
    if (!history) return;
    const needed = stack.length > 1 || layerCount > 0;
    if (needed && !trapArmed.current) {
      if (ignorePops.current > 0) return; // armed as our back lands (above)
      history.history.pushState(TRAP, "");
      trapArmed.current = true;
    } else if (!needed && trapArmed.current) {
      trapArmed.current = false;
      ignorePops.current++;
      history.history.back();
    }
  }, [history, stack, layerCount]);

  return addBackLayer;
}
