// Teaching beside the drill: a way to a fact after a miss (a strategy from the player's own
// fast facts and a picture of the quantity), the kinds of wrong answers and counting told from
// recall for the report, and pictures of number beside a question's digits.
export { wayTo, wayKinds, type Knows, type Way, type WayKind } from "./way";
export { WayToFact, spokenWay, wayWords } from "./WayToFact";
export { NumberPictures } from "./NumberPictures";
export { FactPicture, NumberQuantity } from "./Pictures";
export {
  errorKindNames,
  errorKinds,
  wrongAnswerOf,
  wrongAnswerWords,
  type ErrorKind,
  type WrongAnswer,
} from "./error-kinds";
export { countedFacts, countingSteps, type AnswerTime } from "./counting";
export { nextSteps, type LoggedWrong, type NextStep } from "./next-steps";
