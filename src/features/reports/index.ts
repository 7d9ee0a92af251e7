// For grown-ups: the parent PIN and its gates on the settings page, the report with its CSV
// files and print layout, and every player at a glance.
export { PinGate, PinLock, usePinAsk } from "./PinGate";
export { PinSection } from "./PinSection";
export { ReportSection } from "./ReportSection";
export const loadReportPages = () => import("./pages");
// A report's rows carried elsewhere (a class update to a teacher's device): read as stored,
// checked by the report's own readers, and drawn as the report's sheet.
export {
  MOST_REPORT_ROWS,
  readStoredReportRows,
  reportRowsOf,
  type ReportRows,
  type StoredReportRows,
} from "./report-store";
export { buildReport, factStatesOf, isShownFluent, listedFacts, type Report } from "./report-model";
export { ReportSheet } from "./ReportSheet";
export { csvText, type Cell } from "./csv";
