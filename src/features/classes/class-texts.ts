// The classes' sentences in the player's language: what became of updates offered, why a
// child is listed for help, why a class or a name cannot be kept.
import { factText, plural, type Locale } from "../../locale";
import { cardCodeText } from "./class-codes";
import type { ClassProblem } from "./class-store";
import type { Refusal, TakeSummary } from "./class-take";
import type { HelpReason } from "./class-view";
import { MOST_CLASSES, MOST_CLASS_NAME, type Membership } from "./class-model";

/** The class's name from the card, or "class K7Q MX2" where it was joined by its code. */
export const classNameOf = (l: Locale, membership: Membership): string =>
  membership.className ??
  l.t("classes.classCoded", "class {code}", { code: cardCodeText(membership.classCode) });

/** "4.5 s": a time in seconds with one decimal, in the language's digits. */
export const secondsText = (l: Locale, ms: number): string =>
  l.t("classes.seconds", "{seconds} s", { seconds: l.plain(Math.round(ms / 100) / 10) });

/**
 * The separator comes from the catalog, so each language brings its own comma. No "and" is put
 * before the last fact, unlike the names in summaryText.
 */
const factsList = (l: Locale, facts: readonly string[]) =>
  facts.map((fact) => factText(l, fact)).join(l.t("list.comma", ", "));

export function reasonText(l: Locale, reason: HelpReason): string {
  switch (reason.kind) {
    case "no-update":
      return l.t("classes.helpNoUpdate", "No update taken yet");
    case "never":
      return l.t("classes.helpNever", "No practice yet");
    case "idle":
      // The 7 is written into the sentence, not passed in: a change to the span that makes a child
      // idle has to be made here and in the catalogs too.
      return l.t("classes.helpIdle", "No practice in the last 7 days (last on {day})", {
        day: l.digits(reason.last),
      });
    case "apart":
      return l.t("classes.helpApart", "Needs another way: {facts}", {
        facts: factsList(l, reason.facts),
      });
    // Each fact carries its median time in brackets, rounded to a tenth of a second: 4460 ms gives
    // 44.6, rounded to 45, then 4.5, shown as "(4.5 s)".
    case "slowest":
      return l.t("classes.helpSlowest", "Slowest: {facts}", {
        facts: reason.facts
          .map((fact) => `${factText(l, fact.text)} (${secondsText(l, fact.medianMs)})`)
          .join(l.t("list.comma", ", ")),
      });
    default: {
      // The assignment to never stops compiling when HelpReason gains a kind without a case above;
      // the throw covers a value that breaks the type at run time.
      const unknown: never = reason;
      throw new Error(`unknown reason ${JSON.stringify(unknown)}`);
    }
  }
}

/** Why `refusal` was refused; a file's name before it where the sentence does not hold it. */
export function refusalText(l: Locale, refusal: Refusal): string {
  const text = refusalSentence(l, refusal);
  // The sentences for "not-ours" and "damaged" already hold the file's name, so a prefix would say
  // it twice; codes read by the camera have no name to show. The others get it in front:
  // “x.nrclass”: This update is for another class...
  return refusal.name === null || refusal.why === "not-ours" || refusal.why === "damaged"
    ? text
    : l.t("classes.inFile", "“{file}”: {text}", { file: refusal.name, text });
}

function refusalSentence(l: Locale, refusal: Refusal): string {
  // Only the first two cases use the name. A further case that puts it in its own sentence must
  // also join the condition in refusalText.
  const name = refusal.name;
  switch (refusal.why) {
    case "not-ours":
      return name === null
        ? l.t("classes.codesNotOurs", "These codes are not a class update.")
        : l.t("classes.fileNotOurs", "“{file}” is not a class update of this game.", {
            file: name,
          });
    case "damaged":
      // The way out differs: codes can simply be shown to the camera again, while a file has to be
      // sent anew.
      return name === null
        ? l.t("classes.codesDamaged", "These codes are damaged. Show them again.")
        : l.t("classes.fileDamaged", "“{file}” is damaged. Ask for the update to be sent again.", {
            file: name,
          });
    case "newer":
      return l.t(
        "classes.newer",
        "This update comes from a newer version of the game. Update the game on this device first.",
      );
    case "too-large":
      return l.t("classes.tooLarge", "This update is too large to be a class update.");
    case "other-class":
      return l.t(
        "classes.otherClass",
        "This update is for another class (code {code}), not one on this device.",
        { code: cardCodeText(refusal.classCode) },
      );
    case "not-on-roster":
      // The number is all that can be told: the update carries no child's name, and the roster has
      // no entry to take one from.
      return l.t(
        "classes.notOnRoster",
        "This update is for a child (number {member}) who is not on the class's list.",
        { member: refusal.member },
      );
    default: {
      const unknown: never = refusal;
      throw new Error(`unknown refusal ${JSON.stringify(unknown)}`);
    }
  }
}

/** "Took 3 updates: Ann, Ben and Cleo. 1 was here already: nothing changed." */
export function summaryText(l: Locale, { taken, already, refused }: TakeSummary): string {
  const comma = l.t("list.comma", ", ");
  // One name stands alone; from two on, the last is split off for the "and" pattern. Ann, Ben and
  // Cleo give some = "Ann, Ben" and last = "Cleo". With none taken the empty string goes unused,
  // as tookNone has no place for names.
  const names =
    taken.length <= 1
      ? taken.join("")
      : l.t("classes.andList", "{some} and {last}", {
          some: taken.slice(0, -1).join(comma),
          last: taken.at(-1) ?? "",
        });
  // What was taken comes first, then what was here already, then one sentence for each refusal in
  // the order of the list. The first part is never empty, so even an empty pick gets an answer.
  const parts = [
    taken.length === 0
      ? l.t("classes.tookNone", "No update was taken.")
      : plural(
          l,
          "classes.took",
          taken.length,
          {
            one: "Took {count} update: {names}.",
            other: "Took {count} updates: {names}.",
          },
          { names },
        ),
    already > 0
      ? plural(l, "classes.already", already, {
          one: "{count} was here already: nothing changed.",
          other: "{count} were here already: nothing changed.",
        })
      : "",
    ...refused.map((refusal) => refusalText(l, refusal)),
  ];
  // Without the filter, the empty part left when already is 0 would add a stray space.
  return parts.filter((part) => part !== "").join(" ");
}

export function classProblemText(l: Locale, problem: ClassProblem, name?: string): string {
  // Each case gives its sentence without the full stop, since the ending depends on whether a name
  // follows.
  const text = (() => {
    switch (problem) {
      case "name-empty":
        return l.t("classes.nameEmpty", "A class needs a name");
      case "name-long":
        return l.t("classes.nameLong", "A class's name has at most {most} characters", {
          most: MOST_CLASS_NAME,
        });
      case "no-children":
        return l.t("classes.noChildren", "Add at least one child's name, one on each line");
      case "child-name":
        // The limits are spelled out in the text, while the check itself is done by
        // checkPlayerName: the two have to be kept in step.
        return l.t(
          "classes.childName",
          "Each name has 1 to 20 characters that are shown, such as letters and digits",
        );
      case "child-twice":
        return l.t(
          "classes.childTwice",
          "Two children have the same name: add an initial to tell them apart",
        );
      case "full":
        return l.t("classes.full", "This device keeps at most {most} classes", {
          most: MOST_CLASSES,
        });
      case "roster-full":
        // "In all" counts children since removed: removeChild leaves lastMember as it is and
        // addChildren numbers on from there, so a short roster can meet this limit too.
        return l.t("classes.rosterFull", "A class can number at most 99 children in all");
      default: {
        const unknown: never = problem;
        throw new Error(`unknown problem ${String(unknown)}`);
      }
    }
  })();
  // An empty name counts as none, which avoids a pair of empty quotes; checkNames trims what was
  // typed, so a line of spaces would arrive here as "".
  return name
    ? l.t("classes.problemWithName", "{problem}: “{name}”.", { problem: text, name })
    : `${text}.`;
}
