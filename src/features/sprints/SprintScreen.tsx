// One mode's page: its settings, personal best, last run and the chart of the last 30 runs;
// the run itself on the number pad; then its result, written once when the run ends.
// Back during a run leaves it and stores nothing of it, and the page says so.
import { useCallback, useEffect, useId, useRef, useState } from "react";
import { useBackLayer, useNavigator, useRouteArgs } from "../../app/navigator";
import { dayText, secondsText } from "../../models/time-text";
import { localDay } from "../../helpers/date-text";
import { routes } from "../../models/vocabulary";
import { usePlatform } from "../../platform/platform-context";
import { AppBar } from "../../widgets/AppBar";
import { SwitchScan } from "../../widgets/SwitchScan";
import { useReadAloud } from "../../read-aloud";
import { factQuestion, factSolved, factSpoken, operationName } from "../../models/fact-words";
import { plural, useLocale, westernDigits, type Locale } from "../../locale";
import { fluencyGoalsMs, useSettings, useSwitchPlay } from "../../settings";
import {
  lastSecondsMark,
  PlayControls,
  PlayLive,
  playWords,
  useFocusIfLost,
  useHearAgain,
  useLastSeconds,
} from "../play-access";
import { useStoreRead } from "../../widgets/use-store-read";
import {
  factLineMs,
  NumberPad,
  operations,
  readEntryTimes,
  type EntryTimes,
  type Operation,
} from "../trainer";
import { RunChart } from "./RunChart";
import { modeInfo } from "./mode-texts";
import {
  CHECK_LIMIT_MS,
  isSprintMode,
  runMs,
  settingsKey,
  sortedOps,
  spanNames,
  SPAN_MAX,
  SPAN_MIN,
  type ChallengeRanges,
  type SpanName,
  type SprintMode,
  type SprintSettings,
} from "./sprint-modes";
import {
  benchmarksLabel,
  benchmarkText,
  challengeBands,
  checkContext,
  isNewBest,
  misses,
  mostOf,
  practiceFacts,
  score,
  slowestRight,
  sprintTier,
  TIER_RUNS,
  type LineOf,
} from "./sprint-result";
import { nextDeadline, questionsOf, type RunAnswer, type RunState } from "./sprint-run";
import { runWords } from "./run-words";
import {
  readChoices,
  readHistory,
  recordPractice,
  recordRun,
  saveChoice,
  type History,
  type ModeChoices,
} from "./sprint-store";
import { practiceRouteArgs } from "./trainer-link";
import { secondsLeft, useSprintRun } from "./use-sprint-run";
import "./sprints.css";

/**
 * Where the write of a finished run stands. The result is on screen from "saving" on; "failed"
 * adds a warning to it, and the tier line waits until the state is no longer "saving".
 */
type Saving = "saving" | "saved" | "failed";

/**
 * A run that came to its end, kept for the result view. The write handlers compare the `run`
 * object by identity, so a copy of it here would stop them from finding their own result.
 */
interface Finished {
  run: RunState;
  saving: Saving;
  bestBefore: number | null; // the best score of its settings before it; null: its first run
}

/**
 * Names in lower case because they stand inside a sentence; the separator comes from the locale,
 * since not each script uses the Latin comma.
 */
const opsText = (ops: readonly Operation[], l: Locale) =>
  ops.map((op) => operationName(op, l).toLowerCase()).join(l.t("list.comma", ", "));

/** A score, "17", or "17 of 25" where a run has a most. */
const scoreOf = (points: number, most: number | null, l: Locale): string =>
  most === null ? l.plain(points) : l.t("sprints.scoreOf", "{points} of {most}", { points, most });

/**
 * Holds no state of its own: a chip is pressed when `ops` has its operation, and a tap hands the
 * parent a whole new list.
 */
function OpsChooser({
  ops,
  onChange,
}: {
  ops: readonly Operation[];
  onChange: (ops: Operation[]) => void;
}) {
  const l = useLocale();
  return (
    <div className="sprint-ops" role="group" aria-label={l.t("sprints.operations", "Operations")}>
      {operations.map((op) => {
        const on = ops.includes(op);
        return (
          <button
            key={op}
            type="button"
            className="nr-chip sprint-chip"
            aria-pressed={on}
            onClick={() => {
              // A newly chosen operation goes to the end here, so the list is sorted before it is
              // handed on: the same set then does not depend on the order of the taps.
              const next = on ? ops.filter((o) => o !== op) : [...ops, op];
              // The last operation cannot be switched off: with just one chosen, a tap on it gives
              // an empty list, nothing is reported and the chip stays pressed.
              if (next.length > 0) onChange(sortedOps(next));
            }}
          >
            {operationName(op, l)}
          </button>
        );
      })}
    </div>
  );
}

/**
 * Functions and not strings, so that each label is looked up in the locale of the render. The
 * Record type makes a new span name without a label a type error.
 */
const spanLabels: Readonly<Record<SpanName, (l: Locale) => string>> = {
  addA: (l) => l.t("sprints.addA", "Addition, first number"),
  addB: (l) => l.t("sprints.addB", "Addition, second number"),
  mulA: (l) => l.t("sprints.mulA", "Multiplication, first factor"),
  mulB: (l) => l.t("sprints.mulB", "Multiplication, second factor"),
};

/**
 * Keeps two things apart: `text`, the draft as typed, and `value`, the last number the parent
 * accepted. The draft may be empty or out of range on the way to a valid number, and leaving the
 * field puts `value` back in its place.
 */
function RangeField({
  label,
  value,
  onChange,
}: {
  label: string;
  value: number;
  onChange: (value: number) => void;
}) {
  // The prop is read here on mounting alone. A later change of `value` shows once the field is
  // left, so that the parent cannot overwrite a half-typed number.
  const [text, setText] = useState(String(value));
  return (
    <label className="sprint-range-field">
      <span>{label}</span>
      <input
        type="text"
        inputMode="numeric"
        pattern="[0-9]*"
        value={text}
        onChange={(event) => {
          // Digits of any script are the same number (an Arabic keyboard's ١٢ is 12).
          const typed = westernDigits(event.currentTarget.value).replace(/\D/g, "").slice(0, 3);
          // The draft is shown even when the number is not reported below; otherwise the player
          // could not clear the field to type another. Typing "12a" leaves "12", and a fourth
          // digit is cut off.
          setText(typed);
          const n = Number(typed);
          // Number("") is 0, so without the first test a cleared field could pass for a typed
          // zero. Both bounds are themselves allowed.
          if (typed !== "" && n >= SPAN_MIN && n <= SPAN_MAX) onChange(n);
        }}
        onBlur={() => setText(String(value))}
      />
    </label>
  );
}

/**
 * Edits the operations and the spans of a challenge as one value: each accepted change passes up a
 * complete new `ranges` object and leaves the old one untouched.
 */
function RangesChooser({
  ranges,
  onChange,
}: {
  ranges: ChallengeRanges;
  onChange: (ranges: ChallengeRanges) => void;
}) {
  const l = useLocale();
  // Changes one end of one span. A refused edit returns without a word to the parent: the field
  // goes on showing the draft, then falls back to the old value when it is left.
  const set = (name: SpanName, end: "from" | "to", n: number) => {
    const span = { ...ranges[name], [end]: n };
    // A span must not run backwards, but may hold a single number. With 2 to 12, a "to" of 1 is
    // dropped here, while a "to" of 2 passes. To move a span upwards past its end, "to" has to be
    // raised before "from".
    if (span.from > span.to) return;
    // While division is among the operations, an edit that would start the first factor at 0 is
    // dropped. The second factor has no such test.
    if (name === "mulA" && span.from === 0 && ranges.ops.includes("div")) return;
    onChange({ ...ranges, [name]: span });
  };
  return (
    <div className="sprint-ranges">
      <OpsChooser ops={ranges.ops} onChange={(ops) => onChange({ ...ranges, ops })} />
      <p className="sprint-note">
        {l.t("sprints.inverses", "Subtraction undoes addition; division undoes multiplication.")}
      </p>
      {spanNames.map((name) => (
        <fieldset key={name} className="sprint-range">
          <legend>{spanLabels[name](l)}</legend>
          <RangeField
            label={l.t("sprints.from", "From")}
            value={ranges[name].from}
            onChange={(n) => set(name, "from", n)}
          />
          <RangeField
            label={l.t("sprints.to", "To")}
            value={ranges[name].to}
            onChange={(n) => set(name, "to", n)}
          />
        </fieldset>
      ))}
    </div>
  );
}

/**
 * Shows the runs stored under one settings key, so the best and the last are those of the chosen
 * operations or ranges and not of the whole mode.
 */
function HistoryCard({ history, mode }: { history: History; mode: SprintMode }) {
  const { best, last, recent } = history;
  const l = useLocale();
  // Either one being absent means there is nothing to show; testing both also lets the code below
  // use them without null checks.
  if (!best || !last)
    return (
      <p className="sprint-note">{l.t("sprints.noRuns", "No runs yet with these settings.")}</p>
    );
  const when = (at: number) => dayText(localDay(new Date(at)), l);
  const most = mostOf(mode);
  return (
    <section className="sprint-card" aria-label={l.t("sprints.history", "History")}>
      <h2 className="sprint-card-title">{l.t("sprints.history", "History")}</h2>
      <p className="sprint-figure">
        {l.t("sprints.best", "Personal best")} <strong>{scoreOf(best.score, most, l)}</strong>{" "}
        <span>({when(best.playedAt)})</span>
      </p>
      <p className="sprint-figure">
        {l.t("sprints.last", "Last run")} <strong>{scoreOf(last.score, most, l)}</strong>{" "}
        <span>({when(last.playedAt)})</span>
      </p>
      <p className="sprint-note">
        {plural(l, "sprints.lastRuns", recent.length, {
          one: "Score of the last run",
          other: "Score of each of the last {count} runs",
        })}
      </p>
      <RunChart runs={recent} most={most} />
    </section>
  );
}

/**
 * Stands both on the start page and under a sprint's result. It has three outcomes: nothing, how
 * many more runs are needed, or the tier with its mean.
 */
function TierLine({
  history,
  mode,
  ops,
}: {
  history: History | null;
  mode: SprintMode;
  ops: readonly Operation[];
}) {
  const l = useLocale();
  // A null history is one not read yet, or not asked for. Showing nothing then avoids telling a
  // player with many runs that all of them are still to go.
  if (mode !== "sprint" || !history) return null;
  // `recent` is in the order played, as the chart needs it, while the tier wants the newest first.
  // reverse() works in place, so it gets a copy; turning the original round would flip the chart
  // too.
  const newestFirst = [...history.recent].reverse();
  const tier = sprintTier(newestFirst);
  if (!tier) {
    // Relies on a missing tier meaning too few runs. If TIER_RUNS were 10, four stored runs would
    // leave 6 to go.
    const left = TIER_RUNS - newestFirst.length;
    return (
      <p className="sprint-note">
        {l.t(
          "sprints.tierAfter",
          "Your speed tier shows after {runs} sprints of {operations}: {left} more to go.",
          { runs: TIER_RUNS, operations: opsText(ops, l), left },
        )}
      </p>
    );
  }
  // A tier can come without a mean: when none of its runs has a right answer there is no time to
  // average, and words take the place of the seconds.
  return (
    <p className="sprint-figure">
      {l.t("sprints.tier", "Speed tier")} <strong className="sprint-tier">{tier.tier}</strong>{" "}
      <span>
        {l.t("sprints.tierOver", "{mean} over the last {runs} sprints of {operations}", {
          mean:
            tier.meanMs === null
              ? l.t("sprints.noRight", "no right answers")
              : l.t("sprints.mean", "mean {seconds} per right answer", {
                  seconds: secondsText(tier.meanMs, l),
                }),
          runs: TIER_RUNS,
          operations: opsText(ops, l),
        })}
      </span>
    </p>
  );
}

/**
 * Serves right answers and misses alike, the outcome choosing what stands beside the fact: the
 * time taken, "timed out", or what was typed. An empty list draws no card at all. The index is
 * good enough as a key because the answers of an ended run no longer change order.
 */
function AnswerList({ title, answers }: { title: string; answers: readonly RunAnswer[] }) {
  const l = useLocale();
  if (answers.length === 0) return null;
  return (
    <section className="sprint-card" aria-label={title}>
      <h2 className="sprint-card-title">{title}</h2>
      <ul className="sprint-answers">
        {answers.map((answer, i) => (
          <li key={i}>
            <span dir="ltr">{factSolved(l, answer.fact)}</span>
            <span>
              {answer.outcome === "right"
                ? secondsText(answer.ms, l)
                : answer.outcome === "timeout"
                  ? l.t("sprints.timedOut", "timed out")
                  : l.t("sprints.youTyped", "you typed {typed}", {
                      typed: l.digits(answer.typed ?? ""),
                    })}
            </span>
          </li>
        ))}
      </ul>
    </section>
  );
}

/**
 * Works out score, misses, slowest answers and facts to practise from the run's own answers, so it
 * is complete before the write has settled and also when the write fails. Just the tier line needs
 * the stored history.
 */
function Result({
  finished,
  history,
  lineOf,
  onPractise,
  onAgain,
}: {
  finished: Finished;
  history: History | null;
  lineOf: LineOf;
  onPractise: (facts: ReturnType<typeof practiceFacts>["facts"]) => void;
  onAgain: () => void;
}) {
  const { run, saving, bestBefore } = finished;
  // Taking `mode` out does not narrow `run.settings` for the type checker, which is why the tier
  // line below tests `run.settings.mode` again before it reads `ops`.
  const { mode } = run.settings;
  const points = score(run.answers);
  const most = questionsOf(run); // the check's 25, a practice's 20; none for a timed run
  // Comes in two parts: the facts the trainer can ask, which go to the button, and a count of
  // those it cannot, which becomes a note. Either may be empty, so each has its own test below.
  const practice = practiceFacts(run.answers, lineOf);
  const slowest = slowestRight(run.answers, lineOf);
  // Practice is ruled out first, whatever its score. The line naming the old best also needs a
  // `bestBefore`, so a first run goes without it.
  const newBest = !run.untimed && isNewBest(points, bestBefore);
  const l = useLocale();
  // The paragraph carries tabIndex -1, which lets code focus it without adding a stop for the Tab
  // key.
  const scoreLine = useRef<HTMLParagraphElement>(null);
  useFocusIfLost(scoreLine); // the pad's key that held it went with the run
  return (
    <div className="sprint-result">
      <p className="sprint-score" role="status" ref={scoreLine} tabIndex={-1}>
        {l.t("sprints.score", "Score")} <strong>{scoreOf(points, most, l)}</strong>
        {newBest && <span className="sprint-new-best">{l.t("sprints.newBest", " New best!")}</span>}
      </p>
      {run.untimed && (
        <p className="sprint-note">
          {l.t(
            "sprints.practiceNotBest",
            "Practice without the clock: not counted toward your best.",
          )}
        </p>
      )}
      {newBest && bestBefore !== null && (
        <p className="sprint-note">
          {l.t("sprints.bestWas", "Your best with these settings was {best}.", {
            best: scoreOf(bestBefore, most, l),
          })}
        </p>
      )}
      {saving === "failed" && (
        <p className="sprint-warning">{l.t("sprints.notSaved", "This run could not be saved.")}</p>
      )}
      {mode === "check" && !run.untimed && <p className="sprint-context">{checkContext(l)}</p>}
      {mode === "challenge" && !run.untimed && (
        <section className="sprint-card" aria-label={benchmarksLabel(l)}>
          <h2 className="sprint-card-title">{benchmarksLabel(l)}</h2>
          <ul className="sprint-benchmarks">
            {challengeBands.map((band) => (
              <li key={band.from}>
                <span>{band.range(l)}</span> <span>{band.label(l)}</span>
              </li>
            ))}
          </ul>
          <p className="sprint-figure">{benchmarkText(points, l)}</p>
        </section>
      )}
      {run.settings.mode === "sprint" && !run.untimed && saving !== "saving" && (
        <TierLine history={history} mode={mode} ops={run.settings.ops} />
      )}
      <AnswerList title={l.t("sprints.slowest", "Slowest right answers")} answers={slowest} />
      <AnswerList title={l.t("sprints.misses", "Misses")} answers={misses(run.answers)} />
      {practice.facts.length > 0 && (
        <button type="button" className="sprint-button" onClick={() => onPractise(practice.facts)}>
          {l.t("sprints.practise", "Practise these")}
        </button>
      )}
      {practice.beyond > 0 && (
        <p className="sprint-note">
          {plural(l, "sprints.beyond", practice.beyond, {
            one: "1 question lies beyond the trainer's facts and is not practised.",
            other: "{count} questions lie beyond the trainer's facts and are not practised.",
          })}
        </p>
      )}
      <button type="button" className="sprint-button sprint-secondary" onClick={onAgain}>
        {l.t("sprints.done", "Done")}
      </button>
    </div>
  );
}

/**
 * Draws a run in progress and reports keys upwards. The run's state belongs to the parent; what is
 * kept here is a redraw counter and the requests to hear the question again.
 */
function Running({
  run,
  onDigit,
  onDelete,
  onStop,
}: {
  run: RunState;
  onDigit: (d: number) => void;
  onDelete: () => void;
  onStop: () => void;
}) {
  const { now } = usePlatform();
  const l = useLocale();
  const switchPlay = useSwitchPlay();
  // The count of seconds left is redrawn at each whole second of the run.
  const [, setSecond] = useState(0);
  // Without a dependency list this runs after each render, dropping the old timer and setting one
  // to the next whole second. A redraw caused by a key press therefore neither adds a second timer
  // nor shifts the count. A run with no common end needs no timer.
  useEffect(() => {
    if (run.endsAt === null) return;
    // The part of a second still to pass: with 12,340 ms to go the timer waits 340 ms and the
    // redraw falls at 12,000. There the remainder is 0, and `|| 1000` waits a full second instead
    // of firing at once.
    const left = (run.endsAt - now().getTime()) % 1000 || 1000;
    const id = setTimeout(() => setSecond((n) => n + 1), left);
    return () => clearTimeout(id);
  });
  // The same handler from render to render, so a tap redraws the question, not the pad's keys.
  const typeDigit = useCallback((digit: string) => onDigit(Number(digit)), [onDigit]);
  // Answers given, plus the question on screen. After four answers it is 5 while the fifth is
  // shown, but still 4 in the pause before it. Before the first question it is 0, which the
  // counter shows as 1.
  const asked = run.answers.length + (run.current ? 1 : 0);
  // The fallback merely keeps `count` a number for a timed run, which shows its seconds left in
  // place of the counter.
  const count = questionsOf(run) ?? 1;
  // `heard` is added to a thousand for each answer given to make the number passed to the voice:
  // after three answers, 0 gives 3000 and 1 gives 3001, so asking again changes it though the
  // question is the same.
  const { heard, hear } = useHearAgain();
  // Each question is said once as it appears (again when asked for); a pause stops the voice.
  useReadAloud(run.current ? factSpoken(l, run.current) : null, run.answers.length * 1000 + heard);
  // The last seconds: of the whole run (a sprint, a challenge), or of the check's question.
  const limit = run.untimed ? null : (runMs(run.settings.mode) ?? CHECK_LIMIT_MS);
  // Between questions there is no deadline to warn of, so null is passed even though the whole run
  // may still have an end.
  const lastSeconds = useLastSeconds(
    run.current ? nextDeadline(run) : null,
    lastSecondsMark(limit),
    run.answers.length,
  );
  // `lastSeconds` stands after the spread, so it wins over a field of the same name from runWords.
  const words = playWords({ ...runWords(run, l), lastSeconds }, l);
  return (
    <SwitchScan
      on={switchPlay.on}
      stepMs={switchPlay.stepMs}
      active={run.current !== null}
      round={run.answers.length}
    >
      <div className="sprint-run">
        <p className="sprint-status">
          {run.endsAt === null ? (
            <span>
              {l.t("quiz.counter", "Question {n} of {count}", {
                n: Math.min(asked || 1, count),
                count,
              })}
            </span>
          ) : (
            <>
              <span>
                {l.t("sprints.left", "{seconds} s left", {
                  seconds: secondsLeft(run.endsAt, now().getTime()),
                })}
              </span>
              <span>{l.t("sprints.right", "Right {n}", { n: score(run.answers) })}</span>
            </>
          )}
        </p>
        <section className="sprint-question" aria-label={l.t("quiz.question", "Question")}>
          {run.current ? (
            <>
              <p className="sprint-question-text" dir="ltr">
                {factQuestion(l, run.current)} =
              </p>
              <output
                className="sprint-typed"
                aria-label={l.t("sprints.yourAnswer", "Your answer")}
              >
                {l.digits(run.typed) || "\u00a0"}
              </output>
            </>
          ) : (
            <p className="sprint-pause">{l.t("sprints.next", "Next question…")}</p>
          )}
        </section>
        <PlayLive words={words} heard={heard} />
        <NumberPad onDigit={typeDigit} onDelete={onDelete} unavailable={!run.current} />
        <PlayControls onHear={hear} onStop={onStop} />
      </div>
    </SwitchScan>
  );
}

/**
 * Shows one of three views, tested in this order: a run in progress, a finished run's result, the
 * start page. Start leads to the first, the run's end to the second, and Done or leaving early
 * back to the third. The stored history follows the settings in use throughout.
 */
export function SprintScreen() {
  const navigator = useNavigator();
  const args = useRouteArgs();
  // Route arguments are untyped, so the mode is checked; a missing or unknown one opens the check,
  // the one mode that needs no stored choices.
  const mode: SprintMode = isSprintMode(args?.["mode"]) ? args["mode"] : "check";
  const [choices, setChoices] = useState<ModeChoices | null>(null);
  const [history, setHistory] = useState<History | null>(null);
  const [finished, setFinished] = useState<Finished | null>(null);
  const [left, setLeft] = useState(false);
  const switchPlay = useSwitchPlay();
  const [clockOff, setClockOff] = useState(false); // the player's choice: practice without the clock
  const untimed = clockOff || switchPlay.on; // one-switch play takes its time
  const goals = fluencyGoalsMs(useSettings().settings);
  // The trainer's line of each fact: its operation's goal, with the player's typing time.
  const [entry, setEntry] = useState<EntryTimes | null>(null);
  useStoreRead(() => readEntryTimes(), setEntry);
  // Works before the typing times are read too: `entry` is then null and is passed on as such.
  const lineOf: LineOf = (fact) => factLineMs(goals, entry, fact);

  // Null until the stored choices are read, which keeps Start disabled and the choosers away. The
  // check has nothing to choose and is ready at once.
  const settings: SprintSettings | null =
    mode === "check" ? { mode } : choices ? choices[mode] : null;
  // A finished run's own settings come first, so the history beside a result is that run's. With
  // no settings yet, null stands in for the history and the store is not asked.
  const key = settings ? settingsKey(finished?.run.settings ?? settings) : "";

  // The first read fills the choices; a later one does not replace what is on screen, which may be
  // newer than the rows if a save failed.
  useStoreRead(readChoices, (read) => setChoices((shown) => shown ?? read));
  useStoreRead(() => (key ? readHistory(key) : Promise.resolve(null)), setHistory, key);

  // The best before a run, as it starts: the history is read again once the run is written.
  const bestAtStart = useRef<number | null>(null);
  // Called when a run ends. The result is put up first and the write started after, so a slow
  // store does not hold back the score.
  const sprint = useSprintRun((run) => {
    setFinished({ run, saving: "saving", bestBefore: bestAtStart.current });
    // Practice and counted runs are written by different functions with the same fields, so the
    // choice is made once, here.
    const write = run.untimed ? recordPractice : recordRun;
    write({
      settings: run.settings,
      answers: run.answers,
      startedAt: run.startedAt,
      goals,
    }).then(
      () => setFinished((shown) => (shown?.run === run ? { ...shown, saving: "saved" } : shown)),
      (error: unknown) => {
        console.log(error);
        // The write may settle after Done, or after another run has ended. The identity test then
        // leaves the state as it is, rather than marking the wrong result or bringing back one
        // already closed.
        setFinished((shown) => (shown?.run === run ? { ...shown, saving: "failed" } : shown));
      },
    );
  });
  // An ended run may still be held by the hook, so a state alone is not enough: `over` is what
  // lets the result take the pad's place.
  const running = sprint.state !== null && !sprint.state.over;
  // The one way out of a run before its end, shared by the stop control, the app bar's arrow and
  // the back layer. `left` brings up the notice on the start page.
  const leave = () => {
    sprint.stop();
    setLeft(true);
  };
  // Active during a run alone, so that going back then ends the run and stays on this page; the
  // app bar's arrow makes the same distinction itself.
  useBackLayer(running, leave);

  // The screen changes at once and the save follows. A failed save is just logged: the choice
  // still holds while the page is open. A change of settings gives another key, so the history is
  // read for the new one.
  const choose = (next: ModeChoices["sprint"] | ModeChoices["challenge"]) => {
    setChoices((shown) => (shown ? { ...shown, [next.mode]: next } : shown));
    saveChoice(next).catch((error: unknown) => console.log(error));
  };

  const l = useLocale();
  const untimedHint = useId();
  const title = modeInfo[mode].title(l);
  const about = modeInfo[mode].about(l);
  return (
    <main className="screen sprint-screen">
      <AppBar title={title} onBack={() => (running ? leave() : navigator.pop())} />
      <div className="sprint-content">
        {running && sprint.state ? (
          <Running
            run={sprint.state}
            onDigit={sprint.digit}
            onDelete={sprint.erase}
            onStop={leave}
          />
        ) : finished ? (
          <Result
            finished={finished}
            history={history}
            lineOf={lineOf}
            onPractise={(facts) =>
              navigator.pushNamed(routes.trainerSession, practiceRouteArgs(facts))
            }
            onAgain={() => {
              // Both are needed to get back to the start page: clearing the result, and dropping
              // the ended run from the hook. The history key then follows the current choices
              // again.
              setFinished(null);
              sprint.stop();
            }}
          />
        ) : (
          <>
            <p className="sprint-about">{about}</p>
            {left && (
              <p className="sprint-warning" role="status">
                {l.t(
                  "sprints.leftEarly",
                  "You left the run before its end: nothing of it was stored.",
                )}
              </p>
            )}
            {settings?.mode === "sprint" && (
              <OpsChooser ops={settings.ops} onChange={(ops) => choose({ mode: "sprint", ops })} />
            )}
            {settings?.mode === "challenge" && (
              <RangesChooser
                ranges={settings.ranges}
                onChange={(ranges) => choose({ mode: "challenge", ranges })}
              />
            )}
            <button
              type="button"
              className="nr-chip sprint-chip sprint-untimed"
              aria-pressed={untimed}
              aria-describedby={untimedHint}
              disabled={switchPlay.on}
              onClick={() => setClockOff((off) => !off)}
            >
              {l.t("sprints.clockOff", "Practice without the clock")}
            </button>
            <p className="sprint-note" id={untimedHint}>
              {switchPlay.on
                ? l.t(
                    "sprints.clockOffBySwitch",
                    "One-switch play is on: runs go without the clock, as practice, not counted toward your best.",
                  )
                : l.t(
                    "sprints.clockOffHint",
                    "Without the clock, each question waits for you; practice is not counted toward your best.",
                  )}
            </p>
            <button
              type="button"
              className="sprint-button"
              disabled={!settings}
              onClick={() => {
                if (!settings) return;
                setLeft(false);
                // Taken now because the write will alter the history: with a best of 17 and a run
                // of 19, the history read afterwards already says 19, and the run would be
                // measured against itself. A ref does, since nothing on the start page shows it.
                bestAtStart.current = history?.best?.score ?? null;
                // Whether the clock is off is settled here for the whole run; the result reads it
                // from the run and not from the chip.
                sprint.start(settings, untimed);
              }}
            >
              {untimed
                ? l.t("sprints.startPractice", "Start practice")
                : l.t("sprints.start", "Start")}
            </button>
            {settings && (
              <TierLine
                history={history}
                mode={mode}
                ops={settings.mode === "sprint" ? settings.ops : []}
              />
            )}
            {history && <HistoryCard history={history} mode={mode} />}
          </>
        )}
      </div>
    </main>
  );
}
