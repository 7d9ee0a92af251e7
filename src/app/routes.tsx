// The route table: each name builds a fresh instance of its page.
import { lazy, Suspense, type ComponentType, type ReactNode } from "react";
import type { PageBuilders } from "./navigator";
import { LevelScreen } from "../screens/LevelScreen";
import { MainScreen } from "../screens/MainScreen";
import { SplashScreen } from "../screens/SplashScreen";
import { TrainingScreen } from "../screens/TrainingScreen";

// The quiz and result pages load as their own chunk, so the first page ships less script.
// preloadPages() fetches it while the splash shows, so no tap waits for it.
const loadQuizPages = () => import("./quiz-pages");
const lazyPage = (pick: (m: Awaited<ReturnType<typeof loadQuizPages>>) => ComponentType) =>
  lazy(() => loadQuizPages().then((m) => ({ default: pick(m) })));

const QuestionScreen = lazyPage((m) => m.QuestionScreen);
const TrueFalseQuestionScreen = lazyPage((m) => m.TrueFalseQuestionScreen);
const UserInputQuestionScreen = lazyPage((m) => m.UserInputQuestionScreen);
const FindMissingScreen = lazyPage((m) => m.FindMissingScreen);
const DailyChallengeScreen = lazyPage((m) => m.DailyChallengeScreen);
const ResultScreen = lazyPage((m) => m.ResultScreen);

export function preloadPages(): void {
  loadQuizPages().catch((error: unknown) => console.error(error));
}

const later = (page: ReactNode) => (
  <Suspense fallback={<div className="screen" />}>{page}</Suspense>
);

export const pages: PageBuilders = {
  "/": () => <SplashScreen />,
  "/trainingScreen": () => <TrainingScreen />,
  "/mainScreen": () => <MainScreen />,
  "/levelScreen": () => <LevelScreen />,
  "/questionScreen": () => later(<QuestionScreen />),
  "/ResultScreen": () => later(<ResultScreen />),
  "/FindMissingScreenScreen": () => later(<FindMissingScreen />),
  "/userInputScreen": () => later(<UserInputQuestionScreen />),
  "/trueFalseScreen": () => later(<TrueFalseQuestionScreen />),
  "/dailyChallengeScreen": () => later(<DailyChallengeScreen />),
};
