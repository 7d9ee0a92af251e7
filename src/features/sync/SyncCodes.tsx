// Sync with no file at all: the sync file shown as a sequence of QR codes for the other
// device's camera, and that device's camera reading them. What the codes carry is the sync
// file's bytes, taken by the same checks and merge as a file received.
import { useState } from "react";
import { usePlatform } from "../../platform/platform-context";
import { plural, useLocale } from "../../locale";
import { CodeReader, QrSequence, framesOf, newSetName } from "../qr-codes";
import { syncFileFor } from "./sync-receive";

/** The kind of code sequence a sync file travels as. */
export const SYNC_CODES = "SYNC";

interface SyncCodesProps {
  /** The device exchanged with last: codes for it leave out what it has (a small update). */
  peer: { device: string; label: string } | null; // label e.g. "device 4F2A"
  name: string; // the player's name, e.g. "Ann"
  busy: boolean;
  /** Takes the bytes the camera read, as a received file. */
  receive: (bytes: Uint8Array) => Promise<void>;
}

type Shown = { is: "none" } | { is: "codes"; codes: string[] } | { is: "camera" };

export function SyncCodes({ peer, name, busy, receive }: SyncCodesProps) {
  const { now, rng } = usePlatform();
  const l = useLocale();
  const [shown, setShown] = useState<Shown>({ is: "none" });
  const [said, setSaid] = useState("");

  async function showCodes(to: string | null) {
    setSaid("");
    try {
      const file = await syncFileFor(to, name, now());
      const codes = framesOf(SYNC_CODES, new Uint8Array(await file.arrayBuffer()), newSetName(rng));
      if (codes) setShown({ is: "codes", codes });
      else
        setSaid(
          l.t(
            "syncCodes.tooLarge",
            "This much progress is too large for codes: send it as a file instead.",
          ),
        );
    } catch (error) {
      console.log(error);
      setSaid(l.t("syncCodes.failed", "The codes could not be made. Nothing was changed."));
    }
  }

  return (
    <>
      <div className="nr-section-actions">
        {shown.is === "codes" ? (
          <button
            type="button"
            className="nr-button nr-button-quiet"
            onClick={() => setShown({ is: "none" })}
          >
            {l.t("syncCodes.hide", "Hide the codes")}
          </button>
        ) : (
          <>
            {peer && (
              <button
                type="button"
                className="nr-button nr-button-quiet"
                disabled={busy}
                onClick={() => void showCodes(peer.device)}
              >
                {l.t("syncCodes.showTo", "Send by codes to {device}", { device: peer.label })}
              </button>
            )}
            <button
              type="button"
              className="nr-button nr-button-quiet"
              disabled={busy}
              onClick={() => void showCodes(null)}
            >
              {peer
                ? l.t("syncCodes.showAll", "Send everything by codes")
                : l.t("syncCodes.show", "Send by codes")}
            </button>
          </>
        )}
        <button
          type="button"
          className="nr-button nr-button-quiet"
          disabled={busy}
          onClick={() => setShown(shown.is === "camera" ? { is: "none" } : { is: "camera" })}
        >
          {shown.is === "camera"
            ? l.t("syncCodes.stop", "Stop the camera")
            : l.t("syncCodes.read", "Receive by camera")}
        </button>
      </div>
      {shown.is === "codes" && (
        <>
          <p className="nr-section-text">
            {plural(l, "syncCodes.hold", shown.codes.length, {
              one: "Hold this code up to the other device's camera.",
              other:
                "Hold these {count} codes up to the other device's camera: they change by themselves.",
            })}
          </p>
          <QrSequence codes={shown.codes} />
        </>
      )}
      {shown.is === "camera" && (
        <CodeReader
          hint={l.t("syncCodes.hint", "Point the camera at the codes on the other device.")}
          onRead={async (kind, bytes) => {
            if (kind !== SYNC_CODES)
              return l.t("syncCodes.notSync", "These codes are not a sync file.");
            setShown({ is: "none" });
            await receive(bytes);
            return null;
          }}
        />
      )}
      {said && <p className="nr-section-text">{said}</p>}
    </>
  );
}
