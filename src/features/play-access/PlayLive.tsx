// The play's polite live region: the question once as it appears, the verdict with the right
// answer, the last seconds of a time limit, the question again when asked for. It starts
// empty and takes its words after mounting, so the first question is announced too (a region
// that appears with its words is not), and it is set directly: new words cost no render.
import { useEffect, useRef } from "react";

export function PlayLive({ words }: { words: string }) {
  const region = useRef<HTMLParagraphElement>(null);
  useEffect(() => {
    if (region.current) region.current.textContent = words;
  }, [words]);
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
