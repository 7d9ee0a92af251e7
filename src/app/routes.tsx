// The route table: each name builds a fresh instance of its page.
import { useEffect, useState, type ComponentType } from "react";
import type { PageBuilders } from "./navigator";
import { MainScreen } from "../screens/MainScreen";
import { SplashScreen } from "../screens/SplashScreen";
import { loadProgressPages } from "../features/progress-page";
import { loadSettingsPages } from "../features/settings-page";
import { TrainerRoute } from "../features/trainer";
import { loadSprintsPages } from "../features/sprints";
import { loadDuelPages } from "../features/duel";
import { loadReportPages } from "../features/reports";
import { loadClassPages } from "../features/classes";
import { TrainerEntries } from "./trainer-entries";

// The pages after the home page (the quick-math menu, the level page, the quiz and result
// pages) load as their own chunk, so the first page ships less script.
// preloadPages() fetches it while the splash shows, so by the first tap it is there and the
// page renders at once. Our own pages each come in a chunk of their feature's, fetched when
// first opened. (No Suspense: its reveal waits on timers, which a paused clock holds.)
interface Chunk<T> {
  loaded: T | null;
  load: () => Promise<T>;
}

function chunk<T>(importer: () => Promise<T>): Chunk<T> {
  let loading: Promise<T> | null = null;
  const entry: Chunk<T> = {
    loaded: null,
    load: () =>
      (loading ??= importer().then(
        (module) => (entry.loaded = module),
        (error: unknown) => {
          loading = null; // try again on the next page that needs it
          throw error;
        },
      )),
  };
  return entry;
}

const quizPages = chunk(() => import("./quiz-pages"));
const progressPages = chunk(loadProgressPages);
const settingsPages = chunk(loadSettingsPages);
const sprintsPages = chunk(loadSprintsPages);
const duelPages = chunk(loadDuelPages);
const reportPages = chunk(loadReportPages);
const classPages = chunk(loadClassPages);

export function preloadPages(): void {
  quizPages.load().catch((error: unknown) => console.error(error));
}

function Later<T>({ from, pick }: { from: Chunk<T>; pick: (pages: T) => ComponentType }) {
  const [pages, setPages] = useState(() => {
    // The fetch starts as the page is built, not after its first render's effects: those
    // of the page it covers run first, and the chunk is what the page waits for.
    if (!from.loaded) from.load().catch(() => undefined); // the effect below reports a failure
    return from.loaded;
  });
  useEffect(() => {
    if (pages) return;
    let shown = true;
    from.load().then(
      (module) => shown && setPages(module),
      (error: unknown) => console.error(error),
    );
    return () => {
      shown = false;
    };
  }, [from, pages]);
  if (!pages) return <div className="screen" />;
  const Page = pick(pages);
  return <Page />;
}

export const pages: PageBuilders = {
  "/": () => <SplashScreen />,
  "/trainingScreen": () => <Later from={quizPages} pick={(p) => p.TrainingScreen} />,
  "/mainScreen": () => <MainScreen />,
  "/levelScreen": () => <Later from={quizPages} pick={(p) => p.LevelScreen} />,
  "/questionScreen": () => <Later from={quizPages} pick={(p) => p.QuestionScreen} />,
  "/ResultScreen": () => <Later from={quizPages} pick={(p) => p.ResultScreen} />,
  "/FindMissingScreenScreen": () => <Later from={quizPages} pick={(p) => p.FindMissingScreen} />,
  "/userInputScreen": () => <Later from={quizPages} pick={(p) => p.UserInputQuestionScreen} />,
  "/trueFalseScreen": () => <Later from={quizPages} pick={(p) => p.TrueFalseQuestionScreen} />,
  "/dailyChallengeScreen": () => <Later from={quizPages} pick={(p) => p.DailyChallengeScreen} />,
  "/reviewScreen": () => <Later from={quizPages} pick={(p) => p.ReviewScreen} />,
  "/practiceScreen": () => <Later from={quizPages} pick={(p) => p.PracticeScreen} />,
  "/practiceResultScreen": () => <Later from={quizPages} pick={(p) => p.PracticeResultScreen} />,
  "/settingsScreen": () => <Later from={settingsPages} pick={(p) => p.SettingsScreen} />,
  "/progressScreen": () => <Later from={progressPages} pick={(p) => p.ProgressScreen} />,
  "/trainerScreen": () => <TrainerRoute page="trainer" entries={<TrainerEntries />} />,
  "/trainerSessionScreen": () => <TrainerRoute page="session" />,
  "/sprintsScreen": () => <Later from={sprintsPages} pick={(p) => p.SprintsScreen} />,
  "/sprintScreen": () => <Later from={sprintsPages} pick={(p) => p.SprintScreen} />,
  "/duelScreen": () => <Later from={duelPages} pick={(p) => p.DuelScreen} />,
  "/reportScreen": () => <Later from={reportPages} pick={(p) => p.ReportScreen} />,
  "/classesScreen": () => <Later from={classPages} pick={(p) => p.ClassesScreen} />,
  "/classScreen": () => <Later from={classPages} pick={(p) => p.ClassScreen} />,
  "/classCardsScreen": () => <Later from={classPages} pick={(p) => p.ClassCardsScreen} />,
  "/classChildScreen": () => <Later from={classPages} pick={(p) => p.ClassChildScreen} />,
  "/joinClassScreen": () => <Later from={classPages} pick={(p) => p.JoinClassScreen} />,
  "/sendToTeacherScreen": () => <Later from={classPages} pick={(p) => p.SendToTeacherScreen} />,
};
