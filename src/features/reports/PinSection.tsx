// The settings page's "Parent PIN" section: set one (4 to 6 digits, typed twice), and once it
// is entered change it, remove it or lock again. Leaving the settings page locks again.
import { useEffect, useId, useState, type FormEvent } from "react";
import { isPinText } from "./pin";
import { usePinAsk } from "./PinGate";
import { unsavedText } from "./PinDialog";
import { usePinGuard } from "./use-pin-guard";
import "../../widgets/SettingsSections.css";

/** Where the PIN can only be kept in localStorage, what a killed browser may lose. */
export const notDurableText =
  "This browser keeps the PIN in its local storage, which it saves a few seconds late: a PIN set or changed, or a wrong try, just before the browser is closed may not be kept.";

/**
 * Two flags pick the buttons: with no PIN only "Set a PIN", with one that is locked only "Enter
 * the PIN", and once unlocked change, remove and lock. "Set a PIN" also waits for `known`, so it
 * is not offered before the PIN's record has been read.
 */
export function PinSection() {
  const { guard, locked, hasPin, known } = usePinGuard();
  // True swaps the buttons for the form, which serves both setting and changing a PIN: both end in
  // the same `guard.set`.
  const [editing, setEditing] = useState(false);
  const [first, setFirst] = useState("");
  const [again, setAgain] = useState("");
  // Shown inside the form and gone with it, while `said` sits outside, so a result can still be
  // read after the form closes.
  const [problem, setProblem] = useState<string | null>(null);
  const [said, setSaid] = useState("");
  // `ask` only records what to do next; the prompt appears because `dialog` is rendered at the
  // section's end, outside the branches that come and go with the lock.
  const { ask, dialog } = usePinAsk();
  const headingId = useId();
  const problemId = useId();

  // The grown-ups' controls stay open only while this page is.
  useEffect(() => () => guard.lock(), [guard]);

  // Opening, cancelling and saving all pass through here, so typed digits do not stay in state
  // after the form closes, and a reopened form starts empty.
  function edit(on: boolean) {
    setEditing(on);
    setFirst("");
    setAgain("");
    setProblem(null);
  }

  async function save(event: FormEvent) {
    event.preventDefault();
    // Only the first entry needs the format check, as the next line requires the second to equal
    // it: 12345 and 12354 are both well formed but stop there.
    if (!isPinText(first)) return setProblem("A PIN is 4 to 6 digits.");
    if (first !== again) return setProblem("The two PINs differ.");
    // The form stays up until the write settles, then closes whether or not the PIN was kept; the
    // status line tells which, and after a failed write the PIN has to be typed again.
    const kept = await guard.set(first);
    edit(false);
    setSaid(kept ? "The parent PIN is set." : unsavedText("The PIN was not set"));
  }

  // Takes a field's setter and returns its change handler, so both fields share one rule: "12a3"
  // is stored as "123".
  const digits = (set: (text: string) => void) => (text: string) => {
    set(text.replace(/[^0-9]/g, ""));
    // Typing in either field clears the message, since it judged the entries as they were at the
    // last save.
    setProblem(null);
  };

  return (
    <section className="nr-section" aria-labelledby={headingId}>
      <h2 className="nr-section-title" id={headingId}>
        Parent PIN
      </h2>
      <p className="nr-section-text">
        {hasPin
          ? "The players, import, undo import, the time per question and the report ask for the PIN."
          : "Optional: 4 to 6 digits that keep the players, import, undo import, the time per question and the report for grown-ups. Playing and the other settings stay open."}
      </p>
      {known && !guard.durable() && <p className="nr-section-text">{notDurableText}</p>}
      {editing ? (
        <form className="players-form" onSubmit={(event) => void save(event)}>
          <PinField
            label="New PIN"
            value={first}
            onDigits={digits(setFirst)}
            describedBy={problem ? problemId : undefined}
            first
          />
          <PinField
            label="The same PIN again"
            value={again}
            onDigits={digits(setAgain)}
            describedBy={problem ? problemId : undefined}
          />
          {problem && (
            <p className="players-problem" id={problemId}>
              {problem}
            </p>
          )}
          <div className="players-form-actions">
            <button type="button" className="nr-button nr-button-quiet" onClick={() => edit(false)}>
              Cancel
            </button>
            <button type="submit" className="nr-button">
              Save PIN
            </button>
          </div>
        </form>
      ) : (
        <div className="nr-section-actions">
          {known && !hasPin && (
            <button type="button" className="nr-button" onClick={() => edit(true)}>
              Set a PIN
            </button>
          )}
          {hasPin && locked && (
            <button
              type="button"
              className="nr-button"
              onClick={() => ask(() => setSaid("Unlocked"))}
            >
              Enter the PIN
            </button>
          )}
          {hasPin && !locked && (
            <>
              <button
                type="button"
                className="nr-button nr-button-quiet"
                onClick={() => edit(true)}
              >
                Change PIN
              </button>
              <button
                type="button"
                className="nr-button nr-button-quiet"
                onClick={() =>
                  void guard
                    .remove()
                    .then((removed) =>
                      setSaid(
                        removed
                          ? "The parent PIN is removed."
                          : unsavedText("The PIN was not removed"),
                      ),
                    )
                }
              >
                Remove PIN
              </button>
              <button
                type="button"
                className="nr-button nr-button-quiet"
                onClick={() => {
                  // Makes the same call as leaving the page: the PIN itself stays set and has to
                  // be entered again.
                  guard.lock();
                  setSaid("Locked");
                }}
              >
                Lock
              </button>
            </>
          )}
        </div>
      )}
      <p className="nr-section-status" role="status">
        {said}
      </p>
      {dialog}
    </section>
  );
}

interface PinFieldProps {
  label: string; // e.g. "New PIN"
  value: string;
  onDigits: (text: string) => void; // what was typed, before the non-digits are taken out
  /**
   * Required even when undefined, so each use has to decide; undefined leaves the attribute off
   * the input.
   */
  describedBy: string | undefined; // the problem's id while one is shown
  /**
   * The form is mounted anew each time `editing` turns on, so the focus is taken at every opening.
   */
  first?: boolean; // focused as the form opens
}

/** One of the form's two PIN fields: hidden digits, a number pad where there is one. */
function PinField({ label, value, onDigits, describedBy, first = false }: PinFieldProps) {
  // Both fields are on the page at once, so each needs its own id for its label to point at.
  const id = useId();
  return (
    <>
      <label className="players-label" htmlFor={id}>
        {label}
      </label>
      <input
        id={id}
        className="players-field"
        type="password"
        inputMode="numeric"
        autoComplete="new-password"
        maxLength={6}
        value={value}
        onChange={(event) => onDigits(event.currentTarget.value)}
        aria-describedby={describedBy}
        autoFocus={first}
      />
    </>
  );
}
