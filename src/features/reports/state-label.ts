// A fact's state as the grown-ups' pages name it (the report and its files), in their language.
import type { Locale } from "../../locale";
import type { FactState } from "../trainer";

export /** The trainer's name of a state, for the grown-up (the child's words are the grids'). */
function stateLabel(state: FactState, l: Locale): string {
  switch (state) {
    case "not-seen":
      return l.t("report.notSeen", "Not seen");
    case "learning":
      return l.t("report.learning", "Learning");
    case "once":
      return l.t("report.once", "Right once — again on another day");
    case "unchecked":
      return l.t("report.probably", "Probably known — not yet checked");
    case "fluent":
      return l.t("report.fluent", "Fluent");
    case "due":
      return l.t("report.due", "Due for review");
    case "apart":
      return l.t("report.apart", "Needs another way");
    default: {
      const unknown: never = state;
      return unknown;
    }
  }
}
