// The result page's rules: reading the result arguments, the numbers it shows, and where each
// of its three buttons leads.
import {
  DAILY_CHALLENGE,
  LEVEL_COUNT,
  levelName,
  quizRouteOf,
  routes,
  type RouteName,
} from "./vocabulary";
import { isWhole } from "./row-values";

/** The result of a quiz as the result page holds it. */
export interface QuizResult {
  noOfRight: number; // answered right, e.g. 13
  noOfWrong: number; // answered wrong, e.g. 5
  noOfNoAnwer: number; // ran out of time, e.g. 2
  levelNo: number | null; // the level played, 1 … 20 (the daily challenge sends 1); null when unreadable
  type: string; // e.g. "ADDITION" or "DAILY CHALLENGE"
  startedDay?: string; // the local day the quiz began, "yyyy-MM-dd", when the quiz says it
}

export interface ReadResult {
  result: QuizResult;
  problems: string[]; // why a value was replaced, e.g. "noOfWrong is missing; counted as 0"
}

/**
 * Reads the result arguments a quiz page hands over. "currentLevel" and "resetQuestion" may
 * come too and are not needed. A tally that is not a whole number counts as 0, a level that
 * is none of 1 … 20 as null, a missing type as "".
 */
export function readResultArgs(args: Readonly<Record<string, unknown>> | undefined): ReadResult {
  const problems: string[] = [];
  const count = (key: "noOfRight" | "noOfWrong" | "noOfNoAnwer"): number => {
    const value = args?.[key];
    if (isWhole(value)) return value;
    problems.push(`${key} is ${describe(value)}; counted as 0`);
    return 0;
  };
  const noOfRight = count("noOfRight");
  const noOfWrong = count("noOfWrong");
  const noOfNoAnwer = count("noOfNoAnwer");

  const level = args?.levelNo;
  let levelNo: number | null = null;
  if (typeof level === "number" && Number.isInteger(level) && level >= 1 && level <= LEVEL_COUNT) {
    levelNo = level;
  } else {
    problems.push(`levelNo is ${describe(level)}; no level to record or open`);
  }

  const rawType = args?.type;
  let type = "";
  if (typeof rawType === "string") type = rawType;
  else problems.push(`type is ${describe(rawType)}; read as ""`);

  const result: QuizResult = { noOfRight, noOfWrong, noOfNoAnwer, levelNo, type };
  // Our own argument: the daily challenge's first day (it counts for the day it was begun).
  const started = args?.startedDay;
  if (typeof started === "string" && /^\d{4}-\d{2}-\d{2}$/.test(started)) {
    result.startedDay = started;
  }
  return { result, problems };
}

function describe(value: unknown): string {
  if (value === undefined) return "missing";
  try {
    return `not usable (${JSON.stringify(value) ?? typeof value})`;
  } catch {
    return "not usable";
  }
}

/** Coins: 10 per right answer, the score the store keeps. */
export const coinsOf = (result: QuizResult): number => result.noOfRight * 10;

/** Points out of 100: the daily challenge has 5 questions, the others 20. */
export const pointsOf = (result: QuizResult): number =>
  result.noOfRight * (result.type === DAILY_CHALLENGE ? 20 : 5);

export type ResultButton = "home" | "playAgain" | "nextLevel";

export type Destination =
  | { kind: "home" } // a new home page with nothing beneath it
  | { kind: "quiz"; route: RouteName; args: { type: string; level: string; levelNo: number } };

/** What a button does, in order. */
export interface ButtonPlan {
  recordFirst: boolean; // record before navigating (the home button navigates first)
  consoleLines: string[]; // written after recording, before navigating
  destination: Destination;
}

export const homeRoute = routes.main;

const home: Destination = { kind: "home" };

/** Only these quiz pages write "LevelNO" before opening a level. */
const writesLevelNo = (type: string): boolean =>
  type === "FIND MISSING" || type === "TRUE / FALSE" || type === "USER INPUT";

export function buttonPlan(button: ResultButton, result: QuizResult): ButtonPlan {
  const { type, levelNo } = result;
  if (button === "home") return { recordFirst: false, consoleLines: [], destination: home };

  if (levelNo === null) return { recordFirst: true, consoleLines: [], destination: home };

  const consoleLines = button === "nextLevel" ? [`LEVEL ${levelNo + 1}`] : [];
  // The next level is opened whatever the tallies; there is no level 21.
  const target = button === "playAgain" ? levelNo : levelNo + 1;
  if (type === DAILY_CHALLENGE || target > LEVEL_COUNT) {
    return { recordFirst: true, consoleLines, destination: home };
  }
  // The line names the next number, also when the same level is played again.
  if (writesLevelNo(type)) consoleLines.push(`LevelNO${levelNo + 1}`);
  return {
    recordFirst: true,
    consoleLines,
    destination: {
      kind: "quiz",
      route: quizRouteOf(type),
      args: { type, level: levelName(target), levelNo: target },
    },
  };
}
