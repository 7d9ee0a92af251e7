// The way into a duel, for the page that hosts it.
import { useNavigator } from "../../app/navigator";
import { routes } from "../../models/vocabulary";
import "./DuelButton.css";

export function DuelButton() {
  const navigator = useNavigator();
  return (
    <button type="button" className="duel-entry" onClick={() => navigator.pushNamed(routes.duel)}>
      DUEL
    </button>
  );
}
