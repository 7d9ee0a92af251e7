// A trainer session (20 typed answers chosen by the session rules), a placement ("Find my
// level", one operation, at most 5 minutes) or the typing check (ten numbers to type), on
// one page with the number pad. An answer is judged as soon as it has as many digits as the
// right one; a wrong or timed-out one shows the fact with its answer for 1.5 s, on screen and
// in the polite live region. With "Read questions aloud" on, the voice says each new question.
// At the end the answers are written in one transaction.
import { useCallback, useEffect, useRef, useState } from "react";
import { useNavigator, useRouteArgs, type RouteArgs } from "../../app/navigator";
import { localDay } from "../../helpers/date-text";
import { secondsText } from "../../models/time-text";
import { timeLimit } from "../settings";
import { routes } from "../../models/vocabulary";
import { usePlatform } from "../../platform/platform-context";
import { useSettings } from "../settings";
import { AppBar } from "../../widgets/AppBar";
import { questionWords, useReadAloud } from "../read-aloud";
import { attemptKind, type FactRecord } from "./fact-state";
import {
  answerDigits,
  answerOf,
  factKey,
  factsOf,
  isFact,
  isOperation,
  operationInfo,
  questionText,
  solvedText,
  spokenText,
  type Fact,
  type Operation,
} from "./facts";
import { dailyGoalText } from "./grid-text";
import { entryPrompts, entryTimesOf, lineMs, type EntryTimes, type EntryTrial } from "./line";
import { NumberPad } from "./NumberPad";
import {
  answerPlacement,
  nextPlacementFact,
  placedRecords,
  placementClasses,
  startPlacement,
  type Placement,
} from "./placement";
import {
  answered,
  nextFact,
  sessionDone,
  sessionRules,
  startSession,
  type Session,
} from "./session-plan";
import {
  readEntryTimes,
  readFactRecords,
  readGoalDays,
  saveEntryTimes,
  saveTrainerWork,
  type TrainerAnswer,
} from "./trainer-store";
import "./trainer.css";

/** How long the right answer stays on show after a miss, and a right answer's mark. */
export const SHOW_ANSWER_MS = 1500;
const RIGHT_MS = 500;
const ENTRY_PAUSE_MS = 300; // between two numbers of the typing check

type Mode = "session" | "placement" | "entry";

interface Args {
  mode: Mode;
  ops: Operation[]; // the operations asked; placement asks the first
  facts: Fact[]; // a session of exactly these facts (a sprint's "Practise these"); [] for all of `ops`
}

function factsArg(value: unknown): Fact[] {
  if (!Array.isArray(value)) return [];
  return value.filter((fact): fact is Fact => {
    const { op, a, b } = (fact ?? {}) as Partial<Fact>;
    return isOperation(op) && isFact(op, a, b);
  });
}

function readArgs(args: RouteArgs | undefined): Args {
  const mode = args?.["mode"];
  const ops = Array.isArray(args?.["ops"]) ? (args["ops"] as unknown[]).filter(isOperation) : [];
  return {
    mode: mode === "placement" || mode === "entry" ? mode : "session",
    ops: ops.length > 0 ? ops : ["mul"],
    facts: factsArg(args?.["facts"]),
  };
}

// A session of given facts asks each about three times, at most the usual 20 questions.
const ROUNDS_OF_GIVEN = 3;
const sessionLength = ({ facts }: Args) =>
  facts.length > 0
    ? Math.min(sessionRules.length, ROUNDS_OF_GIVEN * facts.length)
    : sessionRules.length;

interface Prompt {
  text: string; // as shown, "7 × 8" or "47"
  spoken: string; // as said, "7 times 8"
  expected: string; // the right answer as typed, "56"
  fact: Fact | null; // null for the typing check
  shownAt: number; // ms since the epoch
}

type View =
  | { kind: "loading" }
  | { kind: "asking"; prompt: Prompt; typed: string; number: number }
  | { kind: "verdict"; prompt: Prompt; typed: string; number: number; right: boolean }
  | { kind: "done"; lines: string[]; again: boolean };

// What a run keeps between answers (not drawn).
interface Run {
  playedAt: number | null; // when the first question appeared
  records: Map<string, FactRecord>; // as read before the run
  entry: EntryTimes | null;
  session: Session | null;
  placement: Placement | null;
  prompts: number[]; // the typing check's numbers
  trials: EntryTrial[];
  answers: TrainerAnswer[];
  placementAnswers: {
    fact: Fact;
    attempt: { kind: TrainerAnswer["kind"]; ms: number; at: number };
  }[];
}

export function TrainerSessionScreen() {
  const navigator = useNavigator();
  const routeArgs = useRouteArgs();
  const [args] = useState(() => readArgs(routeArgs));
  const { now, rng } = usePlatform();
  const { settings } = useSettings();
  const [view, setView] = useState<View>({ kind: "loading" });
  const run = useRef<Run | null>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const viewRef = useRef(view);
  viewRef.current = view;

  const goalMs = Number(settings.fluencyGoal) * 1000;
  const dailyGoal = Number(settings.dailyGoal);
  const limitSeconds = timeLimit(10, settings.questionTime);
  const limitMs = args.mode === "entry" || limitSeconds === null ? null : limitSeconds * 1000;
  const total = args.mode === "session" ? sessionLength(args) : args.mode === "entry" ? 10 : null;

  const clock = () => now().getTime();

  function later(wait: number, then: () => void) {
    clearTimeout(timer.current);
    timer.current = setTimeout(then, wait);
  }

  // A session of given facts asks each of them once first, in order (a fact coming back by
  // the correction loop keeps its turn), then goes on by the session's rules.
  function sessionFact(session: Session, at: number): Fact | null {
    const i = session.asked.length;
    const back = session.returns.some((entry) => entry.at === i);
    const unasked = args.facts.find((fact) => !session.asked.includes(factKey(fact)));
    return !sessionDone(session) && !back && unasked ? unasked : nextFact(session, at, rng);
  }

  function ask(number: number) {
    const r = run.current;
    if (!r) return;
    const at = clock();
    let prompt: Prompt | null = null;
    if (args.mode === "entry") {
      const shown = r.prompts[number - 1];
      if (shown !== undefined) {
        prompt = {
          text: String(shown),
          spoken: String(shown),
          expected: String(shown),
          fact: null,
          shownAt: at,
        };
      }
    } else {
      const fact =
        args.mode === "session" && r.session
          ? sessionFact(r.session, at)
          : r.placement
            ? nextPlacementFact(r.placement, at, rng)
            : null;
      if (fact) {
        prompt = {
          text: questionText(fact),
          spoken: spokenText(fact),
          expected: String(answerOf(fact)),
          fact,
          shownAt: at,
        };
      }
    }
    if (!prompt) {
      void finish();
      return;
    }
    r.playedAt ??= at;
    const asked = prompt;
    setView({ kind: "asking", prompt: asked, typed: "", number });
    if (limitMs !== null) later(limitMs, () => judge(null));
  }

  function judge(typed: string | null) {
    const shown = viewRef.current;
    const r = run.current;
    if (shown.kind !== "asking" || !r) return; // one answer per question
    clearTimeout(timer.current);
    const { prompt, number } = shown;
    const at = clock();
    const ms = typed === null && limitMs !== null ? limitMs : at - prompt.shownAt;
    const right = typed === prompt.expected;
    const next = () => ask(number + 1);
    if (!prompt.fact) {
      r.trials.push({ shown: Number(prompt.expected), typed: typed ?? "", ms });
      setView({ kind: "verdict", prompt, typed: typed ?? "", number, right: true });
      later(ENTRY_PAUSE_MS, next);
      return;
    }
    const { fact } = prompt;
    const line = lineMs(goalMs, r.entry, answerDigits(fact));
    const kind = attemptKind(right, ms, line);
    r.answers.push({
      fact,
      answer: typed,
      outcome: typed === null ? "timeout" : right ? "right" : "wrong",
      kind,
      ms,
      at,
      timeLimitMs: limitMs,
    });
    const attempt = { kind, ms, at };
    if (r.session) r.session = answered(r.session, fact, attempt);
    if (r.placement) {
      r.placement = answerPlacement(r.placement, fact, kind);
      r.placementAnswers.push({ fact, attempt });
    }
    setView({ kind: "verdict", prompt, typed: typed ?? "", number, right });
    later(right ? RIGHT_MS : SHOW_ANSWER_MS, next);
  }

  async function finish() {
    const r = run.current;
    if (!r) return;
    clearTimeout(timer.current);
    setView({ kind: "loading" });
    const lines: string[] = [];
    try {
      if (args.mode === "entry") {
        const times = entryTimesOf(r.trials);
        if (times) {
          await saveEntryTimes(times, clock());
          lines.push(
            `Typing check done: ${secondsText(times.oneDigitMs)} for one digit, ${secondsText(times.twoDigitMs)} for two.`,
            "Your line for each fact now allows for it.",
          );
        } else lines.push("Too few numbers were typed exactly. Try the check again.");
      } else {
        const records = new Map<string, FactRecord>();
        if (r.session) {
          for (const key of new Set(r.session.asked)) {
            const record = r.session.records.get(key);
            if (record) records.set(key, record);
          }
        }
        const placement = r.placement;
        if (placement) {
          for (const [key, record] of placedRecords(placement, r.records, r.placementAnswers)) {
            records.set(key, record);
          }
        }
        const classes = placement ? [...placementClasses(placement).values()] : [];
        const count = (placed: string) => classes.filter((c) => c.placed === placed).length;
        await saveTrainerWork({
          playedAt: r.playedAt ?? clock(),
          answers: r.answers,
          records,
          dailyGoal,
          ...(placement && {
            placement: {
              op: placement.op,
              counts: {
                fluent: count("fluent"),
                learning: count("learning"),
                notSeen: count("not-seen"),
              },
            },
          }),
        }).catch((error: unknown) => console.log(error)); // the store's notice says the rest
        const fluent = r.answers.filter((answer) => answer.kind === "fast").length;
        if (placement) {
          lines.push(
            `${operationInfo[placement.op].name}: ${count("fluent")} Fluent, ${count("learning")} Learning, ${count("not-seen")} Not seen.`,
            "Facts found Fluent without being asked come up once in a session to confirm.",
          );
        } else {
          lines.push(`Session done: ${fluent} of ${r.answers.length} answers were fluent.`);
        }
        const day = localDay(new Date(r.playedAt ?? clock()));
        const today = (await readGoalDays(day, day)).get(day);
        const fluentToday = today?.fluentAnswers ?? 0;
        lines.push(dailyGoalText(fluentToday, dailyGoal));
        if (fluentToday >= dailyGoal) lines.push("Today's goal is reached: a good place to stop.");
      }
    } catch (error) {
      console.log(error);
    }
    setView({ kind: "done", lines, again: args.mode !== "placement" });
  }

  // Reads what the run starts from, then asks the first question.
  useEffect(() => {
    let live = true;
    void (async () => {
      const records = await readFactRecords();
      const entry = await readEntryTimes();
      if (!live) return;
      const op = args.ops[0] ?? "mul";
      run.current = {
        playedAt: null,
        records,
        entry,
        session:
          args.mode === "session"
            ? startSession(
                args.facts.length > 0 ? args.facts : args.ops.flatMap((o) => factsOf(o)),
                records,
                { ...sessionRules, length: sessionLength(args) },
              )
            : null,
        placement: args.mode === "placement" ? startPlacement(op, clock(), rng) : null,
        prompts: args.mode === "entry" ? entryPrompts(rng) : [],
        trials: [],
        answers: [],
        placementAnswers: [],
      };
      ask(1);
    })().catch((error: unknown) => console.log(error));
    return () => {
      live = false;
      clearTimeout(timer.current);
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps -- one run per page
  }, []);

  const press = (digit: string) => {
    const shown = viewRef.current;
    if (shown.kind !== "asking") return;
    const typed = (shown.typed + digit).slice(0, 3);
    if (typed.length >= shown.prompt.expected.length) {
      viewRef.current = { ...shown, typed };
      judge(typed);
    } else setView({ ...shown, typed });
  };
  const remove = () => {
    const shown = viewRef.current;
    if (shown.kind === "asking" && shown.typed)
      setView({ ...shown, typed: shown.typed.slice(0, -1) });
  };

  // The pad keeps the same two handlers, so a verdict does not draw its keys again.
  const keys = useRef({ press, remove });
  keys.current = { press, remove };
  const onDigit = useCallback((digit: string) => keys.current.press(digit), []);
  const onDelete = useCallback(() => keys.current.remove(), []);

  // The voice says each new question, and stops for its verdict.
  useReadAloud(
    view.kind === "asking" ? questionWords(view.prompt.text) : null,
    view.kind === "asking" || view.kind === "verdict" ? view.number : 0,
  );

  const title =
    args.mode === "entry"
      ? "TYPING CHECK"
      : args.mode === "placement"
        ? "FIND MY LEVEL"
        : "TRAINING";
  return (
    <main className="screen trainer-session-screen">
      <AppBar title={title} onBack={() => navigator.pop()} />
      {view.kind === "done" ? (
        <div className="trainer-body">
          <section className="trainer-card" aria-label="Done">
            <h2 className="trainer-card-title">Done</h2>
            {view.lines.map((line) => (
              <p key={line} className="trainer-summary">
                {line}
              </p>
            ))}
            <button type="button" className="trainer-primary" onClick={() => navigator.pop()}>
              {/* A session of given facts was opened from a sprint's result, which is beneath. */}
              {args.facts.length > 0 ? "Back to the results" : "Back to the trainer"}
            </button>
            {view.again && (
              <button
                type="button"
                className="trainer-secondary"
                onClick={() => navigator.popAndPushNamed(routes.trainerSession, { ...args })}
              >
                {args.mode === "entry" ? "Check again" : "Train again"}
              </button>
            )}
          </section>
        </div>
      ) : (
        <>
          <div className="trainer-question-area">
            {view.kind !== "loading" && (
              <>
                <p className="trainer-count">
                  {args.mode === "entry"
                    ? "Type the number you see"
                    : total
                      ? `Question ${view.number} of ${total}`
                      : `Question ${view.number}`}
                </p>
                <QuestionFace view={view} />
              </>
            )}
            <p className="visually-hidden" aria-live="polite">
              {view.kind === "verdict" && view.prompt.fact
                ? view.right
                  ? "Right"
                  : solvedText(view.prompt.fact)
                : ""}
            </p>
          </div>
          <NumberPad onDigit={onDigit} onDelete={onDelete} />
        </>
      )}
    </main>
  );
}

function QuestionFace({ view }: { view: Extract<View, { kind: "asking" | "verdict" }> }) {
  const { prompt, typed } = view;
  const missed = view.kind === "verdict" && !view.right && prompt.fact;
  if (missed && prompt.fact) {
    return (
      <p className="trainer-face trainer-missed" aria-hidden="true">
        <span className="trainer-mark">✗</span> {solvedText(prompt.fact)}
      </p>
    );
  }
  return (
    <p className="trainer-face">
      <span className="visually-hidden">{prompt.spoken}</span>
      <span aria-hidden="true">{prompt.text}</span>
      {prompt.fact && <span aria-hidden="true"> = </span>}
      <span className="trainer-typed">
        {typed || <span aria-hidden="true">{prompt.fact ? "?" : " "}</span>}
      </span>
      {view.kind === "verdict" && view.right && prompt.fact && (
        <span className="trainer-mark trainer-right-mark" aria-hidden="true">
          {" "}
          ✓
        </span>
      )}
    </p>
  );
}
