// Placeholder until this page is built.
import { AppBar } from "../widgets/AppBar";

export function FindMissingScreen() {
  return (
    <main className="screen">
      <AppBar title="FindMissingScreen" />
    </main>
  );
}
