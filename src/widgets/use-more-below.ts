// Whether a scrolling area has more below its lower edge, for a shadow that says so. An
// observer of a mark at the end of the content answers; nothing runs while nobody scrolls.
import { useEffect, useRef, useState } from "react";

export function useMoreBelow<Area extends HTMLElement, Mark extends HTMLElement>() {
  const area = useRef<Area>(null);
  const end = useRef<Mark>(null);
  const [moreBelow, setMoreBelow] = useState(false);
  useEffect(() => {
    const root = area.current;
    const mark = end.current;
    if (!root || !mark || typeof IntersectionObserver === "undefined") return;
    const observer = new IntersectionObserver(
      (entries) => {
        const last = entries.at(-1);
        // A page covered by another is hidden: its area has no box, and its mark reads as
        // out of view. That says nothing of the area, and would re-render the covered page.
        if (!last || !last.rootBounds || last.rootBounds.height === 0) return;
        setMoreBelow(!last.isIntersecting);
      },
      { root },
    );
    observer.observe(mark);
    return () => observer.disconnect();
  }, []);
  return { area, end, moreBelow };
}
