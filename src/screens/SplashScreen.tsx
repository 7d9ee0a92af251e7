// Placeholder until this page is built.
import { AppBar } from "../widgets/AppBar";

export function SplashScreen() {
  return (
    <main className="screen">
      <AppBar title="SplashScreen" />
    </main>
  );
}
