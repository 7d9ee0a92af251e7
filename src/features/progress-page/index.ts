// The progress page: level bars, the last quizzes, speed, mastery and the daily calendar,
// and the home page's button that opens it.
export { ProgressPageButton } from "./ProgressPageButton";
export { loadProgressPages } from "./load-pages";
// The speed tiers, shared with the sprints' tier so both pages name speed alike; the tracks'
// names, shared with the report.
export { daysText, speedTier, trackLabels, type SpeedTier } from "./page-model";
