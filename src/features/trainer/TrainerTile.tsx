// The home page's tile under the daily challenge: what the round button in its title row
// leads to, named — the fact trainer, the sprints and checks, and the duel — one tap each.
import { useLocale, type Locale } from "../../locale";
import { useId } from "react";
import { useNavigator } from "../../app/navigator";
import { routes, type RouteName } from "../../models/vocabulary";
import { usePlatform } from "../../platform/platform-context";
import { prepareTrainerPage } from "./TrainerRoute";
import "./TrainerButton.css";

const ways: readonly { label: (l: Locale) => string; route: RouteName }[] = [
  { label: (l) => l.t("home.trainFacts", "Train facts"), route: routes.trainer },
  { label: (l) => l.t("home.sprints", "Sprints"), route: routes.sprints },
  { label: (l) => l.t("home.duel", "Duel"), route: routes.duel },
];

export function TrainerTile() {
  const navigator = useNavigator();
  const { now } = usePlatform();
  const headingId = useId();
  const l = useLocale();
  const prepare = () => prepareTrainerPage(now());
  return (
    <section className="trainer-tile" aria-labelledby={headingId}>
      <h2 className="trainer-tile-title" id={headingId}>
        {l.t("trainer.title", "FACT TRAINER")}
      </h2>
      <div className="trainer-tile-row">
        {ways.map(({ label, route }) => (
          <button
            key={route}
            type="button"
            className="trainer-tile-button"
            onPointerDown={route === routes.trainer ? prepare : undefined}
            onFocus={route === routes.trainer ? prepare : undefined}
            onClick={() => navigator.pushNamed(route)}
          >
            {label(l)}
          </button>
        ))}
      </div>
    </section>
  );
}
