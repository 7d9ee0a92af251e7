// After a miss: the fact with its answer, a way to it from a fact the player knows, and its
// picture, shown until the player goes on (the button, a tap on the panel, Enter or Space).
import { useLayoutEffect, useRef } from "react";
import { solvedText, type Fact } from "../../models/facts";
import { questionWords } from "../../read-aloud";
import { english, factText, useLocale, type Locale } from "../../locale";
import { FactPicture } from "./Pictures";
import { pictureOf, pictureWords } from "./pictures";
import type { Way } from "./way";
import "../../widgets/SettingsSections.css";

interface WayToFactProps {
  fact: Fact; // the fact missed
  way: Way | null; // null: the player knows no easier fact for it yet
  onGoOn: () => void;
}

// The way's words, or where the player knows no easier fact yet, what the picture shows.
const wayText = (l: Locale, fact: Fact, way: Way | null) =>
  way?.text ??
  l.t("teaching.look", "Look: {picture}.", { picture: pictureWords(pictureOf(fact), l) });

/** What the panel says, for the live region: "7 × 8 = 56. 7 × 8 is 7 × 7 and …". */
export function wayWords(fact: Fact, way: Way | null, l: Locale = english()): string {
  return `${factText(l, solvedText(fact))}. ${wayText(l, fact, way)}`;
}

/** What the voice says: the same, in words ("7 times 8 is 56. …"). */
export const spokenWay = (fact: Fact, way: Way | null, l: Locale = english()): string =>
  questionWords(wayWords(fact, way, l));

export function WayToFact({ fact, way, onGoOn }: WayToFactProps) {
  const l = useLocale();
  const latest = useRef(onGoOn);
  useLayoutEffect(() => {
    latest.current = onGoOn;
  });
  // Enter or Space goes on from anywhere on the page; on the button it is the button's own.
  useLayoutEffect(() => {
    const onKey = (event: KeyboardEvent) => {
      if (event.repeat || (event.key !== "Enter" && event.key !== " ")) return;
      if (event.target instanceof HTMLButtonElement) return;
      event.preventDefault();
      latest.current();
    };
    window.addEventListener("keydown", onKey);
    return () => window.removeEventListener("keydown", onKey);
  }, []);
  return (
    <section
      className="way"
      aria-label={l.t("teaching.wayRegion", "A way to the answer")}
      onClick={() => latest.current()}
    >
      <p className="way-answer">
        <span className="way-mark" aria-hidden="true">
          ✗
        </span>{" "}
        {factText(l, solvedText(fact))}
      </p>
      <p className="way-text">{wayText(l, fact, way)}</p>
      <FactPicture fact={fact} />
      <button
        type="button"
        className="nr-button way-go-on"
        onClick={(event) => {
          event.stopPropagation();
          latest.current();
        }}
      >
        {l.t("teaching.goOn", "Go on")}
      </button>
    </section>
  );
}
