// The play's polite live region: the question once as it appears, the verdict with the right
// answer, the last seconds of a time limit, and what is on show again when asked for. Two
// regions take turns: the words said again go to the one that is empty, so a screen reader
// hears the same words twice. Each starts empty and takes its words after mounting, so the
// first question is announced too (a region that appears with its words is not), and is set
// directly: new words cost no render.
import { useEffect, useRef } from "react";

export function PlayLive({ words, heard }: { words: string; heard: number }) {
  const even = useRef<HTMLParagraphElement>(null);
  const odd = useRef<HTMLParagraphElement>(null);
  useEffect(() => {
    const speaking = heard % 2 === 0 ? even : odd;
    const quiet = speaking === even ? odd : even;
    if (quiet.current) quiet.current.textContent = "";
    if (speaking.current) speaking.current.textContent = words;
  }, [words, heard, even, odd]);
  return (
    <>
      {[even, odd].map((region, i) => (
        <p
          key={i}
          ref={region}
          className="visually-hidden"
          role="status"
          aria-live="polite"
          data-testid="play-live"
        />
      ))}
    </>
  );
}
