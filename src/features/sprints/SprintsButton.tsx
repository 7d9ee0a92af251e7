// The way to the sprints from the page that hosts it (the trainer's): one button, styled by
// its host so no style of ours ships with the first page.
import { useNavigator } from "../../app/navigator";
import { routes } from "../../models/vocabulary";

export function SprintsButton() {
  const navigator = useNavigator();
  return (
    <button type="button" onClick={() => navigator.pushNamed(routes.sprints)}>
      Sprints and checks
    </button>
  );
}
