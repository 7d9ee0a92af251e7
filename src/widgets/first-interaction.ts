// Work that may wait until the player first does something (a finger down, a key), so nothing
// but the quiz pages is fetched before the first tap, yet it is there before the tap's page.
const gestures = ["pointerdown", "keydown"] as const;

/** Runs `work` once, at the first pointer down or key press on `target`; returns a cancel. */
export function onFirstInteraction(target: EventTarget, work: () => void): () => void {
  const once = () => {
    cancel();
    work();
  };
  const cancel = () => {
    for (const type of gestures) target.removeEventListener(type, once, { capture: true });
  };
  for (const type of gestures) target.addEventListener(type, once, { capture: true });
  return cancel;
}
