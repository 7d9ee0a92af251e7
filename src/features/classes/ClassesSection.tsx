// The settings page's section of classes. Off until a grown-up turns it on (behind the parent
// PIN); then, on a child's device, the class the player is in (join one, send the teacher an
// update, leave), and, behind the PIN, the teacher's classes on this device.
import { useId, useState } from "react";
import { useNavigator } from "../../app/navigator";
import { useLocale } from "../../locale";
import { routes } from "../../models/vocabulary";
import { useStoreRead } from "../../widgets/use-store-read";
import { PinLock, usePinAsk } from "../reports";
import type { Membership } from "./class-model";
import { leaveClass, readMembership } from "./class-store";
import { classesAreOn, setClassesOn } from "./class-switch";
import { classNameOf } from "./class-texts";
import "../../widgets/SettingsSections.css";

/**
 * What the section draws from. A null membership has two causes, classes being off or the player
 * being in no class, so the on flag has to be looked at first.
 */
interface Read {
  on: boolean;
  membership: Membership | null;
}

/**
 * Reads the switch first and the membership only when it is on. A failed read of the switch counts
 * as off, which leaves the button for turning classes on in reach.
 */
const readState = async (): Promise<Read> => {
  const on = await classesAreOn().catch(() => false);
  return { on, membership: on ? await readMembership() : null };
};

export function ClassesSection() {
  const navigator = useNavigator();
  const l = useLocale();
  // Null until the first read is in. Until then neither the class part nor the button for the
  // switch is drawn, because that button needs read.on to know which way it turns.
  const [read, setRead] = useState<Read | null>(null);
  const [said, setSaid] = useState("");
  // A counter handed to useStoreRead along with the reader and the setter. Raising it asks for a
  // fresh read, so read is set from the store and not patched by hand after a change.
  const [again, setAgain] = useState(0);
  useStoreRead(readState, setRead, again);
  // The dialog belongs to ask and has to stay in the markup below, outside the parts that come and
  // go, for leaving the class and opening the teacher's classes to be able to ask for the PIN.
  const { ask, dialog } = usePinAsk();
  const headingId = useId();

  // Stores the new setting before saying anything, so the message tells what happened and not what
  // was wished for. The failure is handled here, which is why the button can call it with void.
  async function turn(on: boolean) {
    try {
      await setClassesOn(on);
      setSaid(
        on
          ? l.t("classes.on", "Classes are on.")
          : l.t("classes.off", "Classes are off. Nothing kept was removed."),
      );
    } catch (error) {
      console.log(error);
      setSaid(
        l.t(
          "classes.cannotOn",
          "This browser keeps one player's progress only, so classes cannot be turned on here.",
        ),
      );
    }
    // After the try, so it runs on failure too: the button's label then follows what the store
    // holds, whichever way the write went.
    setAgain((n) => n + 1);
  }

  function leave() {
    // Runs through ask, never straight from the button. The two handlers are given to one then, so
    // the second answers only for leaveClass failing. Only success raises the counter: the
    // membership then reads as null and the join button takes the place of send and leave. After a
    // failure the membership on screen still stands.
    leaveClass().then(
      () => {
        setSaid(l.t("classes.left", "Left the class."));
        setAgain((n) => n + 1);
      },
      (error: unknown) => {
        console.log(error);
        setSaid(l.t("classes.notLeft", "The class could not be left. Nothing was changed."));
      },
    );
  }

  // Also null while the first read is under way. That does not show as being in no class, since
  // the text and buttons using it are drawn only once read.on is true.
  const membership = read?.membership ?? null;
  return (
    <section className="nr-section" aria-labelledby={headingId}>
      <h2 className="nr-section-title" id={headingId}>
        {l.t("classes.section", "Classes")}
      </h2>
      <p className="nr-section-text">
        {l.t(
          "classes.about",
          "For a class at school, with no account: a child's device joins the teacher's class with a sign-in card and sends the teacher updates as a file or codes; the teacher's device shows the class. Nothing is sent by itself.",
        )}
      </p>
      {read?.on && (
        <>
          <p className="nr-section-text">
            {membership === null
              ? l.t("classes.inNone", "This player is in no class.")
              : membership.name
                ? l.t("classes.inAs", "In {className} as {name}.", {
                    className: classNameOf(l, membership),
                    name: membership.name,
                  })
                : l.t("classes.in", "In {className}.", { className: classNameOf(l, membership) })}
          </p>
          <div className="nr-section-actions">
            {membership ? (
              <>
                <button
                  type="button"
                  className="nr-button"
                  onClick={() => navigator.pushNamed(routes.sendToTeacher)}
                >
                  {l.t("classes.send", "Send to my teacher")}
                </button>
                <button
                  type="button"
                  className="nr-button nr-button-quiet"
                  onClick={() => ask(leave)}
                >
                  {l.t("classes.leave", "Leave the class")}
                </button>
              </>
            ) : (
              <button
                type="button"
                className="nr-button"
                onClick={() => navigator.pushNamed(routes.joinClass)}
              >
                {l.t("classes.join", "Join a class")}
              </button>
            )}
            <button
              type="button"
              className="nr-button nr-button-quiet"
              onClick={() => ask(() => navigator.pushNamed(routes.classes))}
            >
              {l.t("classes.teachers", "Teacher's classes")}
            </button>
          </div>
        </>
      )}
      {read && (
        <PinLock what={l.t("classes.what", "classes")}>
          <button
            type="button"
            className="nr-button nr-button-quiet"
            onClick={() => void turn(!read.on)}
          >
            {read.on
              ? l.t("classes.turnOff", "Turn classes off")
              : l.t("classes.turnOn", "Turn classes on")}
          </button>
        </PinLock>
      )}
      <p className="nr-section-status" role="status">
        {said}
      </p>
      {dialog}
    </section>
  );
}
