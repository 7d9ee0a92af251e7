// Placeholder until this page is built.
import { AppBar } from "../widgets/AppBar";

export function ResultScreen() {
  return (
    <main className="screen">
      <AppBar title="ResultScreen" />
    </main>
  );
}
