// The store's plain notices. While another tab or window holds the game, a panel covers this
// one (its pages cannot reach their progress) with a "Play here" button that moves the game
// here. Where progress cannot be kept or saved, a banner says so until dismissed.
import { useEffect, useRef, useState, useSyncExternalStore } from "react";
import {
  getStoreStatus,
  playHere,
  subscribeStoreStatus,
  type StoreStatus,
} from "../helpers/db-helper";
import "./StoreNotice.css";

export function useStoreStatus(): StoreStatus {
  return useSyncExternalStore(subscribeStoreStatus, getStoreStatus);
}

/** True while another tab or window holds the game: the pages here should not be used. */
export function isHeldElsewhere(status: StoreStatus): boolean {
  return (
    status.access === "elsewhere" ||
    status.access === "taking-over" ||
    status.access === "moved-away"
  );
}

function ElsewherePanel({ status, onPlayHere }: { status: StoreStatus; onPlayHere: () => void }) {
  const button = useRef<HTMLButtonElement>(null);
  useEffect(() => button.current?.focus(), []);
  const takingOver = status.access === "taking-over";
  const [title, text] =
    status.access === "moved-away"
      ? [
          "Number Rush moved to another tab",
          "The game is now open in another tab or window, and your progress is saved there.",
        ]
      : [
          "Number Rush is open in another tab",
          "The game can be open in only one tab or window at a time. Your progress is safe.",
        ];
  return (
    <div className="store-notice-cover">
      <div className="store-notice-panel" role="alert">
        <h2 className="store-notice-title">{title}</h2>
        <p className="store-notice-text">{takingOver ? "Moving the game to this tab…" : text}</p>
        <button
          ref={button}
          type="button"
          className="store-notice-button"
          disabled={takingOver}
          onClick={onPlayHere}
        >
          Play here
        </button>
      </div>
    </div>
  );
}

function Banner({ text, onDismiss }: { text: string; onDismiss: () => void }) {
  return (
    <div className="store-notice-banner" role="status">
      <p className="store-notice-banner-text">{text}</p>
      <button type="button" className="store-notice-dismiss" onClick={onDismiss}>
        OK
      </button>
    </div>
  );
}

export const noticeTexts = {
  notSaved: "Your progress is not being saved: this device has run out of storage space.",
  notKept: "Your progress will not be kept on this device: this browser gives the game no storage.",
} as const;

/** The notice for `status`, if any. */
export function StoreNoticeView({
  status,
  onPlayHere,
}: {
  status: StoreStatus;
  onPlayHere: () => void;
}) {
  const [dismissedMemory, setDismissedMemory] = useState(false);
  const [dismissedWriteFailure, setDismissedWriteFailure] = useState(false);

  if (isHeldElsewhere(status)) return <ElsewherePanel status={status} onPlayHere={onPlayHere} />;
  if (status.writeFailed && !dismissedWriteFailure) {
    return <Banner text={noticeTexts.notSaved} onDismiss={() => setDismissedWriteFailure(true)} />;
  }
  if (status.storage === "memory" && status.access === "here" && !dismissedMemory) {
    return <Banner text={noticeTexts.notKept} onDismiss={() => setDismissedMemory(true)} />;
  }
  return null;
}

export function StoreNotice() {
  return <StoreNoticeView status={useStoreStatus()} onPlayHere={playHere} />;
}
