// The report's pages, loaded as a chunk of their own when first opened.
export { ReportScreen } from "./ReportScreen";
