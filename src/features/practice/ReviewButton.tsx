// "Review answers": opens the review of the quiz whose answer sheet is given (none: the review
// says there is nothing to review). `kind` is the quiz's kind, e.g. "ADDITION", so the review
// can practise its misses; null for a practice quiz, whose questions are of many kinds.
import { useNavigator } from "../../app/navigator";
import { routes } from "../../models/vocabulary";
import { ANSWER_SHEET, type AnswerSheet } from "../../quiz/answer-sheet";
import { REVIEW_KIND } from "./review-text";
import "./ReviewButton.css";

export function ReviewButton({ sheet, kind }: { sheet: AnswerSheet | null; kind: string | null }) {
  const navigator = useNavigator();
  return (
    <button
      type="button"
      className="text-button review-button"
      onClick={() =>
        navigator.pushNamed(routes.review, { [ANSWER_SHEET]: sheet, [REVIEW_KIND]: kind })
      }
    >
      Review answers
    </button>
  );
}
