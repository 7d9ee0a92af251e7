// What a progress database holds, in the words of the import's confirmation.
import { pointsText } from "../../models/home-text";
import { dayText } from "../../models/time-text";
import { operationInfo } from "../trainer";
import type { ProgressSummary } from "./import-check";

/**
 * "120 points, 3 levels passed, 90 answers, placement done for multiplication, last played
 * on 19 Dec 2026": the quizzes' points and levels, and the trainer's and sprints' work too.
 */
export function summaryText({
  points,
  levelsPassed,
  answers,
  placed,
  lastPlayed,
}: ProgressSummary): string {
  const parts = [
    `${pointsText(points)} points`,
    `${levelsPassed} ${levelsPassed === 1 ? "level" : "levels"} passed`,
  ];
  if (answers > 0) parts.push(`${pointsText(answers)} ${answers === 1 ? "answer" : "answers"}`);
  if (placed.length > 0) {
    const names = placed.map((op) => operationInfo[op].name.toLowerCase());
    parts.push(`placement done for ${new Intl.ListFormat("en").format(names)}`);
  }
  parts.push(lastPlayed ? `last played on ${dayText(lastPlayed)}` : "nothing played yet");
  return parts.join(", ");
}
