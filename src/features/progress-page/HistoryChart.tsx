// The right answers of the last quizzes of a track, in the order played, as a line.
import { dayText } from "./page-model";
import type { QuizPoint } from "./page-stats";
import { LineChart } from "../../widgets/ChartFigure";

interface HistoryChartProps {
  quizzes: readonly QuizPoint[]; // oldest first
  most: number; // the most right answers a quiz can have, e.g. 20
  names: readonly [one: string, many: string]; // what a quiz is called, e.g. ["quiz", "quizzes"]
}

export const quizDay = (quiz: QuizPoint): string => dayText(quiz.day);

export function HistoryChart({ quizzes, most, names }: HistoryChartProps) {
  return (
    <LineChart
      name={`Right answers of the last ${quizzes.length === 1 ? names[0] : `${quizzes.length} ${names[1]}`}`}
      table={{
        columns: ["No.", "Date", "Right answers"],
        rows: quizzes.map((quiz, i) => ({
          header: String(i + 1),
          cells: [quizDay(quiz), `${quiz.right} of ${quiz.asked}`],
        })),
      }}
      values={quizzes.map((quiz) => quiz.right)}
      most={most}
    />
  );
}
