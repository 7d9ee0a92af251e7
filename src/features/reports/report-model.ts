// Every figure of the report, computed from one player's stored rows (report-store.ts). Pure:
// the time is passed in, as ms since the epoch; days are local ("yyyy-MM-dd").
import { english, type Locale } from "../../locale";
import { operationName as localName } from "../../models/fact-words";
import {
  factKey,
  factsOf,
  isFluent,
  median,
  operations,
  questionText,
  stateOf,
  type FactState,
  type Operation,
} from "../trainer";
import { daysLater } from "../../models/spacing";
import { knowsOf } from "../trainer";
import {
  countedFacts,
  nextSteps,
  type AnswerTime,
  type LoggedWrong,
  type NextStep,
} from "../teaching";
import { localDay } from "../../helpers/date-text";
import { typeInfo, typeNames, type TypeName } from "../../models/vocabulary";
import type { ReportRows } from "./report-store";

export const REPORT_DAYS = 30; // the calendar and the fluency change look this far back
const LISTED = 10; // slowest and most missed facts shown
const SPRINT_LINES = 2; // settings of each timed mode shown, the latest played first

/** Fluent by the player's own answers: Fluent, or Due for review (it was fluent). */
export const isShownFluent = (state: FactState) => state === "fluent" || state === "due";

export interface OperationFluency {
  op: Operation;
  fluent: number; // Fluent facts by the player's own answers (Due for review counts), e.g. 57
  unchecked: number; // placed as known by "Find my level", not asked since, e.g. 78
  total: number; // facts of the operation, e.g. 169
  change: number | null; // Fluent facts gained in the last 30 days; null: fewer days kept
}

export interface ListedFact {
  op: Operation;
  text: string; // "7 × 8"
  medianMs: number | null; // of its last right answers
  misses: number;
  attempts: number;
}

export interface CalendarDay {
  day: string; // "2026-12-04"
  minutes: number; // answering time, whole minutes, e.g. 6
  answers: number;
  goal: boolean; // the trainer's daily goal was reached
  challenge: boolean; // the designed daily challenge was played
}

export interface TrackResult {
  type: TypeName;
  passed: number; // levels passed, 0 … 20
  best: number | null; // best score of a level; null: none passed
}

export interface SprintResult {
  name: string; // e.g. "60-second sprint (+ ×)"
  best: number;
  last: number;
  outOf: number | null; // the questions a run asks, e.g. 25; null: as many as time allows
  lastDay: string; // "2026-12-18"
}

export interface Report {
  fluency: OperationFluency[];
  grids: { op: Operation; states: ReadonlyMap<string, FactState> }[]; // by factKey
  slowest: ListedFact[];
  missedMost: ListedFact[];
  calendar: CalendarDay[]; // the last 30 days, oldest first, today last
  practiceDays: number; // of those 30
  minutes: number; // in those 30, whole minutes
  goalDays: number;
  challengeDays: number;
  challenge: { best: number; last: number; lastDay: string } | null;
  sprints: SprintResult[]; // each kept settings' best and last run, by mode
  sprintsNotPlayed: string[]; // the times-tables check's and the sprint's titles, where not played
  tracks: TrackResult[];
  placements: { op: Operation; day: string; fluent: number; learning: number; notSeen: number }[];
  nextSteps: NextStep[]; // why facts are hard, each with the session that practises it
}

/** The right answers' times of the facts' kept attempts, for telling counting from recall. */
export function answerTimesOf(rows: ReportRows): AnswerTime[] {
  return rows.facts.flatMap((row) =>
    row.attempts
      .filter((attempt) => attempt.kind !== "wrong")
      .map((attempt) => ({
        fact: { op: row.op, a: row.a, b: row.b },
        ms: attempt.ms,
        fast: attempt.kind === "fast",
      })),
  );
}

/** The facts counted, not recalled yet, by factKey. */
export const countedKeys = (rows: ReportRows): Set<string> =>
  new Set(countedFacts(answerTimesOf(rows)).facts.map(factKey));

const knownAt = (rows: ReportRows, now: number) =>
  knowsOf(new Map(rows.facts.map((row) => [factKey(row), row])), now);

/** Each stored fact's state at `now`, by factKey. */
export function factStatesOf(rows: ReportRows, now: number): Map<string, FactState> {
  const states = new Map<string, FactState>();
  for (const row of rows.facts) states.set(factKey(row), stateOf(row, now));
  return states;
}

/** The first local day the player's rows know of: an answer, a fluency count, a placement. */
function firstDay(rows: ReportRows): string | null {
  const days = [
    rows.days[0]?.day,
    rows.fluency[0]?.day,
    rows.challenges[0]?.day,
    ...rows.placements.map((placed) => localDay(new Date(placed.placedAt))),
  ].filter((day): day is string => day !== undefined);
  return days.sort()[0] ?? null;
}

/** The last `count` local days up to `now`'s, oldest first. */
export function lastDays(now: number, count: number): string[] {
  return Array.from({ length: count }, (_, i) => localDay(new Date(daysLater(now, i - count + 1))));
}

/** The local days of `now`'s week, from Monday to `now`'s day. */
export function weekDays(now: number): string[] {
  const weekday = (new Date(now).getDay() + 6) % 7; // Monday 0 … Sunday 6
  return lastDays(now, weekday + 1);
}

function fluencyOf(
  rows: ReportRows,
  states: ReadonlyMap<string, FactState>,
  now: number,
): OperationFluency[] {
  const since = localDay(new Date(daysLater(now, -REPORT_DAYS)));
  const first = firstDay(rows);
  // A change over the 30 days only where the kept days reach back to their start.
  const spans = first !== null && first <= since;
  const stored = new Map(rows.facts.map((row) => [factKey(row), row]));
  return operations.map((op) => {
    const facts = factsOf(op);
    const count = (shown: (state: FactState) => boolean) =>
      facts.filter((fact) => shown(states.get(factKey(fact)) ?? "not-seen")).length;
    const snapshots = rows.fluency.filter((row) => row.op === op);
    // The day's count on or before 30 days ago, else the first one kept since; each counted
    // as the trainer's writes keep it (isFluent), so it is compared with the same count now.
    const before = snapshots.filter((row) => row.day <= since).at(-1) ?? snapshots[0];
    const kept = facts.filter((fact) => {
      const record = stored.get(factKey(fact));
      return record !== undefined && isFluent(record);
    }).length;
    return {
      op,
      fluent: count(isShownFluent),
      unchecked: count((state) => state === "unchecked"),
      total: facts.length,
      change: spans && before ? kept - before.fluent : null,
    };
  });
}

/** The slowest facts (by the middle time of their last right answers) and the most missed. */
export function listedFacts(rows: ReportRows): { slowest: ListedFact[]; missedMost: ListedFact[] } {
  const counts = new Map(rows.factCounts.map((row) => [factKey(row), row]));
  const all: ListedFact[] = rows.facts.map((row) => {
    const count = counts.get(factKey(row));
    const rightMs = row.attempts.filter((a) => a.kind !== "wrong").map((a) => a.ms);
    return {
      op: row.op,
      text: questionText(row),
      medianMs: median(rightMs),
      misses: count?.misses ?? row.attempts.filter((a) => a.kind === "wrong").length,
      attempts: count?.attempts ?? row.attempts.length,
    };
  });
  const order = (fact: ListedFact) => operations.indexOf(fact.op);
  const slowest = all
    .filter((fact) => fact.medianMs !== null)
    .sort((x, y) => (y.medianMs ?? 0) - (x.medianMs ?? 0) || order(x) - order(y))
    .slice(0, LISTED);
  const missedMost = all
    .filter((fact) => fact.misses > 0)
    .sort((x, y) => y.misses - x.misses || y.misses / y.attempts - x.misses / x.attempts)
    .slice(0, LISTED);
  return { slowest, missedMost };
}

function tracksOf(rows: ReportRows): TrackResult[] {
  return typeNames.map((type) => {
    const mine = rows.scores.filter((row) => row.subCategory === typeInfo[type].subCategory);
    const best = mine.reduce<number | null>(
      (top, row) => Math.max(top ?? row.score, row.score),
      null,
    );
    return { type, passed: new Set(mine.map((row) => row.levelId)).size, best };
  });
}

/** The report of `rows` at `now`; `wrong` are the latest wrong answers to facts, for its next steps. */
export function buildReport(
  rows: ReportRows,
  now: number,
  wrong: readonly LoggedWrong[] = [],
  l: Locale = english(),
): Report {
  const states = factStatesOf(rows, now);

  const byDay = new Map(rows.days.map((row) => [row.day, row]));
  const goals = new Set(rows.goalDays);
  const challenges = new Set(rows.challenges.map((row) => row.day));
  const calendar = lastDays(now, REPORT_DAYS).map((day): CalendarDay => {
    const kept = byDay.get(day);
    return {
      day,
      minutes: Math.round((kept?.ms ?? 0) / 60_000),
      answers: kept?.answers ?? 0,
      goal: goals.has(day),
      challenge: challenges.has(day),
    };
  });
  const windowMs = calendar.reduce((sum, day) => sum + (byDay.get(day.day)?.ms ?? 0), 0);
  const lastChallenge = rows.challenges.at(-1);

  return {
    fluency: fluencyOf(rows, states, now),
    grids: operations.map((op) => ({ op, states })),
    ...listedFacts(rows),
    calendar,
    practiceDays: calendar.filter((day) => day.answers > 0 || day.challenge).length,
    minutes: Math.round(windowMs / 60_000),
    goalDays: calendar.filter((day) => day.goal).length,
    challengeDays: calendar.filter((day) => day.challenge).length,
    challenge: lastChallenge
      ? {
          best: Math.max(...rows.challenges.map((row) => row.score)),
          last: lastChallenge.score,
          lastDay: lastChallenge.day,
        }
      : null,
    // Each mode's latest settings, so no mode's lines crowd out another's.
    sprints: rows.sprints.played
      .filter(
        (line, i, all) => all.slice(0, i).filter((o) => o.mode === line.mode).length < SPRINT_LINES,
      )
      .map(({ name, best, last, outOf, lastAt }) => ({
        name,
        best,
        last,
        outOf,
        lastDay: localDay(new Date(lastAt)),
      })),
    sprintsNotPlayed: rows.sprints.notPlayed,
    tracks: tracksOf(rows),
    placements: rows.placements.map(({ op, placedAt, fluent, learning, notSeen }) => ({
      op,
      day: localDay(new Date(placedAt)),
      fluent,
      learning,
      notSeen,
    })),
    nextSteps: nextSteps(
      wrong,
      answerTimesOf(rows),
      knownAt(rows, now),
      daysLater(now, -REPORT_DAYS),
      l,
    ),
  };
}

/** One player's line of the table of every player. */
export interface Glance {
  fluency: { op: Operation; fluent: number; unchecked: number; total: number }[];
  lastPlayed: string | null; // the last local day with answers or a daily challenge
  minutesThisWeek: number;
}

export function glanceOf(rows: ReportRows, now: number): Glance {
  const states = factStatesOf(rows, now);
  const week = new Set(weekDays(now));
  const weekMs = rows.days.filter((row) => week.has(row.day)).reduce((sum, row) => sum + row.ms, 0);
  const played = [
    ...rows.days.filter((row) => row.answers > 0).map((row) => row.day),
    ...rows.challenges.map((row) => row.day),
  ].sort();
  return {
    fluency: fluencyOf(rows, states, now).map(({ op, fluent, unchecked, total }) => ({
      op,
      fluent,
      unchecked,
      total,
    })),
    lastPlayed: played.at(-1) ?? null,
    minutesThisWeek: Math.round(weekMs / 60_000),
  };
}

/** "57 of 169 (34 %)": the fluent facts of an operation. */
export const fluencyText = (
  { fluent, total }: { fluent: number; total: number },
  l: Locale = english(),
): string =>
  l.t("report.fluentOf", "{fluent} of {total} ({percent} %)", {
    fluent,
    total,
    percent: Math.round((100 * fluent) / total),
  });

/** "78 probably known, not yet checked"; "" where there are none. */
export const uncheckedText = (
  { unchecked }: { unchecked: number },
  l: Locale = english(),
): string =>
  unchecked === 0
    ? ""
    : l.t("report.unchecked", "{count} probably known, not yet checked", { count: unchecked });

/** "+12", "±0", "−3"; over fewer days than the window: "Not enough days yet". */
export const changeText = (change: number | null, l: Locale = english()): string =>
  change === null
    ? l.t("report.notEnoughDays", "Not enough days yet")
    : change > 0
      ? `+${l.plain(change)}`
      : change === 0
        ? `±${l.plain(0)}`
        : `−${l.plain(-change)}`;

export const operationName = (op: Operation, l: Locale = english()): string => localName(op, l);
