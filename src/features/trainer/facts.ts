// The trainer's facts are the shared model's (models/facts.ts), which the features that teach
// and report on facts use too.
export {
  answerDigits,
  answerOf,
  factKey,
  factsOf,
  isFact,
  isOperation,
  operationInfo,
  operations,
  questionText,
  solvedText,
  spokenText,
  type Fact,
  type Operation,
} from "../../models/facts";
