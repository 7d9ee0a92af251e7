// Reads codes with the device's camera (the back one where there are two) until a whole
// sequence is in, then hands its bytes over and stops the camera. The camera runs only while
// this view is shown; a frame is looked at about five times a second, one at a time.
import { useEffect, useRef, useState } from "react";
import { collect, piecesRead, type Collected } from "./frames";
import { loadQrDetector, type CodeDetector } from "./detector";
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

type Status =
  | { is: "starting" }
  | { is: "reading"; read: number; of: number } // of 0: nothing read yet
  | { is: "refused"; text: string }
  | { is: "taken" }
  | { is: "failed"; text: string };

function cameraProblem(error: unknown): string {
  const name = error instanceof DOMException ? error.name : "";
  if (name === "NotAllowedError" || name === "SecurityError")
    return "The camera was not allowed. You can allow it in the browser's settings for this site.";
  if (name === "NotFoundError" || name === "OverconstrainedError")
    return "This device has no camera the game can use.";
  if (name === "NotReadableError")
    return "The camera is in use by another app. Close it and try again.";
  return "The camera could not be started.";
}

function statusText(status: Status, hint: string): string {
  switch (status.is) {
    case "starting":
      return "Starting the camera…";
    case "reading":
      return status.of > 1
        ? `Read ${status.read} of ${status.of} codes. Keep the camera on the codes.`
        : hint;
    case "refused":
    case "failed":
      return status.text;
    case "taken":
      return "Code read.";
  }
}

export function CodeReader({ onRead, hint = "Point the camera at the code." }: CodeReaderProps) {
  const video = useRef<HTMLVideoElement>(null);
  const [status, setStatus] = useState<Status>({ is: "starting" });
  const take = useRef(onRead);
  take.current = onRead;

  useEffect(() => {
    let stream: MediaStream | null = null;
    let frame = 0;
    let over = false;
    let collected: Collected | null = null;
    let lastLook = 0;
    let busy = false;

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
          if (over) return;
          const reading = collect(collected, rawValue);
          if (reading.step === "not-ours") {
            if (!collected) setStatus({ is: "refused", text: "That is not a code of this game." });
            continue;
          }
          if (reading.step !== "done") {
            collected = reading.collected;
            setStatus({ is: "reading", read: piecesRead(collected), of: collected.pieces.length });
            continue;
          }
          collected = null;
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
        console.log(error);
      } finally {
        busy = false;
      }
    }

    async function start() {
      if (!navigator.mediaDevices?.getUserMedia) {
        setStatus({ is: "failed", text: "This browser cannot use a camera here." });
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
          if (!busy && time - lastLook >= LOOK_MS && element.readyState >= 2) {
            lastLook = time;
            void look(detector, element);
          }
          frame = requestAnimationFrame(tick);
        };
        frame = requestAnimationFrame(tick);
      } catch (error) {
        console.log(error);
        if (!over) setStatus({ is: "failed", text: cameraProblem(error) });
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
        aria-label="Camera view"
        hidden={status.is === "failed" || status.is === "taken"}
      />
      <p className="nr-section-status code-reader-status" role="status">
        {statusText(status, hint)}
      </p>
    </div>
  );
}
