// The way to the sprints from the page that hosts it (the trainer's): one button, styled by
// its host so no style of ours ships with the first page.
import { useNavigator } from "../../app/navigator";
import { routes } from "../../models/vocabulary";
import { useLocale } from "../../locale";

export function SprintsButton() {
  const navigator = useNavigator();
  const l = useLocale();
  return (
    <button type="button" onClick={() => navigator.pushNamed(routes.sprints)}>
      {l.t("sprints.entry", "Sprints and checks")}
    </button>
  );
}
