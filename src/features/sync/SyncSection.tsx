// The settings page's section for moving a player's progress between their devices by file:
// off until a grown-up turns it on; then "Send to another device" (the share sheet, or a
// download), "Receive from another device", the progress code both devices show once they
// hold the same, and the grown-up's choice for a player this device does not know yet.
import { useEffect, useId, useLayoutEffect, useRef, useState, type ChangeEvent } from "react";
import { useStoreRead } from "../../widgets/use-store-read";
import { handOverFile } from "../../platform/file-share";
import { usePlatform } from "../../platform/platform-context";
import { usePlayers } from "../players";
import "../../widgets/SettingsSections.css";
import { LARGEST_SYNC_BYTES, type SyncFile } from "./sync-file";
import { readPeers, setSyncOn, syncIsOn, type Peer } from "./sync-store";
import { progressDigest } from "./sync-merge";
import {
  addAsNewPlayer,
  mergeIntoOpenPlayer,
  receiveSyncFile,
  syncFileFor,
  type NewPlayerOutcome,
} from "./sync-receive";
import { catchLaunchedFiles } from "./launched-files";
import { formatDate, plural, useLocale, type Locale } from "../../locale";
import type { SyncProblem } from "./sync-receive";
import { SyncCodes } from "./SyncCodes";

/**
 * What the section draws from the store, replaced as a whole by each read, so the switch, the
 * devices and the code come from the same pass. With `on` false the other two fields are empty,
 * and the off branch of the page does not use them.
 */
interface SyncView {
  on: boolean;
  peers: Peer[]; // the devices this player's files went to or came from, latest first
  code: string; // the progress code, e.g. "4F2A 91BC"
}

/**
 * Serves twice: as readView's answer while sync is off, and as the state before the first read has
 * come back. The component's `read` flag tells the two apart.
 */
const off: SyncView = { on: false, peers: [], code: "" };

/**
 * Asks for the switch first, so that with sync off neither the devices are read nor the progress
 * digested. With sync on the two reads run side by side, and a failure of either rejects the whole
 * view.
 */
async function readView(): Promise<SyncView> {
  if (!(await syncIsOn())) return off;
  const [peers, digest] = await Promise.all([readPeers(), progressDigest()]);
  // A digest beginning "4f2a91bc07" is cut to "4f2a91bc", raised to "4F2A91BC" and returned below
  // as "4F2A 91BC", two groups that are easier to compare by eye across two screens.
  const code = digest.slice(0, 8).toUpperCase();
  return { on: true, peers, code: `${code.slice(0, 4)} ${code.slice(4)}` };
}

/** A device as the section names it: the first four digits of its id, e.g. "device 4F2A". */
const deviceName = (l: Locale, id: string): string =>
  l.t("sync.device", "device {id}", { id: id.slice(0, 4).toUpperCase() });

/** Why a file was refused, and that nothing changed. */
function problemText(l: Locale, problem: SyncProblem): string {
  switch (problem) {
    case "not-sync":
      return l.t("sync.notSync", "This is not a Number Rush sync file. Nothing was changed");
    case "too-big":
      return l.t(
        "sync.tooBig",
        "This file is too large to be a Number Rush sync file. Nothing was changed",
      );
    case "damaged":
      return l.t(
        "sync.damaged",
        "This sync file is damaged or was changed on the way. Nothing was changed. Send it again from the other device",
      );
    case "newer":
      return l.t(
        "sync.newer",
        "This sync file was made by a newer version of Number Rush. Nothing was changed. Update Number Rush on this device first",
      );
    case "own":
      return l.t("sync.own", "This sync file was made on this device. Nothing was changed");
    // The wording for when the player's name is not known. outcomeText uses a text with the name
    // instead when the refusal carries one.
    case "other-player":
      return l.t(
        "sync.otherPlayer",
        "This sync file holds another player's progress. Nothing was changed",
      );
    case "no-room":
      return l.t(
        "sync.noRoom",
        "There is no space left on this device to take this file. Nothing was changed",
      );
    case "failed":
      return l.t(
        "sync.failed",
        "Taking the file did not go through. Nothing was changed. Try again",
      );
    default: {
      // Compiles only while the cases above cover every SyncProblem: a new member without a text
      // makes this assignment a type error. The throw is for a value that gets past the types at
      // run time.
      const unknown: never = problem;
      throw new Error(`unknown problem ${String(unknown)}`);
    }
  }
}

/**
 * Every action follows one path: a button, the file picker, the camera or a launched file starts
 * work through busyWith, the work's outcome goes through outcomeText, and that either returns a
 * status line, sets a refusal or opens the question about an unknown player. What the store holds
 * comes in separately, through useStoreRead into `view`; no action sets `view` itself.
 */
export function SyncSection() {
  const { now } = usePlatform();
  const { current } = usePlayers();
  const l = useLocale();
  const [view, setView] = useState<SyncView>(off);
  // False until the first read is back. Until then the section renders nothing, so a player with
  // sync on does not see the "Turn on sync" text flash by.
  const [read, setRead] = useState(false);
  useStoreRead(readView, (next) => {
    setView(next);
    setRead(true);
  });
  // `said` is the quiet status line and `refused` the alert; busyWith empties both before each
  // piece of work.
  const [said, setSaid] = useState("");
  const [refused, setRefused] = useState<string | null>(null);
  // The received file that waits for the grown-up's choice. It lives in this component's state
  // only, so leaving the page drops it and the file has to be received again.
  const [pairing, setPairing] = useState<SyncFile | null>(null);
  const [busy, setBusy] = useState(false);
  const picker = useRef<HTMLInputElement>(null);
  const headingId = useId();
  const pairingId = useId();
  // For the texts on the page only. Sending passes the real name or an empty string, so the words
  // "this player" never travel in a file as somebody's name.
  const name = current?.name ?? l.t("sync.thisPlayer", "this player");

  // Runs one piece of work with the buttons disabled, and shows the text it returns. The old
  // messages are cleared before the work starts, not after, because the work may set `refused`
  // itself through outcomeText. Errors end here as a refusal, which is why callers can drop the
  // promise with `void`.
  async function busyWith(work: () => Promise<string>) {
    setBusy(true);
    setRefused(null);
    setSaid("");
    try {
      setSaid(await work());
    } catch (error) {
      console.log(error);
      setRefused(l.t("sync.didNotWork", "That did not work. Nothing was changed"));
    } finally {
      // Runs after a failure too; otherwise one failed file would leave the buttons disabled.
      setBusy(false);
    }
  }

  // Does more than choose words: it also opens or closes the pairing question and sets the
  // refusal. Call it inside busyWith, which has cleared the earlier messages and shows the
  // returned text. An empty string means the message appears elsewhere and leaves the status line
  // blank.
  const outcomeText = (outcome: NewPlayerOutcome): string => {
    switch (outcome.kind) {
      case "merged":
        // A merge may come from the pairing question itself, which is now answered.
        setPairing(null);
        // With `added` 0 the file brought nothing new; 1 gives "1 new answer or result", 12 gives
        // "12 new answers and results".
        return outcome.added === 0
          ? l.t("sync.hadAll", "This device already had everything in that file")
          : plural(l, "sync.received", outcome.added, {
              one: "Progress received: {count} new answer or result",
              other: "Progress received: {count} new answers and results",
            });
      // The file is kept so that either pairing button can pass it on, to addAsNewPlayer or
      // mergeIntoOpenPlayer. Their outcome comes back through this same function.
      case "pair":
        setPairing(outcome.file);
        return "";
      // `pairing` is left as it is: when one of the pairing buttons is refused, the question stays
      // open and the other choice can still be made.
      case "refused":
        setRefused(
          outcome.problem === "other-player" && outcome.player
            ? l.t(
                "sync.otherPlayerNamed",
                "This sync file holds {name}'s progress. Open {name}'s games, then receive it there. Nothing was changed",
                { name: outcome.player },
              )
            : problemText(l, outcome.problem),
        );
        return "";
      case "not-added":
        // The reason arrives as finished text and is placed in front of the closing sentence.
        setRefused(l.t("sync.notAdded", "{reason}. Nothing was changed", { reason: outcome.text }));
        return "";
      default: {
        const unknown: never = outcome;
        throw new Error(`unknown outcome ${String(unknown)}`);
      }
    }
  };

  const receiveBytes = (file: File) =>
    busyWith(async () => {
      // A new file replaces a question still open about an earlier one, whatever becomes of the
      // new file.
      setPairing(null);
      // Checked on the size alone, before arrayBuffer() loads the content into memory. A file of
      // exactly LARGEST_SYNC_BYTES still goes on.
      if (file.size > LARGEST_SYNC_BYTES)
        return outcomeText({ kind: "refused", problem: "too-big" });
      return outcomeText(await receiveSyncFile(new Uint8Array(await file.arrayBuffer()), now()));
    });

  // The bytes of codes read by the camera: taken as a file received.
  const receiveCodes = (bytes: Uint8Array) =>
    busyWith(async () => {
      setPairing(null);
      // The same two calls as for a file, so codes lead to the same messages and the same pairing
      // question.
      return outcomeText(await receiveSyncFile(bytes, now()));
    });

  // A sync file the installed game was opened with: taken once sync is on (the launch queue
  // keeps it until then).
  const receiveLatest = useRef(receiveBytes);
  // Without a dependency list this runs after every render, so the ref holds the newest
  // receiveBytes, with the current language and clock. Layout effects run before the effect below,
  // so the ref is up to date when that one starts.
  useLayoutEffect(() => {
    receiveLatest.current = receiveBytes;
  });
  // Depends on the switch alone, so a render for another reason does not register the handler
  // again. The handler goes through the ref, since a receiveBytes captured here would stay the one
  // of the render that turned sync on.
  useEffect(() => {
    if (view.on) catchLaunchedFiles(window, (file) => void receiveLatest.current(file));
  }, [view.on]);

  const receiveFrom = (event: ChangeEvent<HTMLInputElement>) => {
    // Taken before the input is emptied, because clearing its value also clears its file list. The
    // File itself stays readable. If nothing was chosen this is undefined and no work starts.
    const chosen = event.currentTarget.files?.[0];
    event.currentTarget.value = ""; // the same file can be chosen again
    if (chosen) void receiveBytes(chosen);
  };

  // `to` is the id of a device from the list, or null for a device not exchanged with before.
  const send = (to: string | null) =>
    busyWith(async () => {
      const file = await syncFileFor(to, current?.name ?? "", now());
      const handed = await handOverFile(file);
      // Closing the share sheet is a choice, not a failure: no message is shown.
      if (handed === "cancelled") return "";
      return handed === "shared"
        ? l.t("sync.shared", "Shared {file}", { file: file.name })
        : l.t("sync.saved", "Saved {file}", { file: file.name });
    });

  const turn = (on: boolean) =>
    busyWith(async () => {
      await setSyncOn(on);
      // The question is drawn only while sync is on. Left set, it would reappear with its old file
      // the next time sync is turned on.
      setPairing(null);
      return on ? l.t("sync.isOn", "Sync is on") : l.t("sync.isOff", "Sync is off");
    });

  // Has to stay below every hook above: returning earlier would change the number of hooks between
  // renders, which React does not allow.
  if (!read) return null;
  return (
    <section className="nr-section" aria-labelledby={headingId}>
      <h2 className="nr-section-title" id={headingId}>
        {l.t("sync.title", "Sync between devices")}
      </h2>
      {!view.on ? (
        <>
          <p className="nr-section-text">
            {l.t(
              "sync.offText",
              "Plays on more than one device? Sync puts {name}'s progress from each device together, by a file you send yourself. It is off until you turn it on, and the game sends nothing anywhere.",
              { name },
            )}
          </p>
          <div className="nr-section-actions">
            <button
              type="button"
              className="nr-button"
              disabled={busy}
              onClick={() => void turn(true)}
            >
              {l.t("sync.turnOn", "Turn on sync")}
            </button>
          </div>
        </>
      ) : (
        <>
          <p className="nr-section-text">
            {l.t(
              "sync.onText",
              "Send {name}'s progress to another device of theirs, receive it there, then send back the other way: both devices then hold all of it.",
              { name },
            )}
          </p>
          <div className="nr-section-actions">
            {view.peers.map((peer) => (
              <button
                key={peer.device}
                type="button"
                className="nr-button"
                disabled={busy}
                onClick={() => void send(peer.device)}
              >
                {l.t("sync.sendTo", "Send to {device} (last {date})", {
                  device: deviceName(l, peer.device),
                  date: formatDate(l, new Date(peer.lastAt), { day: "numeric", month: "long" }),
                })}
              </button>
            ))}
            <button
              type="button"
              className="nr-button"
              disabled={busy}
              onClick={() => void send(null)}
            >
              {l.t("sync.sendAnother", "Send to another device")}
            </button>
            <button
              type="button"
              className="nr-button"
              disabled={busy}
              onClick={() => picker.current?.click()}
            >
              {l.t("sync.receive", "Receive from another device")}
            </button>
          </div>
          <SyncCodes
            peer={
              view.peers[0]
                ? { device: view.peers[0].device, label: deviceName(l, view.peers[0].device) }
                : null
            }
            name={current?.name ?? ""}
            busy={busy}
            receive={receiveCodes}
          />
          <p className="nr-section-text">
            {l.t("sync.codeLabel", "Progress code:")} <strong>{view.code}</strong>.{" "}
            {l.t("sync.codeNote", "Devices that show the same code hold the same progress.")}
          </p>
          {pairing && (
            <div role="group" aria-labelledby={pairingId} className="nr-section-text">
              <p id={pairingId}>
                {l.t(
                  "sync.pairing",
                  "This file holds the progress of {name} from another device, and this device does not know them yet.",
                  { name: pairing.header.name || l.t("sync.aPlayer", "a player") },
                )}
              </p>
              <div className="nr-section-actions">
                <button
                  type="button"
                  className="nr-button"
                  disabled={busy}
                  onClick={() =>
                    void busyWith(async () => outcomeText(await addAsNewPlayer(pairing, now())))
                  }
                >
                  {l.t("sync.addNew", "Add as a new player")}
                </button>
                <button
                  type="button"
                  className="nr-button"
                  disabled={busy}
                  onClick={() =>
                    void busyWith(async () =>
                      outcomeText(await mergeIntoOpenPlayer(pairing, now())),
                    )
                  }
                >
                  {l.t("sync.mergeInto", "Merge into {name}'s progress", { name })}
                </button>
                <button
                  type="button"
                  className="nr-button nr-button-quiet"
                  disabled={busy}
                  onClick={() => {
                    // Only the held file is let go. No store work is involved, so this does not go
                    // through busyWith.
                    setPairing(null);
                    setSaid(l.t("sync.nothingChanged", "Nothing was changed"));
                  }}
                >
                  {l.t("sync.cancel", "Cancel")}
                </button>
              </div>
            </div>
          )}
          <div className="nr-section-actions">
            <button
              type="button"
              className="nr-button nr-button-quiet"
              disabled={busy}
              onClick={() => void turn(false)}
            >
              {l.t("sync.turnOff", "Turn off sync")}
            </button>
          </div>
        </>
      )}
      {refused && (
        <p className="nr-refusal" role="alert">
          {refused}
        </p>
      )}
      <input
        ref={picker}
        type="file"
        accept=".nrsync"
        hidden // opened by "Receive from another device"
        onChange={receiveFrom}
      />
      <p className="nr-section-status" role="status">
        {said}
      </p>
    </section>
  );
}
