// "Join a class" on a child's device: the camera reads the child's sign-in card, or the code
// printed on it is typed; the open player then belongs to that class (one at a time).
import { useId, useState } from "react";
import { useNavigator } from "../../app/navigator";
import { usePlatform } from "../../platform/platform-context";
import { AppBar } from "../../widgets/AppBar";
import { useLocale } from "../../locale";
import { CodeReader } from "../qr-codes";
import { readCardCode } from "./class-codes";
import { CARD_KIND, readCard } from "./class-model";
import { joinClass } from "./class-store";
import "../../widgets/SettingsSections.css";
import "./classes.css";

export function JoinClassScreen() {
  const navigator = useNavigator();
  const { now } = usePlatform();
  const l = useLocale();
  // The reader is mounted only while this is true, and the same button starts and stops it.
  const [camera, setCamera] = useState(false);
  const [typed, setTyped] = useState("");
  const [said, setSaid] = useState("");
  // Set once the membership is stored and not set back on this screen. It takes away the camera
  // and the typed field together and brings in the Done button, so one visit joins one class at
  // most.
  const [joined, setJoined] = useState(false);
  const fieldId = useId();
  const hintId = useId();
  const saidId = useId();

  // The one way in for both the camera and the typed code. Its parameter type is borrowed from
  // joinClass, so a full card and a bare class code with a number both fit. A failed join is told
  // in the status line and comes back as false instead of a rejection, which lets the typed path
  // ignore the result.
  async function join(card: Parameters<typeof joinClass>[0]): Promise<boolean> {
    try {
      await joinClass(card, now().getTime());
      setJoined(true);
      // Only a card read by the camera carries names. A typed code gives just the class code and
      // the number, so it gets the general message.
      setSaid(
        card.className && card.name
          ? l.t("classes.joinedAs", "Joined {className} as {name}.", {
              className: card.className,
              name: card.name,
            })
          : l.t(
              "classes.joined",
              "Joined the class. Send your teacher an update from Settings, Classes.",
            ),
      );
      // Tells the camera's handler that the card was taken, so it has no message to give back.
      return true;
    } catch (error) {
      console.log(error);
      setSaid(l.t("classes.notJoined", "The class could not be joined. Nothing was changed."));
      return false;
    }
  }

  return (
    <main className="screen classes-screen">
      <AppBar title={l.t("classes.joinTitle", "JOIN A CLASS")} onBack={() => navigator.pop()} />
      <div className="classes-body">
        <section className="nr-section" aria-label={l.t("classes.join", "Join a class")}>
          <p className="nr-section-text">
            {l.t(
              "classes.joinAbout",
              "Your teacher gives you a sign-in card with your name on it.",
            )}
          </p>
          {!joined && (
            <>
              <button type="button" className="nr-button" onClick={() => setCamera((on) => !on)}>
                {camera
                  ? l.t("classes.stopCamera", "Stop the camera")
                  : l.t("classes.readCard", "Read the card with the camera")}
              </button>
              {camera && (
                <CodeReader
                  hint={l.t("classes.cardHint", "Point the camera at the code on your card.")}
                  onRead={async (kind, bytes) => {
                    // The kind is compared before the bytes are parsed, so the codes of a class
                    // update, whose kind is CLASS, are not tried as a card. Bytes of the right
                    // kind can still fail readCard, for example with a member of 0, and both cases
                    // end in the same message.
                    const card = kind === CARD_KIND ? readCard(bytes) : null;
                    if (!card)
                      return l.t(
                        "classes.notCard",
                        "That is not a sign-in card. Point the camera at your card.",
                      );
                    // Null stands for a card that was taken, text for the reason it was not. The
                    // await matters: without it the promise itself would count as true and a
                    // failed join would pass for a good one.
                    return (await join(card))
                      ? null
                      : l.t(
                          "classes.notJoined",
                          "The class could not be joined. Nothing was changed.",
                        );
                  }}
                />
              )}
              <label className="classes-label" htmlFor={fieldId}>
                {l.t("classes.typeCode", "Or type the code on the card")}
              </label>
              <input
                id={fieldId}
                className="players-field class-code-field"
                type="text"
                autoComplete="off"
                autoCapitalize="characters"
                spellCheck={false}
                value={typed}
                aria-describedby={`${hintId} ${saidId}`}
                onChange={(event) => setTyped(event.currentTarget.value)}
              />
              <p className="nr-section-text" id={hintId}>
                {l.t("classes.codeHint", "Nine letters and digits, such as K7Q MX2 07R.")}
              </p>
              <button
                type="button"
                className="nr-button nr-button-quiet"
                onClick={() => {
                  // The pattern and the check character are tested before the store is touched.
                  // For example "k7q-mx2-07g" reads as class K7QMX2, member 7, while the same code
                  // with another last letter gives null and only sets the message. The text stays
                  // in the field, so one character can be put right without typing all nine again.
                  const read = readCardCode(typed);
                  if (!read)
                    setSaid(
                      l.t(
                        "classes.codeWrong",
                        "That code is not right. Check each letter and digit on the card.",
                      ),
                    );
                  else void join(read);
                }}
              >
                {l.t("classes.joinCode", "Join with this code")}
              </button>
            </>
          )}
          <p className="nr-section-status" id={saidId} role="status">
            {said}
          </p>
          {joined && (
            <button type="button" className="nr-button" onClick={() => navigator.pop()}>
              {l.t("classes.done", "Done")}
            </button>
          )}
        </section>
      </div>
    </main>
  );
}
