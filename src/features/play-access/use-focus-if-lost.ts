// Where the focus goes when what held it is gone: a pad's key leaves with the last question,
// and the page's next part takes the focus, so a keyboard or screen reader goes on from there
// instead of from the top of the page. Focus that is still somewhere is never moved.
import { useLayoutEffect, type RefObject } from "react";

export function useFocusIfLost(target: RefObject<HTMLElement | null>): void {
  useLayoutEffect(() => {
    const held = document.activeElement;
    if (held === null || held === document.body) target.current?.focus({ preventScroll: true });
  }, [target]);
}
