// The game's vocabulary: type names, progress codes, category ids, levels and routes.
// Every table lives here once; stored data and route arguments depend on the exact texts.

export const quickMathTypes = [
  "ADDITION",
  "SUBTRACTION",
  "MULTIPLICATION",
  "DIVISION",
  "MIXED",
] as const;
export type QuickMathType = (typeof quickMathTypes)[number];

export const typeNames = [...quickMathTypes, "TRUE / FALSE", "USER INPUT", "FIND MISSING"] as const;
export type TypeName = (typeof typeNames)[number];

/** What the daily challenge calls itself on the result page. */
export const DAILY_CHALLENGE = "DAILY CHALLENGE";

export function isTypeName(value: unknown): value is TypeName {
  return typeof value === "string" && (typeNames as readonly string[]).includes(value);
}

export const categoryIds = ["QM123", "UI123", "FM123", "TF123"] as const;
export type CategoryId = (typeof categoryIds)[number];

/** The progress codes in the order the level page keeps its mirrors. */
export const progressCodes = ["FM", "UI", "TF", "QMMI", "QMAD", "QMSU", "QMMU", "QMDI"] as const;
export type ProgressCode = (typeof progressCodes)[number];

export interface TypeInfo {
  code: ProgressCode; // the flag track, e.g. "QMAD"
  categoryId: CategoryId; // e.g. "QM123"
  subCategory: string; // the word stored with a score, e.g. "addition"
  quickMath: boolean; // score rows also match on subCategory
}

export const typeInfo: Readonly<Record<TypeName, TypeInfo>> = {
  "FIND MISSING": {
    code: "FM",
    categoryId: "FM123",
    subCategory: "find missing",
    quickMath: false,
  },
  "USER INPUT": { code: "UI", categoryId: "UI123", subCategory: "user input", quickMath: false },
  "TRUE / FALSE": { code: "TF", categoryId: "TF123", subCategory: "true false", quickMath: false },
  ADDITION: { code: "QMAD", categoryId: "QM123", subCategory: "addition", quickMath: true },
  SUBTRACTION: { code: "QMSU", categoryId: "QM123", subCategory: "subtraction", quickMath: true },
  MULTIPLICATION: {
    code: "QMMU",
    categoryId: "QM123",
    subCategory: "multiplication",
    quickMath: true,
  },
  DIVISION: { code: "QMDI", categoryId: "QM123", subCategory: "division", quickMath: true },
  MIXED: { code: "QMMI", categoryId: "QM123", subCategory: "mixed", quickMath: true },
};

export const LEVEL_COUNT = 20;

/** 1 … 20 */
export const levelNumbers: readonly number[] = Array.from({ length: LEVEL_COUNT }, (_, i) => i + 1);

export const levelId = (n: number): string => `Lev${n}`;
export const levelName = (n: number): string => `LEVEL ${n}`;

/** The number of an exact level name "LEVEL 1" … "LEVEL 20", or null for anything else. */
export function levelNumberOf(name: unknown): number | null {
  if (typeof name !== "string") return null;
  const match = /^LEVEL ([1-9]\d?)$/.exec(name);
  if (!match) return null;
  const n = Number(match[1]);
  return n >= 1 && n <= LEVEL_COUNT ? n : null;
}

/** The number range R of a level name (10 × its number), or null for an unknown name. */
export function levelRange(name: unknown): number | null {
  const n = levelNumberOf(name);
  return n === null ? null : n * 10;
}

export const startingFlag = (code: ProgressCode): string => `level${code}Starting`;
export const completeFlag = (n: number, code: ProgressCode): string => `islevel${n}${code}Complete`;

export const routes = {
  splash: "/",
  training: "/trainingScreen",
  main: "/mainScreen",
  level: "/levelScreen",
  question: "/questionScreen",
  result: "/ResultScreen",
  findMissing: "/FindMissingScreenScreen",
  userInput: "/userInputScreen",
  trueFalse: "/trueFalseScreen",
  dailyChallenge: "/dailyChallengeScreen",
  // Our own pages.
  review: "/reviewScreen",
  practice: "/practiceScreen",
  practiceResult: "/practiceResultScreen",
  settings: "/settingsScreen", // ours: the player's settings, from the home page's gear
  progress: "/progressScreen", // ours: the player's progress, from the home page's chart button
  trainer: "/trainerScreen", // ours: the fact trainer, from the home page's title row
  trainerSession: "/trainerSessionScreen", // ours: a trainer session, placement or entry check
  sprints: "/sprintsScreen", // ours: the three timed modes
  sprint: "/sprintScreen", // ours: one timed mode, its runs and history (argument: mode)
  duel: "/duelScreen", // ours: two players face to face on one phone
  report: "/reportScreen", // ours: the grown-ups' report, from the settings page
  classes: "/classesScreen", // ours: a teacher's classes, from the settings page
  classView: "/classScreen", // ours: one class's view (argument: code)
  classCards: "/classCardsScreen", // ours: a class's sign-in cards to print (argument: code)
  classChild: "/classChildScreen", // ours: one child's report in a class (arguments: code, member)
  joinClass: "/joinClassScreen", // ours: a child's device joins a class
  sendToTeacher: "/sendToTeacherScreen", // ours: a child's update for the teacher
} as const;
export type RouteName = (typeof routes)[keyof typeof routes];

/** The quiz route of a type name (level page, result page). */
export function quizRouteOf(type: string): RouteName {
  switch (type) {
    case "FIND MISSING":
      return routes.findMissing;
    case "TRUE / FALSE":
      return routes.trueFalse;
    case "USER INPUT":
      return routes.userInput;
    default:
      return routes.question;
  }
}
