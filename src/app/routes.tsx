// The route table: each name builds a fresh instance of its page.
import { useEffect, useState, type ComponentType } from "react";
import type { PageBuilders } from "./navigator";
import { LevelScreen } from "../screens/LevelScreen";
import { MainScreen } from "../screens/MainScreen";
import { SplashScreen } from "../screens/SplashScreen";
import { TrainingScreen } from "../screens/TrainingScreen";
import { TrainerRoute } from "../features/trainer";

// The quiz and result pages load as their own chunk, so the first page ships less script.
// preloadPages() fetches it while the splash shows, so by the first tap it is there and the
// page renders at once. (No Suspense: its reveal waits on timers, which a paused clock holds.)
type LaterPages = typeof import("./quiz-pages");
let loaded: LaterPages | null = null;
let loading: Promise<LaterPages> | null = null;

function loadLaterPages(): Promise<LaterPages> {
  loading ??= import("./quiz-pages").then(
    (module) => (loaded = module),
    (error: unknown) => {
      loading = null; // try again on the next page that needs it
      throw error;
    },
  );
  return loading;
}

export function preloadPages(): void {
  loadLaterPages().catch((error: unknown) => console.error(error));
}

function Later({ pick }: { pick: (pages: LaterPages) => ComponentType }) {
  const [pages, setPages] = useState(loaded);
  useEffect(() => {
    if (pages) return;
    let shown = true;
    loadLaterPages().then(
      (module) => shown && setPages(module),
      (error: unknown) => console.error(error),
    );
    return () => {
      shown = false;
    };
  }, [pages]);
  if (!pages) return <div className="screen" />;
  const Page = pick(pages);
  return <Page />;
}

export const pages: PageBuilders = {
  "/": () => <SplashScreen />,
  "/trainingScreen": () => <TrainingScreen />,
  "/mainScreen": () => <MainScreen />,
  "/levelScreen": () => <LevelScreen />,
  "/questionScreen": () => <Later pick={(p) => p.QuestionScreen} />,
  "/ResultScreen": () => <Later pick={(p) => p.ResultScreen} />,
  "/FindMissingScreenScreen": () => <Later pick={(p) => p.FindMissingScreen} />,
  "/userInputScreen": () => <Later pick={(p) => p.UserInputQuestionScreen} />,
  "/trueFalseScreen": () => <Later pick={(p) => p.TrueFalseQuestionScreen} />,
  "/dailyChallengeScreen": () => <Later pick={(p) => p.DailyChallengeScreen} />,
  "/reviewScreen": () => <Later pick={(p) => p.ReviewScreen} />,
  "/practiceScreen": () => <Later pick={(p) => p.PracticeScreen} />,
  "/practiceResultScreen": () => <Later pick={(p) => p.PracticeResultScreen} />,
  "/settingsScreen": () => <Later pick={(p) => p.SettingsScreen} />,
  "/progressScreen": () => <Later pick={(p) => p.ProgressScreen} />,
  "/trainerScreen": () => <TrainerRoute page="trainer" />,
  "/trainerSessionScreen": () => <TrainerRoute page="session" />,
};
