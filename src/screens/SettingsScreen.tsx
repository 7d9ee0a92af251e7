// The settings page: the players of this device and the progress file.
import { useNavigator } from "../app/navigator";
import { BannerSlot } from "../widgets/ad-mob";
import { AppBar } from "../widgets/AppBar";
import { PlayersSection } from "../widgets/PlayersSection";
import { ProgressFileSection } from "../widgets/ProgressFileSection";
import "./SettingsScreen.css";

/**
 * Keeps no state and passes the two sections no props, so they obtain what they need themselves.
 * The navigator serves only the back button, which pops this page to reveal the one beneath.
 */
export function SettingsScreen() {
  const navigator = useNavigator();
  return (
    <main className="screen settings-screen">
      <AppBar title="SETTINGS" onBack={() => navigator.pop()} />
      <div className="settings-body">
        <PlayersSection />
        <ProgressFileSection />
      </div>
      <BannerSlot />
    </main>
  );
}
