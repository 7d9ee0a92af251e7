// The right answers of the last quizzes of a track, in the order played, as a line.
import { dayText } from "./page-model";
import type { QuizPoint } from "./page-stats";
import { ChartFigure, GridLine } from "../../widgets/ChartFigure";

const W = 320;
const H = 140;
const LEFT = 26;
const RIGHT = W - 8;
const TOP = 10;
const BOTTOM = H - 10;

interface HistoryChartProps {
  quizzes: readonly QuizPoint[]; // oldest first
  most: number; // the most right answers a quiz can have, e.g. 20
  names: readonly [one: string, many: string]; // what a quiz is called, e.g. ["quiz", "quizzes"]
}

export const quizDay = (quiz: QuizPoint): string => dayText(quiz.day);

export function HistoryChart({ quizzes, most, names }: HistoryChartProps) {
  const x = (i: number) =>
    quizzes.length === 1 ? (LEFT + RIGHT) / 2 : LEFT + (i * (RIGHT - LEFT)) / (quizzes.length - 1);
  const y = (right: number) => BOTTOM - (Math.min(right, most) / most) * (BOTTOM - TOP);
  const points = quizzes.map((quiz, i) => `${x(i)},${y(quiz.right)}`).join(" ");
  return (
    <ChartFigure
      name={`Right answers of the last ${quizzes.length === 1 ? names[0] : `${quizzes.length} ${names[1]}`}`}
      viewBox={{ width: W, height: H }}
      table={{
        columns: ["No.", "Date", "Right answers"],
        rows: quizzes.map((quiz, i) => ({
          header: String(i + 1),
          cells: [quizDay(quiz), `${quiz.right} of ${quiz.asked}`],
        })),
      }}
    >
      {[0, most / 2, most].filter(Number.isInteger).map((value) => (
        <GridLine key={value} y={y(value)} x1={LEFT} x2={RIGHT} label={String(value)} />
      ))}
      <polyline className="chart-line" points={points} />
      {quizzes.map((quiz, i) => (
        <circle key={i} className="chart-dot" cx={x(i)} cy={y(quiz.right)} r={3.5} />
      ))}
    </ChartFigure>
  );
}
