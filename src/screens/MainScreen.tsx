// Placeholder until this page is built.
import { AppBar } from "../widgets/AppBar";

export function MainScreen() {
  return (
    <main className="screen">
      <AppBar title="MainScreen" />
    </main>
  );
}
