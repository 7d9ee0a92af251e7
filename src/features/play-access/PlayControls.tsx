// The two controls under a pad in every activity of ours: hear the question again, and the
// way out, always on show ("Stop").
import { useLocale } from "../../locale";
import "./play-access.css";

export function StopButton({ onStop }: { onStop: () => void }) {
  const l = useLocale();
  return (
    <button type="button" className="play-control play-stop" onClick={onStop}>
      <svg viewBox="0 0 24 24" width="20" height="20" aria-hidden="true">
        <rect x="6" y="6" width="12" height="12" rx="2" fill="currentColor" />
      </svg>
      {l.t("play.stop", "Stop")}
    </button>
  );
}

export function PlayControls({ onHear, onStop }: { onHear: () => void; onStop: () => void }) {
  const l = useLocale();
  return (
    <div className="play-controls">
      <button type="button" className="play-control" aria-keyshortcuts="R" onClick={onHear}>
        <svg viewBox="0 0 24 24" width="20" height="20" aria-hidden="true">
          <path
            fill="currentColor"
            d="M3 9v6h4l5 5V4L7 9H3zm13.5 3A4.5 4.5 0 0 0 14 8v8a4.5 4.5 0 0 0 2.5-4zM14 3.2v2.1a7 7 0 0 1 0 13.4v2.1a9 9 0 0 0 0-17.6z"
          />
        </svg>
        {l.t("play.hearAgain", "Hear again")}
      </button>
      <StopButton onStop={onStop} />
    </div>
  );
}
