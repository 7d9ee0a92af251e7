// The game's categories and sub-categories by the names they are shown with, in the page's
// language. The stored and routed names ("ADDITION", "TRUE / FALSE") never change.
import type { Locale } from "../locale";

/** The shown name of a card or quiz kind, e.g. "QUICK MATH" → "CÁLCULO RÁPIDO"; others as they are. */
export function typeLabel(name: string, l: Locale): string {
  switch (name) {
    case "QUICK MATH":
      return l.t("type.quickMath", "QUICK MATH");
    case "TRUE / FALSE":
      return l.t("type.trueFalse", "TRUE / FALSE");
    case "USER INPUT":
      return l.t("type.userInput", "USER INPUT");
    case "FIND MISSING":
      return l.t("type.findMissing", "FIND MISSING");
    case "ADDITION":
      return l.t("type.addition", "ADDITION");
    case "SUBTRACTION":
      return l.t("type.subtraction", "SUBTRACTION");
    case "MULTIPLICATION":
      return l.t("type.multiplication", "MULTIPLICATION");
    case "DIVISION":
      return l.t("type.division", "DIVISION");
    case "MIXED":
      return l.t("type.mixed", "MIXED");
    case "DAILY CHALLENGE":
      return l.t("home.daily", "DAILY CHALLENGE");
    default:
      return name;
  }
}
