// The play's polite live region: the question once as it appears, the verdict with the right
// answer, the last seconds of a time limit, and what is on show again when asked for (then
// the region is emptied for a moment first, so a screen reader hears the same words again).
// It starts empty and takes its words after mounting, so the first question is announced too
// (a region that appears with its words is not), and is set directly: new words cost no render.
import { useEffect, useRef } from "react";

const AGAIN_MS = 100; // the region stays empty this long before the words said again

export function PlayLive({ words, heard }: { words: string; heard: number }) {
  const region = useRef<HTMLParagraphElement>(null);
  const asked = useRef(heard); // the asks already answered
  useEffect(() => {
    const element = region.current;
    if (!element) return;
    if (asked.current === heard) {
      element.textContent = words;
      return;
    }
    asked.current = heard;
    element.textContent = "";
    const id = setTimeout(() => (element.textContent = words), AGAIN_MS);
    return () => clearTimeout(id);
  }, [words, heard]);
  return (
    <p
      ref={region}
      className="visually-hidden"
      role="status"
      aria-live="polite"
      data-testid="play-live"
    />
  );
}
