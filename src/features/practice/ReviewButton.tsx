// "Review answers": opens the review of the quiz whose answer sheet is given (none: the review
// says there is nothing to review).
import { useNavigator } from "../../app/navigator";
import { routes } from "../../models/vocabulary";
import { ANSWER_SHEET, type AnswerSheet } from "../../quiz/answer-sheet";
import "./ReviewButton.css";

export function ReviewButton({ sheet }: { sheet: AnswerSheet | null }) {
  const navigator = useNavigator();
  return (
    <button
      type="button"
      className="text-button review-button"
      onClick={() => navigator.pushNamed(routes.review, { [ANSWER_SHEET]: sheet })}
    >
      Review answers
    </button>
  );
}
