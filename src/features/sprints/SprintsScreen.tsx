// The three timed modes, each a button to its own page.
import { useNavigator } from "../../app/navigator";
import { routes } from "../../models/vocabulary";
import { AppBar } from "../../widgets/AppBar";
import { modeInfo, sprintModes } from "./sprint-modes";
import "./sprints.css";

/**
 * Draws a button for each entry of sprintModes, with its texts from modeInfo, so the list follows
 * those two. A click passes the mode as a route argument; SprintScreen tests it with isSprintMode
 * and shows the check if it does not fit.
 */
export function SprintsScreen() {
  const navigator = useNavigator();
  return (
    <main className="screen sprint-screen">
      <AppBar title="SPRINTS" onBack={() => navigator.pop()} />
      <div className="sprint-content">
        <p className="sprint-about">Timed runs: your score, your best and your speed over time.</p>
        <ul className="sprint-modes">
          {sprintModes.map((mode) => (
            <li key={mode}>
              <button
                type="button"
                className="sprint-mode"
                onClick={() => navigator.pushNamed(routes.sprint, { mode })}
              >
                <strong>{modeInfo[mode].title}</strong>
                <span>{modeInfo[mode].about}</span>
              </button>
            </li>
          ))}
        </ul>
      </div>
    </main>
  );
}
