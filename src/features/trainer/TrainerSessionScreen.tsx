// The page of a trainer run: a session, a placement ("Find my level") or the typing warm-up,
// with the number pad. It draws the run machine (trainer-run.ts) and carries out its effects:
// a timer for each wake, the writes of the work, told back as saved or failed. The words are
// run-text.ts's. Verdicts go to the polite live region; with "Read questions aloud" on, the
// voice says each new question and, after a miss, its right answer. With "A way to the answer
// after a miss" on, a session's miss shows a way to the fact and its picture until the player
// goes on (taught.ts); with "Pictures of number" on, each question's numbers show as
// quantities. Leaving the page before the end keeps what was answered.
import { factQuestion, factSolved, factSpoken } from "../../models/fact-words";
import { useCallback, useEffect, useRef, useState } from "react";
import { useNavigator, useRouteArgs, type RouteArgs } from "../../app/navigator";
import { routes } from "../../models/vocabulary";
import { usePlatform } from "../../platform/platform-context";
import { fluencyGoalsMs, timeLimit, useSettings, useSwitchPlay } from "../../settings";
import { AppBar } from "../../widgets/AppBar";
import { SwitchScan } from "../../widgets/SwitchScan";
import { useReadAloud } from "../../read-aloud";
import { useLocale } from "../../locale";
import {
  lastSecondsMark,
  PlayControls,
  PlayLive,
  playWords,
  useHearAgain,
  useFocusIfLost,
  useLastSeconds,
} from "../play-access";
import { NumberPictures, spokenWay, WayToFact, wayWords } from "../teaching";
import { taughtOf, teachOf } from "./taught";
import { isFact, isOperation, operands, type Fact, type Operation } from "../../models/facts";
import { NumberPad } from "./NumberPad";
import {
  countText,
  doneCard,
  progressOf,
  runTitle,
  verdictWords,
  voiceOf,
  type DoneCard,
} from "./run-text";
import {
  readEntryTimes,
  readFactRecords,
  readCarry,
  saveEntryTimes,
  saveTrainerWork,
} from "./trainer-store";
import {
  nextDeadline,
  start,
  step,
  type Phase,
  type RunEffect,
  type RunEvent,
  type RunKind,
  type RunState,
} from "./trainer-run";
import "./trainer.css";

interface Args {
  mode: "session" | "placement" | "entry"; // the route's words; "entry" is the typing warm-up
  ops: Operation[]; // the operations asked; placement asks the first
  facts: Fact[]; // a session of exactly these facts (a sprint's "Practise these"); [] for all of `ops`
}

/**
 * Route arguments are untyped, so each entry is checked and a bad one is dropped without failing
 * the rest. A null entry is read as an empty object, because destructuring null would throw.
 */
function factsArg(value: unknown): Fact[] {
  if (!Array.isArray(value)) return [];
  return value.filter((fact): fact is Fact => {
    const { op, a, b } = (fact ?? {}) as Partial<Fact>;
    return isOperation(op) && isFact(op, a, b);
  });
}

/**
 * Gives a runnable set of arguments for any input: an unknown or absent mode becomes a session,
 * and an absent or empty list of operations becomes multiplication. The code below relies on `ops`
 * having a first entry.
 */
function readArgs(args: RouteArgs | undefined): Args {
  const mode = args?.["mode"];
  const ops = Array.isArray(args?.["ops"]) ? (args["ops"] as unknown[]).filter(isOperation) : [];
  return {
    mode: mode === "placement" || mode === "entry" ? mode : "session",
    ops: ops.length > 0 ? ops : ["mul"],
    facts: factsArg(args?.["facts"]),
  };
}

const kindOf = (mode: Args["mode"]): RunKind => (mode === "entry" ? "check" : mode);

export function TrainerSessionScreen() {
  const navigator = useNavigator();
  const routeArgs = useRouteArgs();
  const [args] = useState(() => readArgs(routeArgs));
  const { now, rng } = usePlatform();
  const { settings } = useSettings();
  const l = useLocale(); // the way to a miss's words, the live region's
  const switchPlay = useSwitchPlay();
  const [run, setRun] = useState<RunState | null>(null);
  const current = useRef<RunState | null>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const shown = useRef(true); // the page is on the stack

  const clock = useCallback(() => now().getTime(), [now]);

  // Each event steps the machine; its effects are carried out here, their outcomes sent back.
  const send = useCallback(
    (event: RunEvent) => {
      const before = current.current;
      if (!before) return;
      const { state, effects } = step(before, event, rng);
      current.current = state;
      if (shown.current && state !== before) setRun(state);
      carryOut(effects);
    },
    // eslint-disable-next-line react-hooks/exhaustive-deps -- carryOut only sends back here
    [rng],
  );

  function carryOut(effects: readonly RunEffect[]) {
    for (const effect of effects) {
      switch (effect.type) {
        case "wake":
          clearTimeout(timer.current);
          if (shown.current) {
            timer.current = setTimeout(
              () => send({ type: "tick", at: clock() }),
              Math.max(effect.at - clock(), 0),
            );
          }
          break;
        case "save":
        case "save-check": {
          const write =
            effect.type === "save"
              ? saveTrainerWork(effect.work)
              : saveEntryTimes(effect.times, effect.at).then(() => null);
          write.then(
            (today) => send({ type: "saved", today, at: clock() }),
            (error: unknown) => {
              console.log(error); // the store's notice says the rest
              send({ type: "failed", at: clock() });
            },
          );
          break;
        }
        default: {
          const unknown: never = effect;
          throw new Error(`unknown effect ${String(unknown)}`);
        }
      }
    }
  }

  // Reads what the run starts from, then starts it; leaving keeps what was answered.
  useEffect(() => {
    let live = true; // this mount's, should the page be mounted again
    shown.current = true;
    void (async () => {
      const kind = kindOf(args.mode);
      const [records, check, carry] = await Promise.all([
        readFactRecords(),
        readEntryTimes(),
        kind === "session" && args.facts.length === 0 ? readCarry() : Promise.resolve([]),
      ]);
      if (!live) return;
      // Pictures of number come untimed unless the player asks for the usual time, and
      // one-switch play takes its time: no limit while a key is scanned for.
      const limit =
        switchPlay.on || settings.numberPictures === "untimed"
          ? null
          : timeLimit(10, settings.questionTime);
      const at = clock();
      const { state, effects } = start(
        {
          kind,
          ops: args.ops,
          facts: args.facts,
          records,
          check,
          goals: fluencyGoalsMs(settings),
          dailyGoal: Number(settings.dailyGoal),
          limitMs: kind === "check" || limit === null ? null : limit * 1000,
          carry,
          teach: settings.wayAfterMiss ? teachOf(records, at) : null,
          scanStepMs: switchPlay.on ? switchPlay.stepMs : null,
        },
        at,
        rng,
      );
      current.current = state;
      setRun(state);
      carryOut(effects);
    })().catch((error: unknown) => console.log(error));
    return () => {
      live = false;
      shown.current = false;
      clearTimeout(timer.current);
      send({ type: "leave", at: clock() });
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps -- one run per page
  }, []);

  // The pad keeps the same two handlers, so a verdict does not draw its keys again.
  // While a way to a miss shows, a key goes on once the answer has shown its usual time.
  const onDigit = useCallback(
    (digit: string) => {
      const held = current.current && taughtOf(current.current);
      if (!held) send({ type: "digit", digit, at: clock() });
      else if (clock() >= held.until) send({ type: "next", at: clock() });
    },
    [send, clock],
  );
  const goOn = useCallback(() => send({ type: "next", at: clock() }), [send, clock]);
  const onDelete = useCallback(() => send({ type: "delete", at: clock() }), [send, clock]);

  const taught = run ? taughtOf(run, l) : null;
  const { heard, hear } = useHearAgain();
  const voice = run ? voiceOf(run, l) : { words: null, key: 0 };
  const spoken = taught ? spokenWay(taught.fact, taught.way, l) : voice.words;
  // Asked for again, the words are said again (the voice's key moves on with each ask).
  useReadAloud(spoken, spoken === null ? voice.key : voice.key * 1000 + heard);
  const asking = run?.phase.kind === "asking" ? run : null;
  const deadline = asking ? nextDeadline(asking) : null;
  const lastSeconds = useLastSeconds(
    deadline,
    lastSecondsMark(run?.config.limitMs ?? null),
    asking?.phase.kind === "asking" ? asking.phase.prompt.number : 0,
  );
  const words = run
    ? playWords(
        {
          question:
            asking?.phase.kind === "asking"
              ? asking.phase.prompt.fact
                ? factSpoken(l, asking.phase.prompt.fact)
                : l.digits(asking.phase.prompt.spoken)
              : null,
          verdict: taught ? wayWords(taught.fact, taught.way, l) : verdictWords(run, l) || null,
          lastSeconds,
        },
        l,
      )
    : "";

  const card = run ? doneCard(run, l) : null;
  const back = () => navigator.pop();
  const again = () => navigator.popAndPushNamed(routes.trainerSession, { ...args });
  return (
    <main className="screen trainer-session-screen">
      <AppBar title={runTitle(kindOf(args.mode), l)} onBack={back} />
      {card ? (
        <Done
          card={card}
          // A session of given facts was opened from a sprint's result, which is beneath.
          backText={
            args.facts.length > 0
              ? l.t("trainer.backResults", "Back to the results")
              : l.t("trainer.backTrainer", "Back to the trainer")
          }
          onBack={back}
          onAgain={
            run?.phase.kind === "refused" ? () => send({ type: "again", at: clock() }) : again
          }
          refused={run?.phase.kind === "refused"}
        />
      ) : (
        <SwitchScan
          on={switchPlay.on}
          stepMs={switchPlay.stepMs}
          active={asking !== null || taught !== null} // a way to a miss goes on by the switch too
          round={`${run?.phase.kind ?? ""} ${asking?.phase.kind === "asking" ? asking.phase.prompt.number : ""}`}
        >
          <div className="trainer-question-area">
            {run &&
              (taught ? (
                <>
                  <p className="trainer-count">{countText(run, l)}</p>
                  <WayToFact fact={taught.fact} way={taught.way} onGoOn={goOn} />
                </>
              ) : (
                <Asked run={run} />
              ))}
            <PlayLive words={words} heard={heard} />
          </div>
          <NumberPad onDigit={onDigit} onDelete={onDelete} />
          <PlayControls onHear={hear} onStop={back} />
        </SwitchScan>
      )}
    </main>
  );
}

/** The question on show: how far the run is, then the question and what is typed. */
function Asked({ run }: { run: RunState }) {
  const { phase } = run;
  const l = useLocale();
  if (phase.kind !== "asking" && phase.kind !== "verdict") return null;
  const progress = progressOf(run);
  return (
    <>
      {run.config.kind === "check" && (
        <p className="trainer-count">{l.t("trainer.typeNumber", "Type the number you see")}</p>
      )}
      <p className="trainer-count">{countText(run, l)}</p>
      {progress && (
        <progress
          className="trainer-progress"
          max={progress.max}
          value={progress.value}
          aria-label={l.t("trainer.soFar", "Questions so far")}
        />
      )}
      <QuestionFace phase={phase} />
      {phase.prompt.fact && <NumberPictures numbers={operands(phase.prompt.fact)} />}
    </>
  );
}

function QuestionFace({ phase }: { phase: Extract<Phase, { kind: "asking" | "verdict" }> }) {
  const { prompt, typed } = phase;
  const l = useLocale();
  if (phase.kind === "verdict" && !phase.right && prompt.fact) {
    return (
      // A sum reads left to right on a right-to-left page too: "٧ × ٨ = ٥٦" as one unit.
      <p className="trainer-face trainer-missed" aria-hidden="true" dir="ltr">
        <span className="trainer-mark">✗</span> {factSolved(l, prompt.fact)}
      </p>
    );
  }
  return (
    <p className="trainer-face" dir="ltr">
      <span className="visually-hidden">
        {prompt.fact ? factSpoken(l, prompt.fact) : l.digits(prompt.spoken)}
      </span>
      <span aria-hidden="true">
        {prompt.fact ? factQuestion(l, prompt.fact) : l.digits(prompt.text)}
      </span>
      {prompt.fact && <span aria-hidden="true"> = </span>}
      <span className="trainer-typed" role="status" aria-atomic="true">
        {l.digits(typed) || <span aria-hidden="true">{prompt.fact ? "?" : " "}</span>}
      </span>
      {phase.kind === "verdict" && phase.right && prompt.fact && (
        <span className="trainer-mark trainer-right-mark" aria-hidden="true">
          {" "}
          ✓
        </span>
      )}
    </p>
  );
}

function Done({
  card,
  backText,
  onBack,
  onAgain,
  refused,
}: {
  card: DoneCard;
  backText: string;
  onBack: () => void;
  onAgain: () => void;
  refused: boolean;
}) {
  const l = useLocale();
  const againText =
    card.again === "train"
      ? l.t("trainer.trainAgain", "Train again")
      : refused
        ? l.t("trainer.tryAgain", "Try again")
        : l.t("trainer.warmUpAgain", "Warm up again");
  // The first is the card's main action: a refused warm-up's is to try again.
  const back = { text: backText, onClick: onBack };
  const again = card.again ? [{ text: againText, onClick: onAgain }] : [];
  const actions = refused ? [...again, back] : [back, ...again];
  const title = useRef<HTMLHeadingElement>(null);
  useFocusIfLost(title);
  return (
    <div className="trainer-body">
      <section className="trainer-card" aria-label={l.t("trainer.done", "Done")}>
        <h2 className="trainer-card-title" ref={title} tabIndex={-1}>
          {card.title}
        </h2>
        {card.lines.map((line) => (
          <p key={line} className="trainer-summary">
            {line}
          </p>
        ))}
        {card.missed.length > 0 && (
          <>
            <h3 className="trainer-card-title trainer-missed-title">
              {l.t("sprints.practise", "Practise these")}
            </h3>
            <ul
              className="trainer-missed-list"
              aria-label={l.t("sprints.practise", "Practise these")}
            >
              {card.missed.map((fact) => (
                <li key={fact} dir="ltr">
                  {fact}
                </li>
              ))}
            </ul>
          </>
        )}
        {card.day.map((line) => (
          <p key={line} className="trainer-summary">
            {line}
          </p>
        ))}
        {actions.map(({ text, onClick }, i) => (
          <button
            key={text}
            type="button"
            className={i === 0 ? "trainer-primary" : "trainer-secondary"}
            onClick={onClick}
          >
            {text}
          </button>
        ))}
      </section>
    </div>
  );
}
