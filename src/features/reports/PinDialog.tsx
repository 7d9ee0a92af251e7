// Asks for the parent PIN: a numeric field, "Unlock", and "Forgot PIN?", which says what it
// removes and removes the PIN after a 10-second hold on a button that says so (every player's
// progress stays). Wrong tries, waits and a wait's end are said in the dialog's live region.
import { useEffect, useId, useLayoutEffect, useRef, useState, type FormEvent } from "react";
import { useBackLayer } from "../../app/navigator";
import { usePlatform } from "../../platform/platform-context";
import { isPinText, waitText } from "./pin";
import { usePinGuard } from "./use-pin-guard";
import "./PinDialog.css";

export const FORGET_HOLD_MS = 10_000;

/** What a step that could not be written says: `what` did not happen, and why. */
export const unsavedText = (what: string): string =>
  `${what}: this device's storage takes no more writes. Free some space, then try again.`;

/** What the dialog says after a try that did not unlock. */
export function verdictText(
  verdict: "wrong" | "wait" | "unsaved",
  waitMs: number,
  triesLeft: number,
): string {
  if (verdict === "unsaved")
    return unsavedText("The try could not be counted, so the PIN was not checked");
  if (verdict === "wait") return `Wait ${waitText(waitMs)} before the next try.`;
  const next =
    waitMs > 0
      ? `Try again in ${waitText(waitMs)}.`
      : `${triesLeft} ${triesLeft === 1 ? "try" : "tries"} before a wait.`;
  return `Wrong PIN. ${next}`;
}

interface PinDialogProps {
  open: boolean;
  onUnlocked: () => void; // the PIN was right, or removed by the hold
  onClose: () => void; // closed without unlocking (Cancel, Escape, back)
}

export function PinDialog({ open, onUnlocked, onClose }: PinDialogProps) {
  const { guard } = usePinGuard();
  const dialog = useRef<HTMLDialogElement>(null);
  const field = useRef<HTMLInputElement>(null);
  const [said, setSaid] = useState(""); // the last verdict, for everyone
  const [checking, setChecking] = useState(false); // a try is being hashed
  const [forgetting, setForgetting] = useState(false); // the hold button is shown
  const waitTimer = useRef<ReturnType<typeof setTimeout>>(undefined); // says a wait is over
  const unlocked = useRef(false);
  const titleId = useId();
  const fieldId = useId();
  const statusId = useId();

  // Opened before the paint that shows it: the PIN typed right after the tap lands in it.
  useLayoutEffect(() => {
    const box = dialog.current;
    if (!box) return;
    if (open && !box.open) {
      unlocked.current = false;
      setSaid("");
      setForgetting(false);
      clearTimeout(waitTimer.current);
      box.showModal();
    } else if (!open && box.open) box.close();
  }, [open]);

  useEffect(() => () => clearTimeout(waitTimer.current), []);
  useBackLayer(open, () => dialog.current?.close());

  function done() {
    unlocked.current = true;
    dialog.current?.close();
  }

  async function submit(event: FormEvent) {
    event.preventDefault();
    const typed = field.current?.value ?? "";
    if (!isPinText(typed)) {
      setSaid("A PIN is 4 to 6 digits.");
      return;
    }
    clearTimeout(waitTimer.current);
    setChecking(true);
    const verdict = await guard
      .enter(typed)
      .catch((error: unknown) => {
        console.log(error);
        return "unsaved" as const;
      })
      .finally(() => setChecking(false));
    if (field.current) field.current.value = "";
    if (verdict === "right" || verdict === "none") {
      done();
      return;
    }
    const wait = guard.waitLeft();
    setSaid(verdictText(verdict, wait, guard.triesLeft()));
    // A wait that was said is said to be over once it is (armed at once: the wait runs from
    // this try, not from a later frame).
    if (wait > 0) {
      waitTimer.current = setTimeout(
        () => setSaid("The wait is over: you can try the PIN again."),
        wait,
      );
    }
  }

  async function forget() {
    if (await guard.remove()) done();
    else setSaid(unsavedText("The PIN was not removed"));
  }

  return (
    <dialog
      ref={dialog}
      className="pin-dialog"
      aria-labelledby={titleId}
      onClose={() => (unlocked.current ? onUnlocked() : onClose())}
    >
      <form className="pin-form" onSubmit={(event) => void submit(event)}>
        <h2 id={titleId} className="pin-title">
          Parent PIN
        </h2>
        <label className="pin-label" htmlFor={fieldId}>
          Enter the parent PIN
        </label>
        <input
          id={fieldId}
          className="pin-field"
          type="password"
          inputMode="numeric"
          autoComplete="off"
          maxLength={6}
          ref={field}
          pattern="[0-9]*"
          aria-describedby={statusId}
          autoFocus
        />
        <p className="pin-status" id={statusId} role="status">
          {said}
        </p>
        <div className="pin-actions">
          <button
            type="button"
            className="nr-button nr-button-quiet"
            onClick={() => dialog.current?.close()}
          >
            Cancel
          </button>
          <button type="submit" className="nr-button" disabled={checking}>
            Unlock
          </button>
        </div>
        {forgetting ? (
          <ForgetHold onForgotten={() => void forget()} />
        ) : (
          <button type="button" className="pin-forgot" onClick={() => setForgetting(true)}>
            Forgot PIN?
          </button>
        )}
      </form>
    </dialog>
  );
}

/** A button that removes the PIN once held down for 10 s (pointer, or Space or Enter). */
function ForgetHold({ onForgotten }: { onForgotten: () => void }) {
  const { now } = usePlatform();
  const [heldFrom, setHeldFrom] = useState<number | null>(null); // when the hold began, ms
  const [left, setLeft] = useState(FORGET_HOLD_MS / 1000); // whole seconds still to hold
  const hintId = useId();
  const forgotten = useRef(onForgotten);
  forgotten.current = onForgotten;

  // Measured on the clock from the press, so a late first frame does not lengthen the hold.
  useEffect(() => {
    if (heldFrom === null) return;
    const check = (): boolean => {
      const rest = heldFrom + FORGET_HOLD_MS - now().getTime();
      if (rest <= 0) forgotten.current();
      else setLeft(Math.ceil(rest / 1000));
      return rest <= 0;
    };
    if (check()) return;
    const tick = setInterval(() => check() && clearInterval(tick), 250);
    return () => clearInterval(tick);
  }, [heldFrom, now]);

  const start = () => setHeldFrom((from) => from ?? now().getTime());
  const stop = () => {
    setHeldFrom(null);
    setLeft(FORGET_HOLD_MS / 1000);
  };

  return (
    <div className="pin-forget">
      <p className="pin-hint" id={hintId}>
        This removes the parent PIN: the settings it locks open to anyone until a PIN is set again.
        Every player&apos;s progress stays.
      </p>
      <button
        type="button"
        className="nr-button pin-hold"
        aria-describedby={hintId}
        onPointerDown={start}
        onPointerUp={stop}
        onPointerLeave={stop}
        onPointerCancel={stop}
        onContextMenu={(event) => event.preventDefault()}
        onKeyDown={(event) => {
          if ((event.key === " " || event.key === "Enter") && !event.repeat) {
            event.preventDefault();
            start();
          }
        }}
        onKeyUp={stop}
        onBlur={stop}
      >
        {heldFrom === null
          ? "Hold for 10 seconds to remove the PIN"
          : `Keep holding to remove the PIN: ${left} s`}
      </button>
    </div>
  );
}
