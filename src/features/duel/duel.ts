// A duel on one phone: two sides, each with its own question, typed answer, score and
// pauses. Pure: `step(state, event, rng)` returns the next state; time arrives in events
// (ms since the epoch) and the page sets a timer for nextDeadline(state).
//   - an answer is judged once it has as many digits as the right answer
//     (models/typed-answer.ts);
//   - a right answer scores 1 point; the next question comes RIGHT_PAUSE_MS later; a miss
//     shows the right answer for MISS_PAUSE_MS;
//   - "First to 20": the first side whose points (right answers plus head start) reach 20
//     wins at once; "60 seconds": at 60 s the side with more points wins (equal: a draw);
//   - "Practice, no clock": each side answers PRACTICE_ANSWERS questions at its own pace and
//     then has none; the practice is over when both have, with no winner.
import type { Rng } from "../../models/rng";
import { judgeTyped } from "../../models/typed-answer";
import { answerOf, type Fact } from "../trainer";
import {
  DUEL_MS,
  MISS_PAUSE_MS,
  PRACTICE_ANSWERS,
  RIGHT_PAUSE_MS,
  TARGET_POINTS,
  type DuelLength,
} from "./handicap";
import { afterAnswer, chooseFact, type SideFacts } from "./side-facts";

export const sides = ["near", "far"] as const; // near: the lower half; far: the upper, turned
export type Side = (typeof sides)[number];

export interface DuelAnswer {
  fact: Fact; // e.g. mul 7 8
  typed: string; // the digits typed, e.g. "54"
  right: boolean;
  ms: number; // from the question appearing to the judging digit, e.g. 2140
  at: number; // when it was judged, ms since the epoch
}

export interface SideState {
  facts: SideFacts;
  question: Fact | null; // on show; null while a verdict shows or when none is left
  shownAt: number; // when the question appeared
  typed: string; // digits typed so far, e.g. "5"
  rights: number; // right answers, e.g. 12
  headStart: number; // points given at the start, e.g. 6
  answers: readonly DuelAnswer[]; // in order
  pause: { until: number; last: DuelAnswer } | null; // the verdict on show until `until`
}

export interface DuelState {
  length: DuelLength;
  startedAt: number; // ms since the epoch
  sides: Readonly<Record<Side, SideState>>;
  over: { at: number; winner: Side | null } | null; // null winner: a draw
}

export type DuelEvent =
  | { type: "key"; side: Side; key: string; at: number } // "0" … "9" or "delete"
  | { type: "tick"; at: number };

export const pointsOf = (side: SideState): number => side.rights + side.headStart;

function startSide(facts: SideFacts, headStart: number, at: number, rng: Rng): SideState {
  return {
    facts,
    question: chooseFact(facts, at, rng),
    shownAt: at,
    typed: "",
    rights: 0,
    headStart,
    answers: [],
    pause: null,
  };
}

export function startDuel(
  length: DuelLength,
  facts: Readonly<Record<Side, SideFacts>>,
  headStart: Readonly<Record<Side, number>>,
  at: number,
  rng: Rng,
): DuelState {
  return {
    length,
    startedAt: at,
    sides: {
      near: startSide(facts.near, headStart.near, at, rng),
      far: startSide(facts.far, headStart.far, at, rng),
    },
    over: null,
  };
}

/** When the page must send the next tick: a pause ends, or the 60 s run out; null: none. */
export function nextDeadline(state: DuelState): number | null {
  if (state.over) return null;
  const times = sides.flatMap((side) => {
    const until = state.sides[side].pause?.until;
    return until === undefined ? [] : [until];
  });
  if (state.length === "60-s") times.push(state.startedAt + DUEL_MS);
  return times.length > 0 ? Math.min(...times) : null;
}

function judged(side: SideState, fact: Fact, typed: string, right: boolean, at: number): SideState {
  const ms = at - side.shownAt;
  const last: DuelAnswer = { fact, typed, right, ms, at };
  return {
    ...side,
    facts: afterAnswer(side.facts, fact, right, ms, at),
    question: null,
    typed,
    rights: side.rights + (right ? 1 : 0),
    answers: [...side.answers, last],
    pause: { until: at + (right ? RIGHT_PAUSE_MS : MISS_PAUSE_MS), last },
  };
}

function keyed(side: SideState, key: string, at: number): SideState {
  const fact = side.question;
  if (!fact) return side; // a verdict is on show: keys wait for the next question
  if (key === "delete") return { ...side, typed: side.typed.slice(0, -1) };
  if (!/^[0-9]$/.test(key)) return side;
  const typed = side.typed + key;
  const verdict = judgeTyped(String(answerOf(fact)), typed);
  return verdict === "waiting"
    ? { ...side, typed }
    : judged(side, fact, typed, verdict === "right", at);
}

/** A practising side that has answered all its questions. */
const practised = (length: DuelLength, side: SideState): boolean =>
  length === "practice" && side.answers.length >= PRACTICE_ANSWERS;

function resumed(side: SideState, at: number, rng: Rng, length: DuelLength): SideState {
  if (!side.pause || side.pause.until > at) return side;
  const next = side.pause.until;
  if (practised(length, side)) return { ...side, pause: null, typed: "", question: null };
  return {
    ...side,
    pause: null,
    typed: "",
    question: chooseFact(side.facts, next, rng),
    shownAt: next,
  };
}

const within = (state: DuelState, at: number) =>
  state.length !== "60-s" || at < state.startedAt + DUEL_MS;

function leader(state: DuelState): Side | null {
  const near = pointsOf(state.sides.near);
  const far = pointsOf(state.sides.far);
  return near > far ? "near" : far > near ? "far" : null;
}

/** A practice is over once both sides have answered all theirs and seen their last verdict. */
function practiceOver(state: DuelState, at: number): DuelState {
  const { near, far } = state.sides;
  const done = [near, far].every((side) => practised(state.length, side) && !side.question);
  return done && !near.pause && !far.pause ? { ...state, over: { at, winner: null } } : state;
}

export function step(state: DuelState, event: DuelEvent, rng: Rng): DuelState {
  if (state.over) return state;
  if (!within(state, event.at)) {
    return { ...state, over: { at: state.startedAt + DUEL_MS, winner: leader(state) } };
  }
  if (event.type === "tick") {
    const near = resumed(state.sides.near, event.at, rng, state.length);
    const far = resumed(state.sides.far, event.at, rng, state.length);
    if (near === state.sides.near && far === state.sides.far) return state;
    return practiceOver({ ...state, sides: { near, far } }, event.at);
  }
  // A key after the pause's end finds the next question even where its tick is late.
  const before = state.sides[event.side];
  const after = keyed(resumed(before, event.at, rng, state.length), event.key, event.at);
  if (after === before) return state;
  const next = { ...state, sides: { ...state.sides, [event.side]: after } };
  if (state.length === "to-20" && pointsOf(after) >= TARGET_POINTS) {
    return { ...next, over: { at: event.at, winner: event.side } };
  }
  return practiceOver(next, event.at);
}
