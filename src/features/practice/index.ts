// Practice of mistakes: the question log, the practice queue and its spacing, the review,
// practice and practice-result pages, and the entries the designed pages host.
export { logQuestions, logQuiz, originOf } from "./question-log";
export type { QuizOrigin } from "./practice-queue";
export { PracticeTile } from "./PracticeTile";
export { ReviewButton } from "./ReviewButton";
// The practice pages ride in the designed quiz pages' chunk: the result page hosts their
// button and logs every quiz, so that chunk needs most of this feature anyway.
export { PracticeResultScreen, PracticeScreen, ReviewScreen } from "./pages";
