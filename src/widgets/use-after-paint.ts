// Work that can wait until the page has painted (a chart's data table, which only assistive
// technology reads): it runs in a task after the next frame. The frame is found from the
// page's own rendering, not from a timer: a ResizeObserver reports in the frame's rendering
// steps, so a paused or faked clock does not hold it back, and a hidden tab (which draws no
// frames) does the work once it is shown.
import { useEffect, useState } from "react";

const canWatchFrames = typeof ResizeObserver === "function" && typeof MessageChannel === "function";

// What waits for the next frame; one watch serves them all, so they run in one task.
const waiting = new Set<() => void>();
let watching = false;

function watchNextFrame(): void {
  if (watching) return;
  watching = true;
  const channel = new MessageChannel();
  channel.port1.onmessage = () => {
    channel.port1.close();
    watching = false;
    const due = [...waiting];
    waiting.clear();
    for (const then of due) then();
  };
  const frame = new ResizeObserver(() => {
    frame.disconnect();
    channel.port2.postMessage(null); // a task, so after the frame's paint
  });
  frame.observe(document.documentElement); // its first report comes with the next frame
}

/** Calls `then` in a task after the next frame has been painted; returns a cancel. */
export function afterNextPaint(then: () => void): () => void {
  const once = () => then();
  waiting.add(once);
  watchNextFrame();
  return () => {
    waiting.delete(once);
  };
}

/**
 * Calls `then` after the next frame has been painted where frames can be watched, else at
 * once; returns a cancel.
 */
export function afterPaintOrNow(then: () => void): () => void {
  if (canWatchFrames) return afterNextPaint(then);
  then();
  return () => {};
}

/** False until the frame after the caller's first render has been painted, then true. */
export function usePainted(): boolean {
  const [painted, setPainted] = useState(!canWatchFrames); // nothing to wait for where no frames are watched
  useEffect(() => {
    if (painted) return;
    return afterNextPaint(() => setPainted(true));
  }, [painted]);
  return painted;
}
