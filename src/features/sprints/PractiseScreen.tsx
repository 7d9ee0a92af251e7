// A stand-in for the trainer's session page while the trainer's branch has none: it asks
// exactly the facts it was handed, each once in order, on the number pad, and says how each
// went. It takes the trainer session's route arguments (trainer-link.ts).
import { useState } from "react";
import { useNavigator, useRouteArgs } from "../../app/navigator";
import { AppBar } from "../../widgets/AppBar";
import { answerOf, NumberPad, questionText, solvedText } from "../trainer";
import { factsOfArgs } from "./trainer-link";
import "./sprints.css";

export function PractiseScreen() {
  const navigator = useNavigator();
  const args = useRouteArgs();
  const [facts] = useState(() => factsOfArgs(args));
  const [index, setIndex] = useState(0);
  const [typed, setTyped] = useState("");
  const [verdict, setVerdict] = useState("");
  const fact = facts[index];
  const type = (digit: string) => {
    if (!fact) return;
    const next = typed + digit;
    const right = String(answerOf(fact));
    if (right.startsWith(next) && next.length < right.length) return setTyped(next);
    setVerdict(next === right ? `Right: ${solvedText(fact)}` : `Not quite: ${solvedText(fact)}`);
    setTyped("");
    setIndex((i) => i + 1);
  };
  return (
    <main className="screen sprint-screen">
      <AppBar title="TRAIN" onBack={() => navigator.pop()} />
      <div className="sprint-content">
        <p className="sprint-about">Practise these: {facts.map(questionText).join(", ")}</p>
        <p className="sprint-verdict" role="status">
          {verdict}
        </p>
        {fact ? (
          <>
            <p className="sprint-status">
              Fact {index + 1} of {facts.length}
            </p>
            <section className="sprint-question" aria-label="Question">
              <p className="sprint-question-text">{questionText(fact)} =</p>
              <output className="sprint-typed" aria-label="Your answer">
                {typed || "\u00a0"}
              </output>
            </section>
            <NumberPad onDigit={type} onDelete={() => setTyped((t) => t.slice(0, -1))} />
          </>
        ) : (
          <button type="button" className="sprint-button" onClick={() => navigator.pop()}>
            Done
          </button>
        )}
      </div>
    </main>
  );
}
