// The players of this device, on the settings page: whose game is open, switch to another,
// add one (who then plays), rename, and delete with a confirmation. Each player's progress is
// a database of its own; switching opens theirs and every page shows it.
import { useId, useRef, useState, type FormEvent } from "react";
import {
  MOST_PLAYERS,
  addPlayer,
  checkPlayerName,
  deletePlayer,
  playerProblemText,
  renamePlayer,
  switchPlayer,
  type Player,
  type PlayerOutcome,
} from "./players";
import { AlertDialog } from "../../widgets/AlertDialog";
import { usePlayers } from "./use-players";
import "../../widgets/SettingsSections.css";

const pencil =
  "M3 17.25V21h3.75L17.81 9.94l-3.75-3.75L3 17.25zM20.71 7.04a1 1 0 0 0 0-1.41l-2.34-2.34a1 1 0 0 0-1.41 0l-1.83 1.83 3.75 3.75 1.83-1.83z";
const bin = "M6 19a2 2 0 0 0 2 2h8a2 2 0 0 0 2-2V7H6v12zM19 4h-3.5l-1-1h-5l-1 1H5v2h14V4z";

interface IconButtonProps {
  label: string; // its accessible name, e.g. "Rename Ann"
  path: string; // the icon's SVG path on a 24 × 24 grid
  disabled: boolean;
  onClick: () => void;
  danger?: boolean; // a step that destroys: drawn in the colour of danger
}

/**
 * The drawing is hidden from assistive technology, so `label` is the only name the button has; it
 * should say whose row it is in, since the same icons repeat for every player.
 */
function IconButton({ label, path, disabled, onClick, danger = false }: IconButtonProps) {
  return (
    <button
      type="button"
      className={
        danger ? "icon-button players-icon players-icon-danger" : "icon-button players-icon"
      }
      aria-label={label}
      disabled={disabled}
      onClick={onClick}
    >
      <svg viewBox="0 0 24 24" width="22" height="22" aria-hidden="true">
        <path fill="currentColor" d={path} />
      </svg>
    </button>
  );
}

/**
 * One value for both forms, so adding and renaming can't be open together. That is what lets them
 * share the typed text, the problem and the element ids; null means no form is open.
 */
type Editing =
  | { kind: "add" } // the name field of a new player
  | { kind: "rename"; player: Player }; // the name field of `player`

/**
 * The list comes from usePlayers, and changes go through the functions of players.ts, wrapped in
 * `step`. A problem with the typed name is shown at the field, while the result of a step goes to
 * the status line at the end of the section.
 */
export function PlayersSection() {
  const { players, current, loaded } = usePlayers();
  const [editing, setEditing] = useState<Editing | null>(null);
  const [typed, setTyped] = useState(""); // the name field's text
  const [playNow, setPlayNow] = useState(true); // a new player plays at once once added
  const [fieldProblem, setFieldProblem] = useState<string | null>(null); // why the name won't do
  const [said, setSaid] = useState(""); // the section's last news, for everyone
  const [deleting, setDeleting] = useState<Player | null>(null); // asked to confirm
  // Set only by `step`. It disables the buttons that start a step or open a form, so two changes
  // of the open database are not started from here at once; Cancel stays usable.
  const [busy, setBusy] = useState(false); // a step is under way: the buttons wait
  const headingId = useId();
  const fieldId = useId();
  const problemId = useId();
  const playNowId = useId();
  const addButton = useRef<HTMLButtonElement>(null);

  // Runs one change and announces how it ended: `news` builds the sentence from the value on
  // success, otherwise the problem's text is shown. The promise gives true only on success and
  // doesn't reject when `work` fails, which is why click handlers can drop it with `void`.
  async function step<T>(work: () => Promise<PlayerOutcome<T>>, news: (value: T) => string) {
    setBusy(true);
    try {
      const outcome = await work();
      if (outcome.ok) setSaid(news(outcome.value));
      else setSaid(playerProblemText[outcome.problem]);
      return outcome.ok;
    } catch (error) {
      console.log(error);
      // An outcome with a problem is an expected refusal; a thrown error has no problem of its
      // own, so it is told as an interrupted step.
      setSaid(playerProblemText.interrupted);
      return false;
    } finally {
      // Runs after success, refusal and error alike; without it a failed step would leave the
      // buttons disabled.
      setBusy(false);
    }
  }

  // Opens a form, or closes it with null. Everything the forms share is reset here, so text, a
  // problem or an unticked box from the last form can't show up in the next one. Renaming starts
  // from the present name, adding from an empty field.
  function edit(next: Editing | null) {
    setEditing(next);
    setTyped(next?.kind === "rename" ? next.player.name : "");
    setPlayNow(true);
    setFieldProblem(null);
  }

  async function submit(event: FormEvent) {
    // The browser would otherwise send the form itself and reload the page.
    event.preventDefault();
    if (!editing || busy) return;
    // A player being renamed is left out, so "Ann" may become "ANN" without clashing with herself.
    // A new player is compared with everyone.
    const others = players.filter(
      (player) => editing.kind === "add" || player.id !== editing.player.id,
    );
    // Checking here puts the problem beside the field without touching the store. The list on
    // screen may be out of date, so addPlayer and renamePlayer check again inside their own
    // transaction, and a refusal from there reaches the status line instead.
    const name = checkPlayerName(typed, others);
    if (!name.ok) {
      setFieldProblem(playerProblemText[name.problem]);
      return;
    }
    // The news for an added player follows the `current` that addPlayer returns, not the checkbox:
    // if going back to the previous player failed, the new one is still open and the text says
    // "Now playing as".
    const done =
      editing.kind === "add"
        ? await step(
            () => addPlayer(name.value, playNow),
            (player) => (player.current ? `Now playing as ${player.name}` : `Added ${player.name}`),
          )
        : await step(
            () => renamePlayer(editing.player.id, name.value),
            () => `Renamed to ${name.value}`,
          );
    // After a failure the form stays open with its text, so the player can try again without
    // retyping.
    if (done) edit(null);
  }

  // An empty list counts only once it is loaded; before that it merely means that the answer isn't
  // there yet. getPlayers returns no players where the store can't keep several databases.
  if (loaded && players.length === 0) {
    return (
      <section className="nr-section" aria-labelledby={headingId}>
        <h2 className="nr-section-title" id={headingId}>
          Players
        </h2>
        <p className="nr-section-text">{playerProblemText.unavailable}</p>
      </section>
    );
  }

  // Called as a plain function, not rendered as a component: a component defined in here would be
  // a new type on each render, so React would remount the input and every keystroke would disturb
  // focus and cursor. `askToPlay` adds the checkbox, which only the add form uses.
  const nameField = (label: string, submitLabel: string, askToPlay = false) => (
    <form className="players-form" onSubmit={(event) => void submit(event)}>
      <label className="players-label" htmlFor={fieldId}>
        {label}
      </label>
      <input
        id={fieldId}
        className="players-field"
        type="text"
        autoComplete="off"
        enterKeyHint="done"
        value={typed}
        aria-invalid={fieldProblem !== null}
        aria-describedby={fieldProblem ? problemId : undefined}
        onChange={(event) => {
          setTyped(event.currentTarget.value);
          // The problem described the earlier text, so it goes at the first change; the new text
          // is judged on submit.
          setFieldProblem(null);
        }}
        autoFocus
      />
      {fieldProblem && (
        <p className="players-problem" id={problemId}>
          {fieldProblem}
        </p>
      )}
      {askToPlay && (
        <label className="players-play-now" htmlFor={playNowId}>
          <input
            id={playNowId}
            type="checkbox"
            checked={playNow}
            onChange={(event) => setPlayNow(event.currentTarget.checked)}
          />
          <span className="players-check" aria-hidden="true" />
          <span>
            {current ? `Play as them now (else ${current.name} plays on)` : "Play as them now"}
          </span>
        </label>
      )}
      <div className="players-form-actions">
        <button type="button" className="nr-button nr-button-quiet" onClick={() => edit(null)}>
          Cancel
        </button>
        <button type="submit" className="nr-button" disabled={busy}>
          {submitLabel}
        </button>
      </div>
    </form>
  );

  return (
    <section className="nr-section" aria-labelledby={headingId}>
      <h2 className="nr-section-title" id={headingId}>
        Players
      </h2>
      {current && <p className="nr-section-text">Playing as {current.name}</p>}
      <ul className="players-list">
        {players.map((player) =>
          editing?.kind === "rename" && editing.player.id === player.id ? (
            <li key={player.id} className="players-item">
              {nameField(`New name for ${player.name}`, "Rename")}
            </li>
          ) : (
            <li key={player.id} className="players-item">
              <button
                type="button"
                className="players-name"
                aria-pressed={player.current}
                aria-label={player.current ? `${player.name}, playing` : `Play as ${player.name}`}
                disabled={busy}
                onClick={() => {
                  // The current player's button stays enabled, so that it can be reached and read
                  // as pressed, but a click on it starts no step and announces nothing.
                  if (player.current) return;
                  void step(
                    () => switchPlayer(player.id),
                    () => `Now playing as ${player.name}`,
                  );
                }}
              >
                <span className="players-name-text">{player.name}</span>{" "}
                {player.current && <span className="players-badge">playing</span>}
              </button>
              <IconButton
                label={`Rename ${player.name}`}
                path={pencil}
                disabled={busy}
                onClick={() => edit({ kind: "rename", player })}
              />
              <IconButton
                label={`Delete ${player.name}`}
                path={bin}
                danger
                disabled={busy || players.length < 2}
                onClick={() => setDeleting(player)}
              />
            </li>
          ),
        )}
      </ul>
      {editing?.kind === "add" ? (
        nameField("Name of the new player", "Add", true)
      ) : (
        <button
          ref={addButton}
          type="button"
          className="nr-button players-add"
          disabled={busy || players.length >= MOST_PLAYERS}
          onClick={() => edit({ kind: "add" })}
        >
          Add player
        </button>
      )}
      {players.length >= MOST_PLAYERS && (
        <p className="nr-section-text">{playerProblemText.full}</p>
      )}
      <p className="nr-section-status" role="status">
        {said}
      </p>
      <AlertDialog
        title={deleting ? `Delete ${deleting.name}?` : ""}
        message={
          deleting
            ? `${deleting.name}'s points, levels and daily challenges will be gone for good.`
            : null
        }
        confirm={{
          label: "Delete",
          destructive: true,
          onConfirm: () => {
            // Kept in a constant because closing the dialog sets `deleting` to null, while the
            // news is built only after the deletion has finished and still needs the name.
            const player = deleting;
            if (!player) return;
            void step(
              () => deletePlayer(player.id),
              () => `${player.name} was deleted`,
            );
          },
        }}
        onClose={() => setDeleting(null)}
        returnFocusTo={addButton}
      />
    </section>
  );
}
