// The store's plain notices. While another tab or window holds the game, a panel covers this
// one (its pages cannot reach their progress) with a "Play here" button that moves the game
// here. Where progress cannot be kept or saved, a banner says so until dismissed.
import { useEffect, useRef, useState } from "react";
import "./StoreNotice.css";
import { type StoreStatus, cancelTakeOver, playHere } from "../helpers/store";
import { isHeldElsewhere, useStoreStatus } from "./store-status";

/**
 * Turns the store's status into at most one notice: a covering panel that asks for a decision, or
 * a banner that can be dismissed. The conditions are tried in a fixed order, the most pressing
 * first, so dismissing one notice can uncover the next. Dismissals are held in the view's own
 * state, apart from the store, and last until it unmounts. The connected component at the end
 * supplies the live status and the real actions, which leaves the view testable with plain props.
 */
function ElsewherePanel({
  status,
  onPlayHere,
  onCancel,
}: {
  status: StoreStatus;
  onPlayHere: () => void;
  onCancel: () => void;
}) {
  const button = useRef<HTMLButtonElement>(null);
  const takingOver = status.access === "taking-over";
  // Focuses the button on mount and again when a takeover starts or ends, so the keyboard stays on
  // the action on offer. Other renders leave the focus alone.
  useEffect(() => button.current?.focus(), [takingOver]);
  // A takeover uses the second title whatever came before it, and its text is replaced below by
  // the moving message.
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
        <p className="store-notice-text">{takingOver ? noticeTexts.movingHere : text}</p>
        {takingOver ? (
          <button ref={button} type="button" className="store-notice-button" onClick={onCancel}>
            Cancel
          </button>
        ) : (
          <button ref={button} type="button" className="store-notice-button" onClick={onPlayHere}>
            Play here
          </button>
        )}
      </div>
    </div>
  );
}

// The progress is kept in storage this start cannot open: no empty game in its place.
function ProgressAwayPanel({ onRetry, onPlay }: { onRetry: () => void; onPlay: () => void }) {
  const button = useRef<HTMLButtonElement>(null);
  // Runs once, on mount: "Try again" gets the focus, so pressing Enter does not start a game that
  // will not be kept.
  useEffect(() => button.current?.focus(), []);
  return (
    <div className="store-notice-cover">
      <div className="store-notice-panel" role="alert">
        <h2 className="store-notice-title">Your progress cannot be opened</h2>
        <p className="store-notice-text">{noticeTexts.progressAway}</p>
        <div className="store-notice-actions">
          <button ref={button} type="button" className="store-notice-button" onClick={onRetry}>
            Try again
          </button>
          <button
            type="button"
            className="store-notice-button store-notice-secondary"
            onClick={onPlay}
          >
            Play without saving
          </button>
        </div>
      </div>
    </div>
  );
}

/**
 * Unlike the panels it takes no focus and covers nothing; the "status" role has it announced
 * politely while play goes on.
 */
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

/**
 * The panels above read this only when they render, after the module has been evaluated, so its
 * place below them does no harm. The tests compare against the same strings.
 */
export const noticeTexts = {
  notSaved: "Your progress is not being saved: this device has run out of storage space.",
  notKept: "Your progress will not be kept on this device: this browser gives the game no storage.",
  progressAway:
    "This browser is not letting the game use the storage that holds your progress right now. Your progress is still there: try again, or play a game that will not be kept.",
  movingHere: "Moving the game here…",
  browserOnly:
    "Your progress is kept in this browser only: at this address the game cannot be installed or work offline.",
} as const;

export interface StoreNoticeActions {
  onPlayHere: () => void;
  /**
   * When left out, the handler does nothing, yet the Cancel button is still drawn.
   */
  onCancelTakeOver?: () => void;
  onRetry?: () => void; // opens the game afresh (a reload)
  secure?: boolean; // served from a secure context (https, localhost): can install, work offline
}

/** The notice for `status`, if any. */
export function StoreNoticeView({
  status,
  onPlayHere,
  onCancelTakeOver = () => undefined,
  onRetry = () => undefined,
  secure = true,
}: { status: StoreStatus } & StoreNoticeActions) {
  // The hooks stand before the early returns because they must run in the same order on every
  // render. Being held here, above the panels, the dismissals also survive a spell in which
  // another tab has the game.
  const [dismissedMemory, setDismissedMemory] = useState(false);
  const [dismissedBrowserOnly, setDismissedBrowserOnly] = useState(false);
  const [dismissedWriteFailure, setDismissedWriteFailure] = useState(false);

  // Comes first: while the game is held elsewhere, no banner about this tab's storage is shown.
  if (isHeldElsewhere(status)) {
    return <ElsewherePanel status={status} onPlayHere={onPlayHere} onCancel={onCancelTakeOver} />;
  }
  if (status.progressAway && !dismissedMemory) {
    // Shares its flag with the memory banner below, so "Play without saving" silences that one
    // too.
    return <ProgressAwayPanel onRetry={onRetry} onPlay={() => setDismissedMemory(true)} />;
  }
  // Once dismissed, later write failures stay quiet as well. The checks below still run: with a
  // failed write and memory storage, the first OK brings up the "not kept" banner.
  if (status.writeFailed && !dismissedWriteFailure) {
    return <Banner text={noticeTexts.notSaved} onDismiss={() => setDismissedWriteFailure(true)} />;
  }
  // Waits for access "here", so a store that is still starting does not raise the warning.
  if (status.storage === "memory" && status.access === "here" && !dismissedMemory) {
    return <Banner text={noticeTexts.notKept} onDismiss={() => setDismissedMemory(true)} />;
  }
  // Plain http at a network address: no private file system, no offline copy.
  if (status.storage === "local-storage" && !secure && !dismissedBrowserOnly) {
    return (
      <Banner text={noticeTexts.browserOnly} onDismiss={() => setDismissedBrowserOnly(true)} />
    );
  }
  return null;
}

/**
 * "Try again" reloads the whole page, which also clears the dismissals, so a notice that still
 * applies shows again.
 */
export function StoreNotice() {
  return (
    <StoreNoticeView
      status={useStoreStatus()}
      onPlayHere={playHere}
      onCancelTakeOver={cancelTakeOver}
      onRetry={() => window.location.reload()}
      secure={window.isSecureContext}
    />
  );
}
