// The quiz mechanics as a pure state machine: start(config) → state, step(config, state, event).
// Time arrives as events ("tick" once a second, "verdictEnd" 400 ms after an answer) and the
// next question comes from config.make, so a test replays a hand-timed timeline exactly.

export interface QuizConfig<Q> {
  questions: number; // questions per quiz, e.g. 20 (5 for the daily challenge)
  seconds: number | null; // the badge's value at each new question, e.g. 10 (15); null: no time limit
  progressStep: number; // bar increase per new question while its number is below `questions`, e.g. 0.05
  make: () => Q; // makes the next question (draws from the page's random source)
  secondsOf?: (question: Q) => number; // the badge at this question when it differs by question (practice)
}

export interface QuizState<Q> {
  questionNo: number; // the question on show, 1 … questions (0 before the first)
  timeLeft: number | null; // seconds on the badge, e.g. 10 … 0; null with no time limit
  progress: number; // the bar, 0.0 … (questions − 1) × progressStep, e.g. 0.95 on question 20
  noOfRight: number; // answered right
  noOfWrong: number; // answered wrong
  noOfNoAnwer: number; // ran out
  question: Q | null; // the question on show; null once the quiz is over
  answered: boolean; // a verdict is on show (the 400 ms after an answer)
  selectedIndex: number | null; // the tapped option of the verdict on show, e.g. 2
  correct: boolean | null; // the verdict on show
  warned: boolean; // the last seconds of the question on show were announced
  countdownRuns: number; // how many countdown timers were started: a run-out restarts it, e.g. 1
  finished: boolean; // the quiz is over: leave for the result page
  left: boolean; // the player left by the back arrow: nothing is recorded
}

export type QuizEvent =
  | { type: "tick" } // the countdown's one-second timer fired
  | { type: "answer"; index: number; correct: boolean } // the player answered (judged by the page)
  | { type: "verdictEnd" } // 400 ms after an accepted answer
  | { type: "back" }; // the back arrow

/** What the page must do after a step, besides showing the new state. */
export type QuizEffect =
  | "startVerdict" // wait VERDICT_MS, then send "verdictEnd"
  | "vibrate" // one vibration of VIBRATION_MS (a wrong answer)
  | "restartCountdown" // cancel the countdown timer and start a new one from now
  | "lastSeconds" // LAST_SECONDS are left of an unanswered question: announce it (and cue it)
  | "stopCountdown" // cancel the countdown timer for good
  | "finish" // leave for the result page with the tallies
  | "leave"; // pop the page, recording nothing

export const VERDICT_MS = 400;
export const VIBRATION_MS = 380;
export const TICK_MS = 1000;
/** The badge value at which the end of a question is announced, once per question. */
export const LAST_SECONDS = 5;

export interface QuizStep<Q> {
  state: QuizState<Q>;
  effects: readonly QuizEffect[];
}

/** The state at the first showing: question 1 on show and its countdown running. */
export function start<Q>(config: QuizConfig<Q>): QuizState<Q> {
  const empty: QuizState<Q> = {
    questionNo: 0,
    timeLeft: config.seconds,
    progress: 0,
    noOfRight: 0,
    noOfWrong: 0,
    noOfNoAnwer: 0,
    question: null,
    answered: false,
    selectedIndex: null,
    correct: null,
    warned: false,
    countdownRuns: 1,
    finished: false,
    left: false,
  };
  return nextQuestion(config, empty);
}

/** Moves to the next question, or past the last one (no question is made for it). */
function nextQuestion<Q>(config: QuizConfig<Q>, state: QuizState<Q>): QuizState<Q> {
  const questionNo = state.questionNo + 1;
  const question = questionNo <= config.questions ? config.make() : null;
  return {
    ...state,
    questionNo,
    // The bar grows while the new number is below the count, so it stops one step short.
    progress: roundOff(Math.min(questionNo, config.questions - 1) * config.progressStep),
    timeLeft: question !== null && config.secondsOf ? config.secondsOf(question) : config.seconds,
    question,
    answered: false,
    selectedIndex: null,
    correct: null,
    warned: false,
  };
}

export function step<Q>(config: QuizConfig<Q>, state: QuizState<Q>, event: QuizEvent): QuizStep<Q> {
  if (state.finished || state.left) return { state, effects: [] };
  switch (event.type) {
    case "tick":
      return tick(config, state);
    case "answer":
      // One answer per question: input during a verdict is ignored.
      if (state.answered || state.question === null) return { state, effects: [] };
      return {
        state: { ...state, answered: true, selectedIndex: event.index, correct: event.correct },
        effects: ["startVerdict"],
      };
    case "verdictEnd":
      return verdictEnd(config, state);
    case "back":
      return {
        state: {
          ...state,
          noOfRight: 0,
          noOfWrong: 0,
          noOfNoAnwer: 0,
          questionNo: 0,
          progress: 0,
          left: true,
        },
        effects: ["stopCountdown", "leave"],
      };
    default: {
      const unknown: never = event;
      throw new Error(`unknown quiz event ${JSON.stringify(unknown)}`);
    }
  }
}

function tick<Q>(config: QuizConfig<Q>, state: QuizState<Q>): QuizStep<Q> {
  // With no time limit nothing counts down and nothing runs out.
  if (state.timeLeft === null) return { state, effects: [] };
  // The badge shows 0 for a full tick; the question runs out on the tick after that.
  if (state.timeLeft >= 1) {
    const timeLeft = state.timeLeft - 1;
    // Said once per question, and not over a verdict (the badge is full again after it).
    if (timeLeft === LAST_SECONDS && !state.warned && !state.answered) {
      return { state: { ...state, timeLeft, warned: true }, effects: ["lastSeconds"] };
    }
    return { state: { ...state, timeLeft }, effects: [] };
  }
  // An answered question cannot also run out: the verdict decides it.
  if (state.answered) return { state, effects: [] };
  const ranOut = nextQuestion(config, { ...state, noOfNoAnwer: state.noOfNoAnwer + 1 });
  if (ranOut.questionNo > config.questions) {
    return { state: { ...ranOut, finished: true }, effects: ["stopCountdown", "finish"] };
  }
  // A run-out starts a new timer, whose ticks count from this moment.
  return {
    state: { ...ranOut, countdownRuns: ranOut.countdownRuns + 1 },
    effects: ["restartCountdown"],
  };
}

function verdictEnd<Q>(config: QuizConfig<Q>, state: QuizState<Q>): QuizStep<Q> {
  if (!state.answered) return { state, effects: [] };
  const tallied: QuizState<Q> = state.correct
    ? { ...state, noOfRight: state.noOfRight + 1 }
    : { ...state, noOfWrong: state.noOfWrong + 1 };
  const effects: QuizEffect[] = state.correct ? [] : ["vibrate"];
  if (state.questionNo >= config.questions) {
    return {
      state: { ...tallied, answered: false, question: null, finished: true },
      effects: [...effects, "stopCountdown", "finish"],
    };
  }
  // After an answer the timer keeps its phase: only the badge goes back to full.
  return { state: nextQuestion(config, tallied), effects };
}

/** Drops the float noise of a product, e.g. 19 × 0.05 → 0.95. */
const roundOff = (x: number): number => Math.round(x * 1e6) / 1e6;

/** The tallies handed to the result page. */
export function tallies(state: QuizState<unknown>): {
  noOfRight: number;
  noOfWrong: number;
  noOfNoAnwer: number;
} {
  return { noOfRight: state.noOfRight, noOfWrong: state.noOfWrong, noOfNoAnwer: state.noOfNoAnwer };
}
