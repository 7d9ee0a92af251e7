// The fact trainer: what the rest of the app uses of it. Its pages load as a chunk of their
// own through TrainerRoute.
export { TrainerButton } from "./TrainerButton";
export { TrainerTile } from "./TrainerTile";
export { TrainerSettings } from "./TrainerSettings";
export { readGoalDays, type GoalDay } from "./goal-days";
// What a player knows, as the ways to a fact after a miss take it (the report's next steps too).
export { knowsOf } from "./taught";
// The number pad the sprints type on.
export { NumberPad } from "./NumberPad";
// The trainer's pages (and the progress page's grids) load as a chunk of their own through
// these two, the first time one is shown.
export { FactMastery, TrainerRoute } from "./TrainerRoute";
// The facts and rules other features build on (sprints, reports, the duel).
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
export {
  afterAttempt,
  attemptKind,
  attemptKinds,
  emptyRecord,
  factStates,
  factStateValues,
  FLUENT_BOX,
  isFluent,
  judgedAttempt,
  LAST_BOX,
  stateLabels,
  stateOf,
  type Attempt,
  type FactRecord,
  type FactState,
  type Placed,
} from "./fact-state";
export {
  factLineMs,
  judgedAnswer,
  median,
  sameGoals,
  typingTimes,
  type EntryTimes,
  type FluencyGoals,
} from "./line";
export {
  answered,
  gameFact,
  notAskedLately,
  sessionRules,
  startSession,
  type Session,
} from "./session-plan";
// The trainer's store operations, in the main chunk, so no write waits for its pages: answers
// given elsewhere (sprints) move their facts' states on in the caller's transaction; the
// duel's sides read and update theirs, in the open file or another player's attached; the row
// parser, for the features that read these rows in another player's file (reports), and the
// log's track of a placement's answers.
export {
  factRecordOfRow,
  factStateSelectIn,
  GRID_FACTS,
  PLACEMENT_TRACK,
  readEntryTimes,
  TRAINER_KIND,
  readFactRecords,
  updateFactStates,
  writeRecords as writeFactRecords,
  type FactAnswer,
} from "./trainer-store";
