// The runner shared by the five quiz pages: it feeds the quiz engine its events (the
// one-second countdown, the end of a verdict, answers, the back arrow) and carries out the
// engine's effects (timers, vibration, console lines, navigation). A page supplies only
// its differences: how it reads its arguments, makes a question and fills the result.
import { useLayoutEffect, useRef, useState, useSyncExternalStore } from "react";
import { useNavigator, useRouteArgs, type Navigator, type RouteArgs } from "../app/navigator";
import { routes, type RouteName } from "../models/vocabulary";
import type { Rng } from "../models/rng";
import { timeLimit } from "../settings";
import { usePlatform } from "../platform/platform-context";
import type { Cue } from "../platform/sound";
import { useSettings } from "../settings";
import {
  start,
  step,
  tallies,
  TICK_MS,
  VERDICT_MS,
  VIBRATION_MS,
  type QuizConfig,
  type QuizEffect,
  type QuizEvent,
  type QuizState,
} from "../quiz/engine";
import type { ArgMap, ArgsRead } from "../quiz/quiz-args";
import { ANSWER_SHEET, noteStep, type QuestionFace, type SheetNotes } from "../quiz/answer-sheet";
import { signal } from "../helpers/signal";

export type Tallies = ReturnType<typeof tallies>;

/** What makes one quiz page different from the others. */
export interface QuizPage<A, Q extends { log: readonly string[] }> {
  screen: string; // names the page in console lines, e.g. "QuestionScreen"
  questions: number; // e.g. 20
  seconds: number; // the page's own badge at each new question, e.g. 10 (the setting scales it)
  progressStep: number; // e.g. 0.05
  counterSuffix: string; // after the question number, e.g. "/ 20"
  daily?: boolean; // white header on the blue gradient
  noCorrectLine?: boolean; // a right answer writes no "Correct answer" line (typed answer)
  silent?: boolean; // writes no console lines at all (our own practice quiz)
  pictures?: boolean; // shows pictures of number with the setting on, then untimed unless asked
  resultRoute?: RouteName; // where the quiz ends, when not the result page
  /** A question as the answer sheet keeps it. */
  face(question: Q): QuestionFace;
  /** The badge at each new question, when it differs by question; else `seconds`. */
  secondsOf?(question: Q): number;
  readArgs(map: ArgMap): ArgsRead<A>;
  /** Makes a question; null when the arguments allow none. */
  make(rng: Rng, args: A): Q | null;
  /** Console lines written once, before the first question, e.g. ["getting level number3"]. */
  firstLines?(args: A): readonly string[];
  /** Console lines written before a new question's own, e.g. ["question3"]. */
  questionLines(questionNo: number, progress: number): readonly string[];
  /** The result page's arguments. `resetQuestion` is this page's back action. */
  resultArgs(tallies: Tallies, args: A, resetQuestion: () => void): RouteArgs;
}

/** What the page shows. */
export interface QuizView<A, Q> {
  state: QuizState<Q>; // the engine's state
  question: Q; // the question on show (the last one, once the quiz is over)
  args: A; // the route arguments as read
}

/**
 * When the rest of the screen shows an answer: "now", or "afterFrame" for a press, whose card
 * paints its own verdict at once and lets the page re-render once that frame is drawn.
 */
export type AnswerPace = "now" | "afterFrame";

export interface QuizControls<A, Q extends { log: readonly string[] }> {
  page: QuizPage<A, Q>;
  view: QuizView<A, Q> | null; // null until the first question (and for refused arguments)
  /**
   * Gives an answer to the question on show, with its console lines. Returns the state with
   * its verdict, or null when the engine ignored it (a verdict is already on show). `typed` is
   * the text of a typed answer, exactly as typed.
   */
  answer: (
    index: number,
    correct: boolean,
    lines?: readonly string[],
    pace?: AnswerPace,
    typed?: string,
  ) => QuizState<Q> | null;
  /** The back arrow: leaves, recording nothing. */
  back: () => void;
  /** The seconds on the badge. Kept apart from `view`, so a tick redraws only the badge. */
  clock: QuizClock;
}

export interface QuizClock {
  subscribe: (onTick: () => void) => () => void;
  timeLeft: () => number | null; // null: no time limit
  warned: () => boolean; // the last seconds of the question on show were announced
}

interface RunnerDeps<A, Q> {
  routeArgs: ArgMap;
  rng: Rng;
  now: () => number; // ms since the epoch, for the answer sheet's timings
  seconds: () => number | null; // each question's time limit, e.g. 20 (null: none), read at the start
  vibrate: (ms: number) => void;
  cue: (cue: Cue) => void; // a sound cue (silent unless the player turned sound on)
  navigator: Pick<Navigator, "pop" | "popAndPushNamed">;
  log: (line: string) => void;
  warn: (line: string) => void;
  onChange: (view: QuizView<A, Q>) => void;
}

// What the clock's listeners show (the badge, and the last-seconds line of the live region).
const clockKeys: ReadonlySet<string> = new Set(["timeLeft", "warned"]);

/** Whether `after` differs from `before` in what the clock shows and nothing else. */
function onlyClockChanged<Q>(before: QuizState<Q>, after: QuizState<Q>): boolean {
  for (const key of Object.keys(after) as (keyof QuizState<Q>)[]) {
    if (!clockKeys.has(key) && after[key] !== before[key]) return false;
  }
  return true;
}

/** A question maker refused the arguments mid-quiz. */
class NoQuestion extends Error {}

/**
 * One quiz run, outside React so every timer is plain and owned here. `attach` starts (or,
 * after a detach, resumes) the timers; `detach` cancels them, so nothing runs once the
 * page has gone.
 */
class QuizRunner<A, Q extends { log: readonly string[] }> {
  private config: QuizConfig<Q> | null = null;
  private args: A | null = null;
  private state: QuizState<Q> | null = null;
  private question: Q | null = null; // the last question made
  private countdown: ReturnType<typeof setInterval> | undefined;
  private verdict: ReturnType<typeof setTimeout> | undefined;
  private attached = false;
  private refused = false;
  private ticks = signal(); // fires when the clock's badge or warning may have changed
  private frameWait = false; // an answer's re-render waits for the frame its card painted
  private heldLines: string[] = []; // its console lines, written with that re-render
  private notes: SheetNotes | null = null; // the answer sheet so far
  private typed: string | null = null; // the typed text of the answer being given

  constructor(
    private readonly page: QuizPage<A, Q>,
    private readonly deps: RunnerDeps<A, Q>,
  ) {}

  attach = (): void => {
    this.attached = true;
    if (this.refused) return;
    if (!this.state && !this.begin()) return;
    if (!this.running()) return;
    this.armCountdown();
    if (this.state?.answered && this.verdict === undefined) this.armVerdict();
  };

  detach = (): void => {
    this.attached = false;
    this.clearTimers();
  };

  answer = (
    index: number,
    correct: boolean,
    lines: readonly string[] = [],
    pace: AnswerPace = "now",
    typed?: string,
  ): QuizState<Q> | null => {
    if (!this.attached) return null;
    const said = correct && !this.page.noCorrectLine ? [...lines, "Correct answer"] : lines;
    this.typed = typed ?? null;
    const accepted = this.dispatch({ type: "answer", index, correct }, said, pace);
    this.typed = null;
    return accepted ? this.state : null;
  };

  back = (): void => {
    if (this.state) this.dispatch({ type: "back" });
    else this.deps.navigator.pop();
  };

  clock: QuizClock = {
    subscribe: (onTick) => this.ticks.subscribe(onTick),
    timeLeft: () => (this.state ? this.state.timeLeft : (this.config?.seconds ?? null)),
    warned: () => this.state?.warned ?? false,
  };

  private begin(): boolean {
    const read = this.page.readArgs(this.deps.routeArgs);
    if (!read.ok) return this.refuse(`bad quiz arguments: ${read.reason}`);
    const args = read.args;
    this.args = args;
    this.config = {
      questions: this.page.questions,
      seconds: this.deps.seconds(),
      progressStep: this.page.progressStep,
      make: () => {
        const question = this.page.make(this.deps.rng, args);
        if (question === null)
          throw new NoQuestion(`no question can be made for ${JSON.stringify(args)}`);
        return question;
      },
      ...(this.page.secondsOf && {
        secondsOf: (question: Q) => this.page.secondsOf?.(question) ?? this.page.seconds,
      }),
    };
    for (const line of this.page.firstLines?.(args) ?? []) this.deps.log(line);
    try {
      this.state = start(this.config);
    } catch (error) {
      if (error instanceof NoQuestion) return this.refuse(error.message);
      throw error;
    }
    this.note(null, this.state);
    this.shown(this.state);
    this.publish();
    return true;
  }

  private refuse(reason: string): false {
    this.refused = true;
    this.clearTimers();
    this.deps.warn(`${this.page.screen}: ${reason}; leaving`);
    this.deps.navigator.pop();
    return false;
  }

  private running(): boolean {
    return this.state !== null && !this.state.finished && !this.state.left;
  }

  /**
   * Steps the engine; `lines` are written only when it takes the event. Returns whether it
   * did (the engine returns the same state for an event it ignores).
   */
  private dispatch(event: QuizEvent, lines: readonly string[] = [], pace: AnswerPace = "now") {
    const before = this.state;
    const config = this.config;
    if (!before || !config) return false;
    let result;
    try {
      result = step(config, before, event);
    } catch (error) {
      if (error instanceof NoQuestion) {
        this.refuse(error.message);
        return false;
      }
      throw error;
    }
    if (result.state === before) return false;
    this.flushHeld();
    this.state = result.state;
    if (pace === "afterFrame") this.heldLines.push(...lines);
    else for (const line of lines) this.deps.log(line);
    this.note(before, result.state);
    // The back arrow sets the number back to 0: only a step forward shows a new question.
    if (result.state.questionNo > before.questionNo) this.shown(result.state);
    if (event.type === "tick" && result.state.finished) this.ranOutLast(result.state);
    // A tick that only counts down redraws the badge alone, not the whole page.
    if (onlyClockChanged(before, result.state)) {
      this.ticks.fire();
    } else if (pace === "afterFrame") {
      this.publishAfterFrame();
    } else {
      this.publish();
      this.ticks.fire();
    }
    for (const effect of result.effects) this.apply(effect);
    return true;
  }

  /**
   * Re-renders once the frame now being prepared has been drawn: its animation-frame callback
   * runs before that frame's paint, and a message it posts is handled in a task after it.
   */
  private publishAfterFrame(): void {
    if (this.frameWait) return;
    this.frameWait = true;
    requestAnimationFrame(() => {
      const { port1, port2 } = new MessageChannel();
      port1.onmessage = () => {
        port1.close();
        if (!this.frameWait) return; // a later step has already re-rendered
        this.flushHeld();
        this.publish();
        this.ticks.fire();
      };
      port2.postMessage(null);
    });
  }

  /** Writes the console lines held back for a re-render that has not come yet. */
  private flushHeld(): void {
    for (const line of this.heldLines.splice(0)) this.deps.log(line);
  }

  /** Notes the step on the answer sheet, with its time. */
  private note(before: QuizState<Q> | null, after: QuizState<Q>): void {
    const page = this.page;
    this.notes = noteStep(
      this.notes,
      before,
      after,
      this.deps.now(),
      {
        face: (question) => page.face(question),
        // The limit the question had: its own (practice), or the page's as the setting scaled it.
        timeLimitMs: (question) => {
          const config = this.config;
          const seconds = config?.secondsOf
            ? config.secondsOf(question)
            : (config?.seconds ?? null);
          return seconds === null ? null : seconds * 1000;
        },
      },
      this.typed,
    );
  }

  /** A new question is on show: write its console lines. */
  private shown(state: QuizState<Q>): void {
    if (!state.question) return;
    this.question = state.question;
    for (const line of this.page.questionLines(state.questionNo, state.progress))
      this.deps.log(line);
    for (const line of state.question.log) this.deps.log(line);
  }

  /**
   * The last question ran out: as on every run-out, the next question is made and its lines
   * are written ("question21" and its draws), then the page leaves. It is never shown.
   */
  private ranOutLast(state: QuizState<Q>): void {
    if (this.args === null) return;
    const question = this.page.make(this.deps.rng, this.args);
    for (const line of this.page.questionLines(state.questionNo, state.progress))
      this.deps.log(line);
    for (const line of question?.log ?? []) this.deps.log(line);
  }

  private publish(): void {
    this.frameWait = false;
    if (!this.state || !this.question || this.args === null) return;
    this.deps.onChange({ state: this.state, question: this.question, args: this.args });
  }

  private apply(effect: QuizEffect): void {
    switch (effect) {
      case "startVerdict":
        this.deps.cue(this.state?.correct ? "right" : "wrong");
        this.armVerdict();
        return;
      case "lastSeconds":
        this.deps.cue("lastSeconds");
        return;
      case "vibrate":
        this.deps.vibrate(VIBRATION_MS);
        return;
      case "restartCountdown":
        this.armCountdown();
        return;
      case "stopCountdown":
        this.clearCountdown();
        return;
      case "finish":
        this.clearTimers();
        if (this.state && this.args !== null) {
          this.deps.navigator.popAndPushNamed(this.page.resultRoute ?? routes.result, {
            ...this.page.resultArgs(tallies(this.state), this.args, this.back),
            [ANSWER_SHEET]: this.notes?.sheet,
          });
        }
        return;
      case "leave":
        this.clearTimers();
        this.deps.navigator.pop();
        return;
      default: {
        const unknown: never = effect;
        throw new Error(`unknown quiz effect ${String(unknown)}`);
      }
    }
  }

  /**
   * One interval per countdown. A run-out restarts it from inside its own tick, so the new
   * timer's ticks count from that moment and no tick is lost to a re-render.
   */
  private armCountdown(): void {
    this.clearCountdown();
    if (this.config?.seconds === null) return; // no time limit: nothing to count
    this.countdown = setInterval(() => this.dispatch({ type: "tick" }), TICK_MS);
  }

  private armVerdict(): void {
    if (this.verdict !== undefined) clearTimeout(this.verdict);
    this.verdict = setTimeout(() => {
      this.verdict = undefined;
      this.dispatch({ type: "verdictEnd" });
    }, VERDICT_MS);
  }

  private clearCountdown(): void {
    if (this.countdown !== undefined) clearInterval(this.countdown);
    this.countdown = undefined;
  }

  private clearTimers(): void {
    this.clearCountdown();
    if (this.verdict !== undefined) clearTimeout(this.verdict);
    this.verdict = undefined;
  }
}

/** Whether the last seconds were announced; redraws only when that changes. */
export function useWarned(clock: QuizClock): boolean {
  return useSyncExternalStore(clock.subscribe, clock.warned);
}

/** Runs the quiz of the page on show: reads its arguments once and starts question 1. */
export function useQuiz<A, Q extends { log: readonly string[] }>(
  page: QuizPage<A, Q>,
): QuizControls<A, Q> {
  const routeArgs = useRouteArgs();
  const navigator = useNavigator();
  const platform = usePlatform();
  const { settings } = useSettings();
  const latest = useRef(settings);
  useLayoutEffect(() => {
    latest.current = settings;
  });
  const [view, setView] = useState<QuizView<A, Q> | null>(null);
  const [runner] = useState(
    () =>
      new QuizRunner(page, {
        routeArgs,
        rng: platform.rng,
        now: () => platform.now().getTime(),
        // One-switch play takes its time, as pictures of number do unless timed.
        seconds: () =>
          latest.current.switchPlay ||
          (page.pictures && latest.current.numberPictures === "untimed")
            ? null
            : timeLimit(page.seconds, latest.current.questionTime),
        vibrate: (ms) => latest.current.vibration && platform.vibration.vibrate(ms),
        cue: (cue) => latest.current.sound && platform.sound.play(cue),
        navigator,
        log: page.silent ? () => undefined : (line) => console.log(line),
        warn: (line) => console.warn(line),
        onChange: setView,
      }),
  );
  // Before paint, so question 1 is the first thing shown. The settings are read when the
  // app starts (during the splash): the quiz takes them as they are when it begins.
  useLayoutEffect(() => {
    runner.attach();
    return runner.detach;
  }, [runner]);
  return { page, view, answer: runner.answer, back: runner.back, clock: runner.clock };
}
