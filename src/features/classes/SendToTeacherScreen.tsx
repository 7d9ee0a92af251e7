// "Send to my teacher" on a child's device: the update of what the teacher needs, handed over
// as a file (the share sheet, or a download) or shown as QR codes for the teacher's camera.
// Nothing is sent by the game itself.
import { useEffect, useMemo, useState } from "react";
import { useNavigator } from "../../app/navigator";
import { usePlatform } from "../../platform/platform-context";
import { handOverFile } from "../../platform/file-share";
import { localDay } from "../../helpers/date-text";
import { AppBar } from "../../widgets/AppBar";
import { plural, useLocale } from "../../locale";
import { classNameOf } from "./class-texts";
import { QrSequence, framesOf, newSetName } from "../qr-codes";
import { playerUid } from "../sync";
import { packUpdate, UPDATE_FILE_END, UPDATE_FILE_TYPE } from "./class-file";
import { CLASS_KIND, type Membership } from "./class-model";
import { makeUpdate, markSent, readMembership } from "./class-store";
import "../../widgets/SettingsSections.css";
import "./classes.css";

/**
 * The packed update together with the membership it was made for, so the file name and the text on
 * screen speak of the same class and child as the bytes.
 */
interface Made {
  membership: Membership;
  bytes: Uint8Array;
}

export function SendToTeacherScreen() {
  const navigator = useNavigator();
  const { now, rng } = usePlatform();
  const l = useLocale();
  // Three states: undefined while the update is being made, which marks the body as busy; null
  // when the player is in no class; otherwise the update, ready to hand over.
  const [made, setMade] = useState<Made | null | undefined>(undefined);
  const [said, setSaid] = useState("");
  const [codes, setCodes] = useState(false);

  // Makes the update once when the screen opens, so the file and the codes carry the same bytes
  // and the same time of making. A new now or l makes it again. The order is fixed by what each
  // step needs: the membership names the class and the number, makeUpdate gathers the rows, and
  // packUpdate turns them into bytes.
  useEffect(() => {
    // The work can outlast the screen or this run of the effect. The cleanup clears the flag, so a
    // late result or error is dropped and cannot overwrite that of a newer run.
    let shown = true;
    (async () => {
      const membership = await readMembership();
      if (!membership) return null;
      const update = await makeUpdate(membership, await playerUid(), now().getTime());
      return { membership, bytes: await packUpdate(update) };
    })().then(
      (value) => shown && setMade(value),
      (error: unknown) => {
        console.log(error);
        if (shown) setSaid(l.t("classes.notMade", "The update could not be made."));
      },
    );
    return () => {
      shown = false;
    };
  }, [now, l]);

  // Kept between renders because newSetName draws on rng: without the memo each render could name
  // the set anew and change the codes while a camera is partway through them. Null means either
  // that nothing is made yet or that framesOf gave no frames. The markup looks at it only inside
  // the made branch, where it can only be the second, and there it disables the button and
  // explains why.
  const frames = useMemo(
    () => (made ? framesOf(CLASS_KIND, made.bytes, newSetName(rng)) : null),
    [made, rng],
  );

  async function share() {
    if (!made) return;
    // Class code, number and day keep the files of different children apart in one folder. Child 7
    // of K7QMX2 gets a name starting "number-rush-class-K7QMX2-7-". The child's own name stays out
    // of it.
    const name = `number-rush-class-${made.membership.classCode}-${made.membership.member}-${localDay(now())}${UPDATE_FILE_END}`;
    const handed = await handOverFile(
      new File([made.bytes as BlobPart], name, { type: UPDATE_FILE_TYPE }),
    );
    // A cancelled share handed nothing over, so neither the time of sending nor the message may
    // change.
    if (handed === "cancelled") return;
    // The file has already left by now, so failing to note the time is only logged and the message
    // below still appears.
    await markSent(now().getTime()).catch((error: unknown) => console.log(error));
    setSaid(
      handed === "shared"
        ? l.t("classes.shared", "Update shared.")
        : l.t("classes.saved", "Update saved as {file}. Give the file to your teacher.", {
            file: name,
          }),
    );
  }

  return (
    <main className="screen classes-screen">
      <AppBar
        title={l.t("classes.sendTitle", "SEND TO MY TEACHER")}
        onBack={() => navigator.pop()}
      />
      <div className="classes-body" aria-busy={made === undefined}>
        <section className="nr-section" aria-label={l.t("classes.send", "Send to my teacher")}>
          {made === null && (
            <p className="nr-section-text">
              {l.t("classes.joinFirst", "Join your class first: Settings, Classes, Join a class.")}
            </p>
          )}
          {made && (
            <>
              <p className="nr-section-text">
                {made.membership.name
                  ? l.t("classes.forFrom", "For {className}, from {name}.", {
                      className: classNameOf(l, made.membership),
                      name: made.membership.name,
                    })
                  : l.t("classes.for", "For {className}.", {
                      className: classNameOf(l, made.membership),
                    })}{" "}
                {l.t(
                  "classes.holds",
                  "It holds your facts, the days you practised and your sprint results: no settings, nothing of any other player.",
                )}
              </p>
              <div className="nr-section-actions">
                <button type="button" className="nr-button" onClick={() => void share()}>
                  {l.t("classes.share", "Share or save the update")}
                </button>
                <button
                  type="button"
                  className="nr-button nr-button-quiet"
                  disabled={!frames}
                  onClick={() => {
                    // In this handler codes still holds its value from before the click. Not codes
                    // therefore means the codes are just being shown, and that counts as sending;
                    // hiding them leaves the time alone.
                    setCodes((on) => !on);
                    if (!codes)
                      void markSent(now().getTime()).catch((error: unknown) => console.log(error));
                  }}
                >
                  {codes
                    ? l.t("classes.hideCodes", "Hide the codes")
                    : l.t("classes.showCodes", "Show as codes")}
                </button>
              </div>
              {!frames && (
                <p className="nr-section-text">
                  {l.t(
                    "classes.tooLargeForCodes",
                    "This update is too large for codes: share or save it instead.",
                  )}
                </p>
              )}
              {codes && frames && (
                <>
                  <p className="nr-section-text">
                    {plural(l, "classes.holdCodes", frames.length, {
                      one: "Hold this code up to your teacher's camera.",
                      other:
                        "Hold these {count} codes up to your teacher's camera: they change by themselves.",
                    })}
                  </p>
                  <QrSequence codes={frames} />
                </>
              )}
            </>
          )}
          <p className="nr-section-status" role="status">
            {said}
          </p>
        </section>
      </div>
    </main>
  );
}
