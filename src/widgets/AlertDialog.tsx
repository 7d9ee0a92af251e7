// A modal warning box: a title, a message and one "Close" button (or, to confirm a step,
// "Cancel" and the step's own button). Escape and the system back action close it as well
// (back leaves the page beneath alone), and focus goes back to the
// control that opened it.
import { useLocale } from "../locale";
import { useId, useLayoutEffect, useRef, type RefObject } from "react";
import { useBackLayer } from "../app/navigator";
import "./AlertDialog.css";

interface AlertDialogProps {
  title: string;
  message: string | null; // the box is shown while this is not null
  onClose: () => void;
  returnFocusTo?: RefObject<HTMLElement | null>;
  // e.g. "Replace": then Cancel beside it; `destructive` draws it in the colour of danger
  confirm?: { label: string; onConfirm: () => void; destructive?: boolean };
}

export function AlertDialog({ title, message, onClose, returnFocusTo, confirm }: AlertDialogProps) {
  const dialog = useRef<HTMLDialogElement>(null);
  const titleId = useId();
  const l = useLocale();
  const messageId = useId();
  const shown = message !== null;
  const ended = useRef(false); // this opening's close was handled

  // Opened and closed before the paint that shows the change: a key pressed right after the
  // tap that opened it already lands in it.
  useLayoutEffect(() => {
    const box = dialog.current;
    if (!box) return;
    if (shown && !box.open) {
      ended.current = false;
      box.showModal();
    } else if (!shown && box.open) box.close();
  }, [shown]);

  // A close is handled at once (the focus given back, the page told), not at the dialog's
  // close event, which comes a task later: a tap in between (another tile's refusal) would
  // otherwise be undone by it. The event still handles a close that came another way, unless
  // the box is open again by the time it lands: it then belongs to an earlier opening.
  const end = () => {
    if (ended.current) return;
    ended.current = true;
    returnFocusTo?.current?.focus();
    onClose();
  };
  const close = () => {
    dialog.current?.close();
    end();
  };
  useBackLayer(shown, close);

  return (
    <dialog
      ref={dialog}
      className="alert-dialog"
      role="alertdialog"
      aria-labelledby={titleId}
      aria-describedby={messageId}
      onCancel={end}
      onClose={() => {
        if (!dialog.current?.open) end();
      }}
    >
      <h2 id={titleId} className="alert-dialog-title">
        <svg viewBox="0 0 24 24" width="28" height="28" aria-hidden="true">
          <path fill="#f9a825" d="M1 21h22L12 2 1 21z" />
          <path fill="#fff" d="M13 18h-2v-2h2v2zm0-4h-2v-4h2v4z" />
        </svg>
        {title}
      </h2>
      <p id={messageId} className="alert-dialog-message">
        {message}
      </p>
      <div className="alert-dialog-actions">
        <button
          type="button"
          className={confirm ? "alert-dialog-button alert-dialog-cancel" : "alert-dialog-button"}
          onClick={close}
        >
          {confirm ? l.t("dialog.cancel", "Cancel") : l.t("dialog.close", "Close")}
        </button>
        {confirm && (
          <button
            type="button"
            className={
              confirm.destructive
                ? "alert-dialog-button alert-dialog-danger"
                : "alert-dialog-button"
            }
            onClick={() => {
              confirm.onConfirm();
              close();
            }}
          >
            {confirm.label}
          </button>
        )}
      </div>
    </dialog>
  );
}
