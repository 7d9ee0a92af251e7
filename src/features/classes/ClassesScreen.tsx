// A teacher's classes ("CLASSES", from the settings page, behind the parent PIN): each class
// with its children and the updates taken, and a new class from a name and a roster typed
// one child a line.
import { useId, useState } from "react";
import { useNavigator } from "../../app/navigator";
import { usePlatform } from "../../platform/platform-context";
import { AppBar } from "../../widgets/AppBar";
import { useStoreRead } from "../../widgets/use-store-read";
import { rosterLines } from "./class-model";
import { createClass, readClasses, type ClassSummary } from "./class-store";
import { classProblemText } from "./class-texts";
import { plural, useLocale } from "../../locale";
import { routes } from "../../models/vocabulary";
import "../../widgets/SettingsSections.css";
import "./classes.css";

/**
 * Lists the stored classes and holds the form for a new one. Opening a listed class and finishing
 * a new one lead to the same place: the class view, pushed with nothing but the class code as its
 * argument.
 */
export function ClassesScreen() {
  const navigator = useNavigator();
  const l = useLocale();
  // Null until the store has been read, which is not the same as an empty list. While it is null,
  // `classes?.length` is undefined and not 0, so "No class yet" does not flash up before the
  // answer is known.
  const [classes, setClasses] = useState<ClassSummary[] | null>(null);
  // Both arguments keep their identity from render to render: `readClasses` is an imported
  // function and React keeps a state setter stable.
  useStoreRead(readClasses, setClasses);
  const listId = useId();
  return (
    <main className="screen classes-screen">
      <AppBar title={l.t("classes.title", "CLASSES")} onBack={() => navigator.pop()} />
      <div className="classes-body">
        <section className="nr-section" aria-labelledby={listId}>
          <h2 className="nr-section-title" id={listId}>
            {l.t("classes.yours", "Your classes")}
          </h2>
          {classes?.length === 0 && (
            <p className="nr-section-text">
              {l.t(
                "classes.none",
                "No class yet. Make one below: its sign-in cards let each child's device join it.",
              )}
            </p>
          )}
          <ul className="classes-list">
            {classes?.map((one) => (
              <li key={one.code}>
                <button
                  type="button"
                  className="nr-button nr-button-quiet classes-open"
                  onClick={() => navigator.pushNamed(routes.classView, { code: one.code })}
                >
                  <span className="classes-open-name">{one.name}</span>
                  <span className="classes-open-counts">
                    {plural(l, "classes.children", one.children, {
                      one: "{count} child",
                      other: "{count} children",
                    })}
                    {l.t("list.comma", ", ")}
                    {plural(l, "classes.updates", one.updates, {
                      one: "{count} update",
                      other: "{count} updates",
                    })}
                  </span>
                </button>
              </li>
            ))}
          </ul>
        </section>
        <NewClass onMade={(code) => navigator.pushNamed(routes.classView, { code })} />
      </div>
    </main>
  );
}

/**
 * Holds the form's own state and hands only the finished class's code to `onMade`. The problem
 * text is tied to the inputs by `aria-describedby` only while there is one; the roster's hint is
 * tied to its field at all times.
 */
function NewClass({ onMade }: { onMade: (code: string) => void }) {
  const { now, rng } = usePlatform();
  const l = useLocale();
  const [name, setName] = useState("");
  const [roster, setRoster] = useState("");
  const [problem, setProblem] = useState("");
  const [busy, setBusy] = useState(false);
  const headingId = useId();
  const nameId = useId();
  const rosterId = useId();
  const hintId = useId();
  const problemId = useId();

  // Ends in one of three ways: the class is made and opened, the input is refused with a reason,
  // or storing throws and a general message is shown. In the last two the name and roster stay as
  // typed, so nothing has to be entered again.
  async function make() {
    // Disables the button until the attempt is over, so that a second press does not make a second
    // class from the same roster.
    setBusy(true);
    try {
      // The time and the random source are passed in from the platform. The roster goes through
      // `rosterLines` first, which is also how the class screen prepares names added later.
      const made = await createClass(name, rosterLines(roster), now().getTime(), rng);
      if (made.ok) {
        // The form is emptied before `onMade` opens the new class, so if this screen is still
        // mounted when the teacher comes back, the finished entry is not waiting there to be sent
        // again.
        setName("");
        setRoster("");
        setProblem("");
        onMade(made.value);
      } else {
        setProblem(classProblemText(l, made.problem, made.name));
      }
    } catch (error) {
      console.log(error);
      setProblem(l.t("classes.notKept", "The class could not be kept. Nothing was changed."));
    } finally {
      // Needed on every path: after a refusal the teacher corrects the text and presses the same
      // button, which would otherwise stay disabled.
      setBusy(false);
    }
  }

  return (
    <section className="nr-section" aria-labelledby={headingId}>
      <h2 className="nr-section-title" id={headingId}>
        {l.t("classes.new", "New class")}
      </h2>
      <label className="classes-label" htmlFor={nameId}>
        {l.t("classes.nameLabel", "Class name")}
      </label>
      <input
        id={nameId}
        className="players-field"
        type="text"
        autoComplete="off"
        value={name}
        maxLength={60}
        aria-describedby={problem ? problemId : undefined}
        onChange={(event) => setName(event.currentTarget.value)}
      />
      <label className="classes-label" htmlFor={rosterId}>
        {l.t("classes.rosterLabel", "Children's first names")}
      </label>
      <textarea
        id={rosterId}
        className="players-field classes-roster"
        rows={6}
        value={roster}
        aria-describedby={problem ? `${hintId} ${problemId}` : hintId}
        onChange={(event) => setRoster(event.currentTarget.value)}
      />
      <p className="nr-section-text" id={hintId}>
        {l.t(
          "classes.rosterHint",
          "One on each line: a first name or a nickname. No surnames or emails are needed.",
        )}
      </p>
      <p className="players-problem" id={problemId} role="status">
        {problem}
      </p>
      <button type="button" className="nr-button" disabled={busy} onClick={() => void make()}>
        {l.t("classes.make", "Make the class")}
      </button>
    </section>
  );
}
