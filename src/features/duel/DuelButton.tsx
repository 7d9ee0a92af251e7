// The way into a duel, for the page that hosts it.
import { useLocale } from "../../locale";
import { useNavigator } from "../../app/navigator";
import { routes } from "../../models/vocabulary";
import "./DuelButton.css";

export function DuelButton() {
  const navigator = useNavigator();
  const l = useLocale();
  return (
    <button type="button" className="duel-entry" onClick={() => navigator.pushNamed(routes.duel)}>
      {l.t("duel.entry", "DUEL")}
    </button>
  );
}
