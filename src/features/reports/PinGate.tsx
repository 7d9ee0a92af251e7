// What a gate of the grown-ups' controls shows while the parent PIN is set and not entered:
// the control's name, what it is set to, and a button that asks for the PIN. Entering it
// once unlocks every gate until the settings page is left.
import { useId, useState, type ReactNode } from "react";
import { PinDialog } from "./PinDialog";
import { usePinGuard } from "./use-pin-guard";

interface PinGateProps {
  title: string; // the control's name, e.g. "Players"
  what: string; // the button's object, e.g. "the players"
  shows?: string; // what it is set to, e.g. "Set to 10 seconds"
  children: ReactNode; // the control itself, shown once unlocked (or with no PIN)
}

export function PinGate({ title, what, shows, children }: PinGateProps) {
  const { locked, known } = usePinGuard();
  const headingId = useId();
  if (!locked) return <>{children}</>;
  // Until the PIN's record has been read (a moment), the control's name and setting only.
  return (
    <section className="nr-section pin-gate" aria-labelledby={headingId}>
      <h2 className="nr-section-title" id={headingId}>
        {title}
      </h2>
      {shows && <p className="nr-section-text">{shows}</p>}
      {known && (
        <>
          <p className="nr-section-text">Locked with the parent PIN.</p>
          <UnlockButton what={what} />
        </>
      )}
    </section>
  );
}

/**
 * A gate for some controls of a section that stays open otherwise (the progress file's import
 * and undo, beside its export): while locked, a button that asks for the PIN in their place.
 */
export function PinLock({ what, children }: { what: string; children: ReactNode }) {
  const { locked, known } = usePinGuard();
  if (!locked) return <>{children}</>;
  return known ? <UnlockButton what={what} /> : null;
}

/** "Unlock …", which asks for the PIN; entering it opens every gate. */
function UnlockButton({ what }: { what: string }) {
  const { ask, dialog } = usePinAsk();
  return (
    <>
      <button type="button" className="nr-button" onClick={() => ask(() => undefined)}>
        Unlock {what}
      </button>
      {dialog}
    </>
  );
}

/**
 * Runs `then` at once where nothing is locked, else after the PIN is entered (where the
 * PIN's record has not been read yet, once it has).
 */
export function usePinAsk(): { ask: (then: () => void) => void; dialog: ReactNode } {
  const { guard } = usePinGuard();
  const [pending, setPending] = useState<(() => void) | null>(null);
  const decide = (then: () => void) => (guard.locked() ? setPending(() => then) : then());
  return {
    ask: (then) => {
      if (guard.known()) decide(then);
      else void guard.load().then(() => decide(then));
    },
    dialog: (
      <PinDialog
        open={pending !== null}
        onUnlocked={() => {
          const then = pending;
          setPending(null);
          then?.();
        }}
        onClose={() => setPending(null)}
      />
    ),
  };
}
