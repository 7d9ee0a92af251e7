// The duel page: first the choice of the two players (or one and a guest), their operations
// and the length, with the handicap in words; then the phone split face to face, the upper
// half turned for the player across the table; then each half's result and review.
import { memo, useEffect, useId, useLayoutEffect, useRef, useState } from "react";
import { useNavigator } from "../../app/navigator";
import { usePlatform } from "../../platform/platform-context";
import { AppBar } from "../../widgets/AppBar";
import { useSettings } from "../../settings";
import {
  answerOf,
  operationInfo,
  operations,
  questionText,
  solvedText,
  type Operation,
} from "../trainer";
import {
  pointsOf,
  startDuel,
  step,
  nextDeadline,
  type DuelEvent,
  type DuelState,
  type Side,
} from "./duel";
import { readDuelPlayers, logDuel, type DuelPlayer } from "./duel-store";
import { readyDuel, tablesOf, type ReadyDuel, type SideChoice } from "./duel-setup";
import {
  duelLengths,
  lengthLabels,
  PRACTICE_ANSWERS,
  TARGET_POINTS,
  type DuelLength,
} from "./handicap";
import { StopButton } from "../play-access";
import { useLocale } from "../../locale";
import { HalfPad } from "./HalfPad";
import { changedRecords } from "./side-facts";
import "./DuelScreen.css";

const MISS_VIBRATION_MS = 380; // the game's vibration on a wrong answer

/**
 * Holds what outlives a single duel: the prepared choices and whether the last duel was stopped.
 * While ready is null the choices are shown; setting it swaps in the play, and clearing it brings
 * the choices back.
 */
export function DuelScreen() {
  const [ready, setReady] = useState<ReadyDuel | null>(null);
  const [round, setRound] = useState(0); // a new duel with the same choices: a fresh play
  const [stopped, setStopped] = useState(false); // the last duel was stopped before its end
  if (!ready) {
    return (
      <DuelSetup
        stopped={stopped}
        onStart={(duel) => {
          // Clears the notice of an earlier stop, so choosing "New duel" after a finished duel
          // does not show it again.
          setStopped(false);
          setReady(duel);
        }}
      />
    );
  }
  // The key is what makes "Play again" work: a new round remounts DuelPlay, so its state, its
  // count of verdicts heard and its logged flag all start afresh. With the same key the finished
  // duel would stay on screen.
  return (
    <DuelPlay
      key={round}
      ready={ready}
      onAgain={() => setRound((n) => n + 1)}
      onChange={() => setReady(null)}
      onStop={() => {
        // Both updates land in one render, so the choices appear together with the notice that
        // nothing was stored.
        setStopped(true);
        setReady(null);
      }}
    />
  );
}

// ---- the choices

function DuelSetup({
  stopped,
  onStart,
}: {
  stopped: boolean;
  onStart: (ready: ReadyDuel) => void;
}) {
  const navigator = useNavigator();
  // Null until the players are read; the choosers wait for this list and for both sides' first
  // choices.
  const [players, setPlayers] = useState<DuelPlayer[] | null>(null);
  const [near, setNear] = useState<SideChoice | null>(null);
  const [far, setFar] = useState<SideChoice | null>(null);
  const [length, setLength] = useState<DuelLength>("to-20");
  // The duel prepared for the choices now on screen. Start is disabled while it is null, so a duel
  // cannot begin from choices that are still being worked out.
  const [ready, setReady] = useState<ReadyDuel | null>(null);
  const [problem, setProblem] = useState<string | null>(null);
  const l = useLocale();

  useEffect(() => {
    // Turned false by the cleanup, so a list that arrives after the page is left sets no state.
    let shown = true;
    readDuelPlayers().then(
      (list) => {
        if (!shown) return;
        setPlayers(list);
        // The current player sits on the near side, or the first in the list if none is marked
        // current. With an empty list both sides become guests.
        const current = list.find((player) => player.current) ?? list[0] ?? null;
        // Null when just one player is stored, which makes the far side a guest.
        const other = list.find((player) => player !== current) ?? null;
        setNear({ player: current, op: "mul", table: 2 });
        setFar({ player: other, op: "mul", table: 2 });
      },
      (error: unknown) => console.error(error),
    );
    return () => {
      shown = false;
    };
  }, []);

  // Compares files, not names. Two guests may play each other, since a null near player fails the
  // first test; a stored player against a guest compares a file with undefined and so differs too.
  const same = near?.player !== null && near?.player?.file === far?.player?.file;
  useEffect(() => {
    // Dropped before the new duel is prepared: otherwise Start would stay enabled with the
    // handicap and facts of the former choices.
    setReady(null);
    setProblem(null);
    if (!near || !far || same) return;
    // Each run has its own flag. If the length is changed twice quickly, the first answer may
    // arrive last, but its flag is already false and it cannot replace the newer one.
    let shown = true;
    readyDuel(length, near, far).then(
      (duel) => shown && setReady(duel),
      (error: unknown) => {
        console.error(error);
        if (shown) setProblem("That player's progress cannot be read now.");
      },
    );
    return () => {
      shown = false;
    };
  }, [length, near, far, same]);

  return (
    <main className="screen duel-setup">
      <AppBar title="Duel" onBack={() => navigator.pop()} />
      <div className="duel-setup-body">
        {stopped && (
          <p className="duel-rule" role="status">
            {l.t("duel.stopped", "You stopped the duel before its end: nothing of it was stored.")}
          </p>
        )}
        {players && near && far && (
          <>
            <SideChooser
              legend="Player across the table (top half)"
              players={players}
              choice={far}
              onChange={setFar}
            />
            <SideChooser
              legend="Player on this side (bottom half)"
              players={players}
              choice={near}
              onChange={setNear}
            />
            <fieldset className="duel-fieldset">
              <legend>Length</legend>
              <div className="duel-lengths">
                {duelLengths.map((choice) => (
                  <button
                    key={choice}
                    type="button"
                    className="nr-chip duel-choice"
                    aria-pressed={choice === length}
                    onClick={() => setLength(choice)}
                  >
                    {lengthLabels[choice]}
                  </button>
                ))}
              </div>
            </fieldset>
          </>
        )}
        <p className="duel-rule" aria-live="polite">
          {same ? "Choose two different players." : (problem ?? ready?.rule ?? "")}
        </p>
        <button
          type="button"
          className="duel-start"
          disabled={!ready}
          onClick={() => ready && onStart(ready)}
        >
          Start duel
        </button>
      </div>
    </main>
  );
}

/**
 * Keeps no state of its own: each change passes a whole new choice to the parent, which prepares
 * the duel again from it.
 */
function SideChooser({
  legend,
  players,
  choice,
  onChange,
}: {
  legend: string;
  players: readonly DuelPlayer[];
  choice: SideChoice;
  onChange: (choice: SideChoice) => void;
}) {
  // Two choosers stand on the page at once, so their field ids need a prefix that differs.
  const id = useId();
  const tables = tablesOf(choice.op);
  return (
    <fieldset className="duel-fieldset">
      <legend>{legend}</legend>
      <label className="duel-field" htmlFor={`${id}-who`}>
        Who
        <select
          id={`${id}-who`}
          value={choice.player ? String(choice.player.id) : "guest"}
          onChange={(event) => {
            const value = event.currentTarget.value;
            // "guest" matches no player's id, so it falls through to null, which is how a guest is
            // represented throughout.
            const player = players.find((p) => String(p.id) === value) ?? null;
            onChange({ ...choice, player });
          }}
        >
          {players.map((player) => (
            <option key={player.id} value={String(player.id)}>
              {player.name}
            </option>
          ))}
          <option value="guest">Guest</option>
        </select>
      </label>
      <label className="duel-field" htmlFor={`${id}-op`}>
        Operation
        <select
          id={`${id}-op`}
          value={choice.op}
          onChange={(event) => {
            const op = event.currentTarget.value as Operation;
            // Brings the table into the new operation's range, from minB up to size - 1, as the
            // old one may not exist there. For example, table 0 becomes 1 when the new operation
            // has a minB of 1.
            const table = Math.max(choice.table, operationInfo[op].minB);
            onChange({ ...choice, op, table: Math.min(table, operationInfo[op].size - 1) });
          }}
        >
          {operations.map((op) => (
            <option key={op} value={op}>
              {operationInfo[op].name}
            </option>
          ))}
        </select>
      </label>
      {!choice.player && (
        <label className="duel-field" htmlFor={`${id}-table`}>
          Table
          <select
            id={`${id}-table`}
            value={String(choice.table)}
            onChange={(event) => onChange({ ...choice, table: Number(event.currentTarget.value) })}
          >
            {tables.map((table) => (
              <option key={table} value={String(table)}>
                {`${operationInfo[choice.op].sign} ${table}`}
              </option>
            ))}
          </select>
        </label>
      )}
    </fieldset>
  );
}

// ---- face to face

// The keyboard on a desktop: the number row plays the bottom half, the numeric keypad the top.
function keyOf(event: KeyboardEvent): { side: Side; key: string } | null {
  // Uses event.code, the physical key, not event.key: the number row and the keypad type the same
  // digits and could not be told apart otherwise. It also keeps the number row working on layouts
  // where digits need Shift.
  const row = /^Digit([0-9])$/.exec(event.code);
  if (row?.[1]) return { side: "near", key: row[1] };
  const pad = /^Numpad([0-9])$/.exec(event.code);
  if (pad?.[1]) return { side: "far", key: pad[1] };
  if (event.code === "Backspace") return { side: "near", key: "delete" };
  if (event.code === "NumpadDecimal") return { side: "far", key: "delete" };
  return null;
}

function DuelPlay({
  ready,
  onAgain,
  onChange,
  onStop,
}: {
  ready: ReadyDuel;
  onAgain: () => void;
  onChange: () => void;
  onStop: () => void;
}) {
  const { rng, now, sound, vibration } = usePlatform();
  const { settings } = useSettings();
  const navigator = useNavigator();
  // Passed as a function so that re-renders do not start another duel or draw again from rng.
  const [state, setState] = useState<DuelState>(() =>
    startDuel(
      ready.length,
      { near: ready.sides.near.facts, far: ready.sides.far.facts },
      { near: ready.sides.near.headStart, far: ready.sides.far.headStart },
      now().getTime(),
      rng,
    ),
  );
  // Steps from the state React hands in, not from the one last drawn, so two keys pressed before a
  // redraw both count, in order.
  const send = (event: DuelEvent) => setState((before) => step(before, event, rng));
  // Lets the timer, the key listener and the lasting handlers below reach the newest send without
  // being set up again on each render.
  const sendRef = useRef(send);
  sendRef.current = send;

  // The next pause's end, or the 60 s running out; set as soon as the state is drawn (an
  // effect after paint could start it a frame late).
  const deadline = nextDeadline(state);
  useLayoutEffect(() => {
    // No deadline, no timer. A key that leaves the deadline as it was does not restart the timer,
    // because the effect depends on the deadline's value.
    if (deadline === null) return;
    const timer = setTimeout(
      () => sendRef.current({ type: "tick", at: now().getTime() }),
      Math.max(0, deadline - now().getTime()),
    );
    return () => clearTimeout(timer);
  }, [deadline, now]);

  // Heard from the frame the duel shows in: a key pressed at once is not lost.
  useLayoutEffect(() => {
    const onKeyDown = (event: KeyboardEvent) => {
      // A held key counts once, and combinations such as Ctrl+1 are left to the browser.
      if (event.repeat || event.altKey || event.ctrlKey || event.metaKey) return;
      const pressed = keyOf(event);
      if (!pressed) return;
      // Reached only for keys the duel uses, so Tab, Enter and the rest still work the buttons.
      event.preventDefault();
      sendRef.current({ type: "key", ...pressed, at: now().getTime() });
    };
    window.addEventListener("keydown", onKeyDown);
    return () => window.removeEventListener("keydown", onKeyDown);
  }, [now]);

  // Sound and vibration as set, once per verdict of each half.
  const heard = useRef({ near: 0, far: 0 });
  useEffect(() => {
    for (const side of ["near", "far"] as const) {
      const answers = state.sides[side].answers;
      // The effect also runs when a setting changes or the other half answers; an unchanged count
      // means there is nothing new to announce. If near goes from 3 answers to 4, it sounds once
      // and far stays silent.
      if (answers.length === heard.current[side]) continue;
      heard.current[side] = answers.length;
      const last = answers.at(-1);
      if (!last) continue;
      if (settings.sound) sound.play(last.right ? "right" : "wrong");
      if (!last.right && settings.vibration) vibration.vibrate(MISS_VIBRATION_MS);
    }
  }, [state.sides, settings.sound, settings.vibration, sound, vibration]);

  // The end: each player's answers and the fact states they leave to their own file, once,
  // both sides in one commit; a guest's nowhere.
  const logged = useRef(false);
  useEffect(() => {
    if (!state.over || logged.current) return;
    // Set before the write begins, so a later run of this effect in the same round cannot store
    // the duel twice. A new round gets a new ref.
    logged.current = true;
    const sides = (["near", "far"] as const).flatMap((side) => {
      const player = ready.sides[side].player;
      // An empty list makes flatMap leave the guest out, so only stored players reach logDuel.
      if (!player) return [];
      const { answers, facts } = state.sides[side];
      return [{ player, answers, records: changedRecords(facts) }];
    });
    // A failed write is only reported to the console; the results stay on screen.
    logDuel(state.startedAt, sides).catch((error: unknown) => console.error(error));
  }, [state.over, state.sides, state.startedAt, ready.sides]);

  // Handlers that stay the same from one render to the next, so a tap on one half redraws
  // that half only (two fingers at once: each half once).
  const later = useRef({ onAgain, onChange, onStop, pop: () => navigator.pop() });
  // Refreshed on each render, so the lasting handlers call the parent's current callbacks and not
  // those of the first render.
  later.current = { onAgain, onChange, onStop, pop: () => navigator.pop() };
  // The state initialiser runs once per mount and the setter is not kept, so these functions keep
  // their identity. Writing them inline in the markup would defeat the memo on DuelHalf.
  const [handlers] = useState(() => ({
    keys: {
      near: (key: string) =>
        sendRef.current({ type: "key", side: "near", key, at: now().getTime() }),
      far: (key: string) => sendRef.current({ type: "key", side: "far", key, at: now().getTime() }),
    },
    onAgain: () => later.current.onAgain(),
    onChange: () => later.current.onChange(),
    onDone: () => later.current.pop(),
    onStop: () => later.current.onStop(),
  }));

  return (
    <main className="duel-play" aria-label="Duel">
      {(["far", "near"] as const).map((side) => (
        <DuelHalf
          key={side}
          side={side}
          own={state.sides[side]}
          // Shown only once the duel is over: until then the other half's points do not
          // draw this half again.
          otherPoints={state.over ? pointsOf(state.sides[side === "near" ? "far" : "near"]) : 0}
          over={state.over}
          ready={ready}
          onKey={handlers.keys[side]}
          onAgain={handlers.onAgain}
          onChange={handlers.onChange}
          onDone={handlers.onDone}
          onStop={handlers.onStop}
        />
      ))}
    </main>
  );
}

const secondsText = (ms: number) => `${(ms / 1000).toFixed(1)} s`;
const pointsText = (n: number) => `${n} ${n === 1 ? "point" : "points"}`;

/**
 * The memo compares props one by one. A half skips a redraw as long as its own side's state
 * object, the shared ready and the handlers are the same ones as before, so new props here should
 * be stable values too.
 */
const DuelHalf = memo(function DuelHalf({
  side,
  own,
  otherPoints,
  over,
  ready,
  onKey,
  onAgain,
  onChange,
  onDone,
  onStop,
}: {
  side: Side;
  own: DuelState["sides"][Side];
  otherPoints: number;
  over: DuelState["over"];
  ready: ReadyDuel;
  onKey: (key: string) => void;
  onAgain: () => void;
  onChange: () => void;
  onDone: () => void;
  onStop: () => void; // leaves the duel before its end, storing nothing
}) {
  // Each half opens its own review, so one player can read answers while the other keeps the
  // result in view.
  const [reviewing, setReviewing] = useState(false);
  const other: Side = side === "near" ? "far" : "near";
  const name = ready.sides[side].name;
  const otherName = ready.sides[other].name;
  const points = pointsOf(own);
  // The answer being judged, present only during the pause after it; once the pause ends the
  // verdict line goes empty.
  const last = own.pause?.last ?? null;
  const verdict = last ? (last.right ? "✓ Right" : `✗ ${solvedText(last.fact)}`) : "";
  // Only the race to a target shows a goal. There, 7 points after a head start of 3 reads as 7 of
  // the target, then ", 3 head start"; in a timed duel the same reads "7 points, 3 head start".
  const target = ready.length === "to-20" ? ` of ${TARGET_POINTS}` : "";
  const start = own.headStart > 0 ? `, ${own.headStart} head start` : "";
  const practice = ready.length === "practice";
  const l = useLocale();
  // Practice is tallied by answers, with no points or head start shown.
  const tallyText = practice
    ? l.t("duel.practiceTally", "{right} right, {answered} of {count} answered", {
        right: own.rights,
        answered: own.answers.length,
        count: PRACTICE_ANSWERS,
      })
    : `${target ? `${points}${target} points` : pointsText(points)}${start}`;
  // The pad is disabled whenever this half has no question. Once the duel is over the result
  // replaces question and pad; a null winner there means a draw. The buttons for what comes next
  // appear on the near half only, as they act for both players.
  return (
    <section
      className={`duel-half duel-${side}`}
      aria-label={`${name}'s half`}
      data-over={over ? "" : undefined}
    >
      <div className="duel-score">
        <p className="duel-tally-line">
          <span className="duel-name">{name}</span>
          <span>{tallyText}</span>
        </p>
        {!over && <StopButton onStop={onStop} />}
      </div>
      {!over ? (
        <>
          <p className="duel-question">
            {own.question && `${questionText(own.question)} = `}
            {own.question && <span className="duel-typed">{own.typed || "?"}</span>}
            {practice && !own.question && !own.pause && (
              <span className="duel-waiting">
                {l.t("duel.waiting", "All answered: {name} is still practising", {
                  name: otherName,
                })}
              </span>
            )}
          </p>
          <p
            className={
              last ? (last.right ? "duel-verdict right" : "duel-verdict wrong") : "duel-verdict"
            }
            role="status"
            aria-live="polite"
          >
            {verdict}
          </p>
          <HalfPad label={`${name}'s number pad`} disabled={!own.question} onKey={onKey} />
        </>
      ) : (
        <div className="duel-result">
          <p className="duel-outcome" role="status" aria-live="polite">
            {practice
              ? l.t("duel.practiceDone", "Practice done: {right} right of {count}", {
                  right: own.rights,
                  count: own.answers.length,
                })
              : over.winner === null
                ? `A draw: ${pointsText(points)} each`
                : over.winner === side
                  ? `${name} wins! ${pointsText(points)} to ${otherPoints}`
                  : `${otherName} wins, ${pointsText(otherPoints)} to ${points}`}
          </p>
          <p className="duel-tally">{`${own.rights} right of ${own.answers.length}`}</p>
          <div className="duel-actions">
            <button
              type="button"
              className="nr-chip duel-choice"
              aria-expanded={reviewing}
              onClick={() => setReviewing((open) => !open)}
            >
              {reviewing ? `Hide ${name}'s review` : `${name}'s review`}
            </button>
            {side === "near" && (
              <>
                <button type="button" className="nr-chip duel-choice" onClick={onAgain}>
                  Play again
                </button>
                <button type="button" className="nr-chip duel-choice" onClick={onChange}>
                  New duel
                </button>
                <button type="button" className="nr-chip duel-choice" onClick={onDone}>
                  Done
                </button>
              </>
            )}
          </div>
          {reviewing && (
            <ol className="duel-review" aria-label={`${name}'s answers`}>
              {own.answers.map((answer, i) => (
                <li key={i} className={answer.right ? "right" : "wrong"}>
                  {answer.right
                    ? `✓ ${solvedText(answer.fact)}`
                    : `✗ ${questionText(answer.fact)}: ${answer.typed}, right ${answerOf(answer.fact)}`}
                  <span className="duel-time">{secondsText(answer.ms)}</span>
                </li>
              ))}
            </ol>
          )}
        </div>
      )}
    </section>
  );
});
