// Practice of mistakes: the question log, the practice queue and its spacing, the review,
// practice and practice-result pages, and the entries the designed pages host.
export { LOG_LIMIT, logQuestions, logQuiz, originOf } from "./question-log";
export type { QuizOrigin } from "./practice-queue";
export { PracticeTile } from "./PracticeTile";
// For the trainer's home-page entry to host: the misses of every quiz, one tap away.
export { PracticeEntry } from "./PracticeEntry";
export { ReviewButton } from "./ReviewButton";
// The practice pages ride in the designed quiz pages' chunk: the result page hosts their
// button and logs every quiz, so that chunk needs most of this feature anyway.
export { PracticeResultScreen, PracticeScreen, ReviewScreen } from "./pages";
