// Placeholder until this page is built.
import { AppBar } from "../widgets/AppBar";

export function TrainingScreen() {
  return (
    <main className="screen">
      <AppBar title="TrainingScreen" />
    </main>
  );
}
