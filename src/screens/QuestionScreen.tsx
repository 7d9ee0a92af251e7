// Placeholder until this page is built.
import { AppBar } from "../widgets/AppBar";

export function QuestionScreen() {
  return (
    <main className="screen">
      <AppBar title="QuestionScreen" />
    </main>
  );
}
