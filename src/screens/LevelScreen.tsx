// Placeholder until this page is built.
import { AppBar } from "../widgets/AppBar";

export function LevelScreen() {
  return (
    <main className="screen">
      <AppBar title="LevelScreen" />
    </main>
  );
}
