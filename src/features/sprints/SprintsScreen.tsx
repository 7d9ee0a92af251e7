// The three timed modes, each a button to its own page.
import { useNavigator } from "../../app/navigator";
import { routes } from "../../models/vocabulary";
import { AppBar } from "../../widgets/AppBar";
import { sprintModes } from "./sprint-modes";
import { modeInfo } from "./mode-texts";
import { useLocale } from "../../locale";
import "./sprints.css";

/**
 * Draws one button per entry of sprintModes, in that array's order, with its words from modeInfo,
 * so the list here follows those two. The modes share one route and are told apart by the `mode`
 * argument pushed with it. Going back is a pop, which returns to whichever page pushed this one.
 */
export function SprintsScreen() {
  const navigator = useNavigator();
  const l = useLocale();
  return (
    <main className="screen sprint-screen">
      <AppBar title={l.t("sprints.title", "SPRINTS")} onBack={() => navigator.pop()} />
      <div className="sprint-content">
        <p className="sprint-about">
          {l.t("sprints.about", "Timed runs: your score, your best and your speed over time.")}
        </p>
        <ul className="sprint-modes">
          {sprintModes.map((mode) => (
            <li key={mode}>
              <button
                type="button"
                className="sprint-mode"
                onClick={() => navigator.pushNamed(routes.sprint, { mode })}
              >
                <strong>{modeInfo[mode].title(l)}</strong>
                <span>{modeInfo[mode].about(l)}</span>
              </button>
            </li>
          ))}
        </ul>
      </div>
    </main>
  );
}
