// The home page's way to the trainer: a round button in the title row, beside the gear, outside
// the flow so the title stays centred and the cards keep their size.
import { useLocale } from "../../locale";
import { useNavigator } from "../../app/navigator";
import { routes } from "../../models/vocabulary";
import { useEffect } from "react";
import { usePlatform } from "../../platform/platform-context";
import { preloadTrainerPages, prepareTrainerPage } from "./TrainerRoute";
import { onFirstInteraction } from "../../widgets/first-interaction";
import "./TrainerButton.css";

export function TrainerButton() {
  const navigator = useNavigator();
  const { now } = usePlatform();
  // The trainer's chunk is fetched at the player's first touch or key on the page, so only the
  // quiz pages load before the first tap, and a later tap here does not wait for it.
  useEffect(() => onFirstInteraction(window, preloadTrainerPages), []);
  const prepare = () => prepareTrainerPage(now());
  const l = useLocale();
  return (
    <button
      type="button"
      className="icon-button trainer-home-button"
      aria-label={l.t("home.trainer", "Fact trainer")}
      onPointerDown={prepare}
      onFocus={prepare}
      onClick={() => navigator.pushNamed(routes.trainer)}
    >
      <svg viewBox="0 0 28 28" width="28" height="28" aria-hidden="true">
        <rect className="trainer-home-plate" x="2" y="2" width="24" height="24" rx="6" />
        <path
          d="M8.5 8.5l5 5m0-5l-5 5M15.5 19h5M15.5 16.5h5M18 6.5v6M15 9.5h6M7 19h6"
          className="trainer-home-signs"
          strokeWidth="2"
          strokeLinecap="round"
        />
      </svg>
    </button>
  );
}
