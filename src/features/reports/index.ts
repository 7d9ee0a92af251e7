// For grown-ups: the parent PIN and its gates on the settings page, the report with its CSV
// files and print layout, and every player at a glance.
export { PinGate, PinLock } from "./PinGate";
export { PinSection } from "./PinSection";
export { ReportSection } from "./ReportSection";
export const loadReportPages = () => import("./pages");
