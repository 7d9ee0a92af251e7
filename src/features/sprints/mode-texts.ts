// Each mode's title and line, in the player's language.
import type { Locale } from "../../locale";
import type { SprintMode } from "./sprint-modes";

/**
 * Functions rather than strings, so the words are looked up with the locale of the moment they are
 * shown.
 */
export interface ModeInfo {
  title: (l: Locale) => string; // as the buttons and headings show it
  about: (l: Locale) => string; // one line under the title
}

/**
 * The Record type makes a mode without texts a compile error. The figures below are written out,
 * not read from sprint-modes: a change to CHECK_QUESTIONS, CHECK_TABLES, CHECK_LIMIT_MS, SPRINT_MS
 * or CHALLENGE_MS has to be repeated here.
 */
export const modeInfo: Readonly<Record<SprintMode, ModeInfo>> = {
  check: {
    title: (l) => l.t("sprints.checkTitle", "Times-tables check"),
    about: (l) =>
      l.t(
        "sprints.checkAbout",
        "{questions} questions from the {from} to {to} tables, {seconds} seconds each",
        {
          questions: 25,
          from: 2,
          to: 12,
          seconds: 6,
        },
      ),
  },
  sprint: {
    title: (l) => l.t("sprints.sprintTitle", "{seconds}-second sprint", { seconds: 60 }),
    about: (l) =>
      l.t("sprints.sprintAbout", "As many facts as you can in {seconds} seconds", { seconds: 60 }),
  },
  challenge: {
    title: (l) => l.t("sprints.challengeTitle", "{minutes}-minute challenge", { minutes: 2 }),
    about: (l) =>
      l.t(
        "sprints.challengeAbout",
        "Two minutes of larger sums, differences, products and quotients",
      ),
  },
};
