// Placeholder until this page is built.
import { AppBar } from "../widgets/AppBar";

export function UserInputQuestionScreen() {
  return (
    <main className="screen">
      <AppBar title="UserInputQuestionScreen" />
    </main>
  );
}
