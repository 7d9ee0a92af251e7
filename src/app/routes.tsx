// The route table: each name builds a fresh instance of its page.
import type { PageBuilders } from "./navigator";
import { DailyChallengeScreen } from "../screens/DailyChallengeScreen";
import { FindMissingScreen } from "../screens/FindMissingScreen";
import { LevelScreen } from "../screens/LevelScreen";
import { MainScreen } from "../screens/MainScreen";
import { QuestionScreen } from "../screens/QuestionScreen";
import { ResultScreen } from "../screens/ResultScreen";
import { SplashScreen } from "../screens/SplashScreen";
import { TrainingScreen } from "../screens/TrainingScreen";
import { TrueFalseQuestionScreen } from "../screens/TrueFalseQuestionScreen";
import { UserInputQuestionScreen } from "../screens/UserInputQuestionScreen";

export const pages: PageBuilders = {
  "/": () => <SplashScreen />,
  "/trainingScreen": () => <TrainingScreen />,
  "/mainScreen": () => <MainScreen />,
  "/levelScreen": () => <LevelScreen />,
  "/questionScreen": () => <QuestionScreen />,
  "/ResultScreen": () => <ResultScreen />,
  "/FindMissingScreenScreen": () => <FindMissingScreen />,
  "/userInputScreen": () => <UserInputQuestionScreen />,
  "/trueFalseScreen": () => <TrueFalseQuestionScreen />,
  "/dailyChallengeScreen": () => <DailyChallengeScreen />,
};
