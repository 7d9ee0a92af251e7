// Reads codes with the device's camera (the back one where there are two) until a whole
// sequence is in, then hands its bytes over and stops the camera. The camera runs only while
// this view is shown; a frame is looked at about five times a second, one at a time.
import { useEffect, useRef, useState } from "react";
import { collect, piecesRead, type Collected } from "./frames";
import { loadQrDetector, type CodeDetector } from "./detector";
import { plural, useLocale, type Locale } from "../../locale";
import "./qr-codes.css";

const LOOK_MS = 200; // between two frames looked at

export interface CodeReaderProps {
  /**
   * Takes a whole sequence's bytes: resolves null where they were taken (the reader stops),
   * or a sentence saying why not (shown; the reader goes on, for other codes).
   */
  onRead: (kind: string, bytes: Uint8Array) => Promise<string | null>;
  hint?: string; // what to point the camera at, e.g. "Point the camera at the sign-in card."
}

type CameraProblem = "not-allowed" | "none" | "busy" | "failed" | "unsupported";

/**
 * What the view is showing. After "refused" and "not-ours" the camera goes on and a later code
 * replaces the message; "taken" and "failed" are final and hide the video.
 */
type Status =
  | { is: "starting" }
  | { is: "reading"; read: number; of: number } // of 0: nothing read yet
  | { is: "refused"; text: string } // the taker's sentence
  | { is: "not-ours" } // a code of no sequence of ours
  | { is: "taken" }
  | { is: "failed"; problem: CameraProblem };

/**
 * Sorts a failed start by the name the browser gives its error. Anything that is not a
 * DOMException has no name here and ends as "failed".
 */
function cameraProblem(error: unknown): CameraProblem {
  const name = error instanceof DOMException ? error.name : "";
  if (name === "NotAllowedError" || name === "SecurityError") return "not-allowed";
  if (name === "NotFoundError" || name === "OverconstrainedError") return "none";
  if (name === "NotReadableError") return "busy";
  return "failed";
}

function problemText(l: Locale, problem: CameraProblem): string {
  switch (problem) {
    case "not-allowed":
      return l.t(
        "codes.notAllowed",
        "The camera was not allowed. You can allow it in the browser's settings for this site.",
      );
    case "none":
      return l.t("codes.noCamera", "This device has no camera the game can use.");
    case "busy":
      return l.t("codes.busy", "The camera is in use by another app. Close it and try again.");
    case "unsupported":
      return l.t("codes.unsupported", "This browser cannot use a camera here.");
    case "failed":
      return l.t("codes.failed", "The camera could not be started.");
    default: {
      // A problem added to the type without a case above no longer fits never, so the type check
      // fails here.
      const unknown: never = problem;
      throw new Error(`unknown problem ${String(unknown)}`);
    }
  }
}

function statusText(l: Locale, status: Status, hint: string): string {
  switch (status.is) {
    case "starting":
      return l.t("codes.starting", "Starting the camera…");
    case "reading":
      // Progress is worth showing only for a sequence of several codes, e.g. 2 read of 5; with of
      // at 0 or 1 the hint stays.
      return status.of > 1
        ? plural(
            l,
            "codes.read",
            status.of,
            {
              one: "Read {read} of {count} code. Keep the camera on the codes.",
              other: "Read {read} of {count} codes. Keep the camera on the codes.",
            },
            { read: status.read },
          )
        : hint;
    case "refused":
      return status.text;
    case "not-ours":
      return l.t("codes.notOurs", "That is not a code of this game.");
    case "failed":
      return problemText(l, status.problem);
    case "taken":
      return l.t("codes.taken", "Code read.");
    default: {
      const unknown: never = status;
      throw new Error(`unknown status ${JSON.stringify(unknown)}`);
    }
  }
}

export function CodeReader({ onRead, hint }: CodeReaderProps) {
  const l = useLocale();
  const video = useRef<HTMLVideoElement>(null);
  const [status, setStatus] = useState<Status>({ is: "starting" });
  // The effect below runs once per mount and would keep the first render's onRead. Going through
  // this ref it calls the latest one, without restarting the camera.
  const take = useRef(onRead);
  take.current = onRead;

  useEffect(() => {
    let stream: MediaStream | null = null;
    let frame = 0;
    let over = false;
    let collected: Collected | null = null;
    let lastLook = 0;
    let busy = false;

    // Also the effect's cleanup, so it can run twice, after a code was taken and again on unmount;
    // the second run changes nothing. Setting over tells a pending look or start to give up when
    // its await returns.
    const stop = () => {
      over = true;
      cancelAnimationFrame(frame);
      for (const track of stream?.getTracks() ?? []) track.stop();
    };

    async function look(detector: CodeDetector, element: HTMLVideoElement) {
      busy = true;
      try {
        const found = await detector.detect(element);
        for (const { rawValue } of found) {
          // The view may have gone while the detector worked, so nothing more is collected or
          // shown.
          if (over) return;
          const reading = collect(collected, rawValue);
          if (reading.step === "not-ours") {
            // A stray code seen in the middle of a sequence is passed over, so the progress
            // message stays.
            if (!collected) setStatus({ is: "not-ours" });
            continue;
          }
          if (reading.step !== "done") {
            collected = reading.collected;
            setStatus({ is: "reading", read: piecesRead(collected), of: collected.pieces.length });
            continue;
          }
          // Cleared before the taker is asked, so that after a refusal the next code begins a new
          // sequence.
          collected = null;
          // busy stays true during this wait, so no other frame is looked at until the taker has
          // answered.
          const refusal = await take.current(reading.kind, reading.bytes);
          if (over) return;
          if (refusal === null) {
            setStatus({ is: "taken" });
            stop();
            return;
          }
          setStatus({ is: "refused", text: refusal });
        }
      } catch (error) {
        // A frame that cannot be read, or a taker that throws, is only logged; the next look tries
        // again.
        console.log(error);
      } finally {
        // Must run on every way out: were busy left true, tick would never start another look.
        busy = false;
      }
    }

    async function start() {
      // Browsers leave mediaDevices out on pages not served securely, so it may be undefined.
      if (!navigator.mediaDevices?.getUserMedia) {
        setStatus({ is: "failed", problem: "unsupported" });
        return;
      }
      try {
        const [media, detector] = await Promise.all([
          navigator.mediaDevices.getUserMedia({
            video: { facingMode: { ideal: "environment" } },
            audio: false,
          }),
          loadQrDetector(),
        ]);
        // Set before the check below, so that stop can reach the tracks. If the view closed while
        // the permission question was open, the cleanup found no stream yet, and the stop below
        // turns the camera off.
        stream = media;
        const element = video.current;
        if (over || !element) {
          stop();
          return;
        }
        element.srcObject = media;
        await element.play().catch(() => undefined); // muted inline video plays without a gesture
        setStatus({ is: "reading", read: 0, of: 0 });
        const tick = (time: number) => {
          if (over) return;
          // A look slower than 200 ms delays the next one instead of overlapping it. A readyState
          // of 2 or more means the video has a current frame to detect in.
          if (!busy && time - lastLook >= LOOK_MS && element.readyState >= 2) {
            lastLook = time;
            void look(detector, element);
          }
          frame = requestAnimationFrame(tick);
        };
        frame = requestAnimationFrame(tick);
      } catch (error) {
        console.log(error);
        // Once the view is gone there is nobody to tell, so the error is only logged.
        if (!over) setStatus({ is: "failed", problem: cameraProblem(error) });
        stop();
      }
    }

    void start();
    return stop;
  }, []);

  return (
    <div className="code-reader">
      <video
        ref={video}
        className="code-reader-video"
        muted
        playsInline
        aria-label={l.t("codes.camera", "Camera view")}
        hidden={status.is === "failed" || status.is === "taken"}
      />
      <p className="nr-section-status code-reader-status" role="status">
        {statusText(l, status, hint ?? l.t("codes.hint", "Point the camera at the code."))}
      </p>
    </div>
  );
}
