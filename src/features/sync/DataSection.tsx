// The settings page's statement of what the game keeps and what leaves the device: everything
// stays here; only a file or a code a grown-up sends leaves, and each holds what it says.
import { useId } from "react";
import { useLocale } from "../../locale";
import "../../widgets/SettingsSections.css";

/**
 * Draws fixed text and nothing else: it takes no props, keeps no state and reads nothing from the
 * store, so it shows the same statement whether sync and classes are on or off. The sentences are
 * promises about what the exported files, sync files, class updates and sign-in cards contain.
 * Nothing here ties them to the code that builds those files, so a field added to or dropped from
 * one of them needs its sentence changed by hand, under the same key in each language.
 */
export function DataSection() {
  const l = useLocale();
  // Ties the section to its heading through aria-labelledby, so a screen reader announces the
  // region by its title. useId keeps the id unique on the page, where a fixed one could clash with
  // another section's.
  const headingId = useId();
  return (
    <section className="nr-section" aria-labelledby={headingId}>
      <h2 className="nr-section-title" id={headingId}>
        {l.t("data.title", "Your data")}
      </h2>
      <p className="nr-section-text">
        {l.t(
          "data.kept",
          "Everything Number Rush keeps stays on this device, in this browser's storage for the game: each player's progress and settings, the list of players and the parent PIN. The game sends nothing anywhere: no account, no email, no analytics, no third party. The banner at the bottom is the game's own and tracks nothing.",
        )}
      </p>
      <p className="nr-section-text">
        {l.t("data.leaves", "Something leaves the device only when a grown-up sends it:")}
      </p>
      <ul className="nr-section-text">
        <li>
          {l.t(
            "data.progressFile",
            "A progress file (Export progress) holds one player's whole progress: their answers, scores and settings.",
          )}
        </li>
        <li>
          {l.t(
            "data.syncFile",
            "A sync file (Send to another device) holds one player's progress since the last exchange with that device, their name, and random ids of the player and the devices.",
          )}
        </li>
        <li>
          {l.t(
            "data.classUpdate",
            "A class update (Send to my teacher) holds what the child's report is drawn from: how each fact is going, each day's answers and minutes, levels passed and sprint results, with a random id of the player. No settings, no name, no other player.",
          )}
        </li>
        <li>
          {l.t(
            "data.signInCard",
            "A sign-in card (Classes) holds the class's code and name, and the child's number and name.",
          )}
        </li>
      </ul>
      <p className="nr-section-text">
        {l.t(
          "data.readers",
          "Anyone who has such a file or code can read it, as with a photo: send it only to your own devices or to the teacher. Sync and classes are off until a grown-up turns them on.",
        )}
      </p>
    </section>
  );
}
