// Keyboard play on a desktop browser: a key picks an answer (1 … 4 for option cards, T or F
// for true/false) while the page is on top and the player is not typing into a field.
import { useLayoutEffect, useRef } from "react";
import { useIsTopPage } from "../app/navigator";
import { keyDigit } from "../locale";

/** `handlers` maps a lower-case key, e.g. "1" or "t", to its answer. */
export function useAnswerKeys(handlers: Readonly<Record<string, () => void>>): void {
  const isTop = useIsTopPage();
  const latest = useRef(handlers);
  useLayoutEffect(() => {
    latest.current = handlers;
  });
  // From the frame the page shows in: a key pressed at once picks its answer.
  useLayoutEffect(() => {
    if (!isTop) return;
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.repeat || event.altKey || event.ctrlKey || event.metaKey) return;
      const target = event.target;
      if (target instanceof HTMLElement && target.closest("input, textarea, select")) return;
      // A digit of any script picks as its 0-9 does (an Arabic keyboard's ٢ is 2).
      const handler = latest.current[keyDigit(event.key) ?? event.key.toLowerCase()];
      if (!handler) return;
      event.preventDefault();
      handler();
    };
    window.addEventListener("keydown", onKeyDown);
    return () => window.removeEventListener("keydown", onKeyDown);
  }, [isTop]);
}
