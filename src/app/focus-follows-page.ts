// Focus follows a page change, so it is not left on a hidden page or lost to the body. Until
// the player has focused something on any page, it stays where the browser put it.
// It moves once the new page has been painted: focus() brings the page's style and layout up
// to date at once, which for a page just built (a chart page: some hundred elements, about
// 15 ms at 4× CPU) would hold back the page's own first frame.
import { useCallback, useEffect, useRef, type FocusEvent, type RefObject } from "react";
import { afterPaintOrNow } from "../widgets/use-after-paint";

/** Whether focus has been on a page of the stack: from then on it moves on each page change. */
export type FocusFollows = RefObject<boolean>;

function focusHeading(heading: HTMLElement): void {
  heading.tabIndex = -1;
  heading.focus({ preventScroll: true });
}

/**
 * Focus on a page that has just come on top: the control it had when it was covered, else
 * its heading (made focusable for that). A page still without a heading (its content comes
 * a moment later) holds the focus itself until its heading appears. A page that has focused
 * a control of its own (a field with autofocus) keeps it. Returns a clean-up.
 */
function focusShownPage(page: HTMLElement, lastFocused: HTMLElement | null): () => void {
  const none = () => {};
  if (page.contains(document.activeElement)) return none;
  if (lastFocused && page.contains(lastFocused)) {
    lastFocused.focus({ preventScroll: true });
    if (document.activeElement === lastFocused) return none;
  }
  const heading = page.querySelector<HTMLElement>("h1");
  if (heading) {
    focusHeading(heading);
    return none;
  }
  page.focus({ preventScroll: true });
  let cancel = () => {};
  const watch = new MutationObserver(() => {
    const appeared = page.querySelector<HTMLElement>("h1");
    if (document.activeElement !== page) watch.disconnect();
    else if (appeared) {
      watch.disconnect();
      cancel = afterPaintOrNow(() => {
        if (document.activeElement === page) focusHeading(appeared);
      });
    }
  });
  watch.observe(page, { childList: true, subtree: true });
  return () => {
    watch.disconnect();
    cancel();
  };
}

/**
 * For one page's container (focusable itself, so it can hold the focus): moves the focus onto
 * the page whenever it comes on top, once `follows` is set. Returns the container's ref and
 * its focus handler, which sets `follows` and remembers the page's last focused control.
 */
export function useFocusFollowsPage(
  isTop: boolean,
  follows: FocusFollows,
): { container: RefObject<HTMLDivElement | null>; onFocus: (event: FocusEvent) => void } {
  const container = useRef<HTMLDivElement>(null);
  const lastFocused = useRef<HTMLElement | null>(null); // the page's control that had focus last
  useEffect(() => {
    const page = container.current;
    if (!isTop || !page || !follows.current) return;
    let undo = () => {};
    const cancel = afterPaintOrNow(() => (undo = focusShownPage(page, lastFocused.current)));
    return () => {
      cancel();
      undo();
    };
  }, [isTop, follows]);
  const onFocus = useCallback(
    (event: FocusEvent) => {
      follows.current = true;
      if (event.target instanceof HTMLElement && event.target !== event.currentTarget)
        lastFocused.current = event.target;
    },
    [follows],
  );
  return { container, onFocus };
}
