// Placeholder until this page is built.
import { AppBar } from "../widgets/AppBar";

export function DailyChallengeScreen() {
  return (
    <main className="screen">
      <AppBar title="DailyChallengeScreen" />
    </main>
  );
}
