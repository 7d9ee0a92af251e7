// The settings page's statement of what the game keeps and what leaves the device: everything
// stays here; only a file or a code a grown-up sends leaves, and each holds what it says.
import { useId } from "react";
import "../../widgets/SettingsSections.css";

export function DataSection() {
  const headingId = useId();
  return (
    <section className="nr-section" aria-labelledby={headingId}>
      <h2 className="nr-section-title" id={headingId}>
        Your data
      </h2>
      <p className="nr-section-text">
        Everything Number Rush keeps stays on this device, in this browser&apos;s storage for the
        game: each player&apos;s progress and settings, the list of players and the parent PIN. The
        game sends nothing anywhere: no account, no email, no analytics, no third party. The banner
        at the bottom is the game&apos;s own and tracks nothing.
      </p>
      <p className="nr-section-text">Something leaves the device only when a grown-up sends it:</p>
      <ul className="nr-section-text">
        <li>
          A progress file (Export progress) holds one player&apos;s whole progress: their answers,
          scores and settings.
        </li>
        <li>
          A sync file (Send to another device) holds one player&apos;s progress since the last
          exchange with that device, their name, and random ids of the player and the devices.
        </li>
        <li>
          A class update (Send to my teacher) holds what the child&apos;s report is drawn from: how
          each fact is going, each day&apos;s answers and minutes, levels passed and sprint results,
          with a random id of the player. No settings, no name, no other player.
        </li>
        <li>
          A sign-in card (Classes) holds the class&apos;s code and name, and the child&apos;s number
          and name.
        </li>
      </ul>
      <p className="nr-section-text">
        Anyone who has such a file or code can read it, as with a photo: send it only to your own
        devices or to the teacher. Sync and classes are off until a grown-up turns them on.
      </p>
    </section>
  );
}
