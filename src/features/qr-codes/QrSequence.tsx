// A sequence of codes for a camera to read: each shown in turn, about one a second, so the
// other device takes them as they come; "Pause" holds one (moving content can be stopped),
// and then the codes are stepped by hand.
import { useEffect, useState } from "react";
import { QrCode } from "./QrCode";
import { useLocale } from "../../locale";
import "./qr-codes.css";

/** How long each code of a sequence stays, in ms: a camera reading 5 frames a second sees it several times. */
export const CODE_MS = 1200;

export function QrSequence({ codes }: { codes: readonly string[] }) {
  const l = useLocale();
  const [at, setAt] = useState(0);
  const [paused, setPaused] = useState(false);
  const count = codes.length;
  useEffect(() => {
    if (paused || count < 2) return;
    const timer = setInterval(() => setAt((n) => (n + 1) % count), CODE_MS);
    return () => clearInterval(timer);
  }, [paused, count]);
  const shown = Math.min(at, count - 1);
  const text = codes[shown];
  if (text === undefined) return null;
  const label =
    count > 1
      ? l.t("codes.nOf", "Code {n} of {count}", { n: shown + 1, count })
      : l.t("codes.one", "Code");
  return (
    <div className="qr-sequence">
      <QrCode text={text} label={label} />
      {count > 1 && (
        <>
          <p className="qr-sequence-place" aria-hidden="true">
            {label}
          </p>
          <div className="nr-section-actions qr-sequence-actions">
            <button
              type="button"
              className="nr-button nr-button-quiet"
              onClick={() => setPaused((p) => !p)}
            >
              {paused ? l.t("codes.play", "Play the codes") : l.t("codes.pause", "Pause")}
            </button>
            {paused && (
              <>
                <button
                  type="button"
                  className="nr-button nr-button-quiet"
                  onClick={() => setAt((shown - 1 + count) % count)}
                >
                  {l.t("codes.previous", "Previous code")}
                </button>
                <button
                  type="button"
                  className="nr-button nr-button-quiet"
                  onClick={() => setAt((shown + 1) % count)}
                >
                  {l.t("codes.next", "Next code")}
                </button>
              </>
            )}
          </div>
        </>
      )}
    </div>
  );
}
