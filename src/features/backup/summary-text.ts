// What a progress database holds, in the words of the import's confirmation.
import { pointsText } from "../../models/home-text";
import { dayText } from "../../models/time-text";
import { operationName } from "../../models/fact-words";
import { english, plural, type Locale } from "../../locale";
import type { ProgressSummary } from "./import-check";

/**
 * "120 points, 3 levels passed, 90 answers, placement done for multiplication, last played
 * on 19 Dec 2026": the quizzes' points and levels, and the trainer's and sprints' work too.
 */
export function summaryText(
  { points, levelsPassed, answers, placed, lastPlayed }: ProgressSummary,
  l: Locale = english(),
): string {
  const grouped = { points: pointsText(points, l), answers: pointsText(answers, l) };
  const parts = [
    l.t("backup.summaryPoints", "{points} points", grouped),
    plural(l, "backup.summaryLevels", levelsPassed, {
      one: "{count} level passed",
      other: "{count} levels passed",
    }),
  ];
  if (answers > 0)
    parts.push(
      plural(
        l,
        "backup.summaryAnswers",
        answers,
        { one: "{answers} answer", other: "{answers} answers" },
        grouped,
      ),
    );
  if (placed.length > 0) {
    const names = placed.map((op) => operationName(op, l).toLowerCase());
    const list = new Intl.ListFormat(l.tag).format(names);
    parts.push(
      l.t("backup.summaryPlaced", "placement done for {operations}", { operations: list }),
    );
  }
  parts.push(
    lastPlayed
      ? l.t("backup.summaryLast", "last played on {day}", { day: dayText(lastPlayed, l) })
      : l.t("backup.summaryNothing", "nothing played yet"),
  );
  return parts.join(l.t("list.comma", ", "));
}
