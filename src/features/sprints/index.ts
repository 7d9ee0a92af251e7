// Sprints and benchmark tests: the times-tables check, the 60-second sprint and the 2-minute
// challenge, with their history; the entry button a page hosts and the pages' loader.
export { SprintsButton } from "./SprintsButton";
import { modeKinds } from "./sprint-modes";
export const loadSprintsPages = () => import("./pages");
// Each kept settings' best and last run, for the report; the same in two steps for a summary
// carried elsewhere (a class update): the stored rows, and the summaries of such rows, each
// checked per field.
export {
  readSprintSummaryRows,
  sprintSummariesOf,
  type SprintSummaries,
  type SprintSummary,
} from "./sprint-summary";
// The modes' bounds, for the checks of an imported file's runs.
export {
  CHALLENGE_MS,
  CHECK_LIMIT_MS,
  CHECK_PAUSE_MS,
  CHECK_QUESTIONS,
  CHECK_TABLES,
  SPAN_MAX,
  SPRINT_MS,
} from "./sprint-modes";
// The question log's kinds of the runs' answers (they move the trainer's fact states on).
export const SPRINT_LOG_KINDS: readonly string[] = Object.values(modeKinds);
// The trainer session of exactly some facts ("Practise these"), for the report's next steps too.
export { practiceRouteArgs } from "./trainer-link";
