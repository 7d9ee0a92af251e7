// Placeholder until this page is built.
import { AppBar } from "../widgets/AppBar";

export function TrueFalseQuestionScreen() {
  return (
    <main className="screen">
      <AppBar title="TrueFalseQuestionScreen" />
    </main>
  );
}
