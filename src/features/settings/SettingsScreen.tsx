// The player's settings: the time per question, the sound, vibration and motion switches and
// the contrast. Each change applies at once and is stored (providers/settings-provider.tsx).
import { useId } from "react";
import { useNavigator } from "../../app/navigator";
import { questionTimes, type QuestionTime } from "./settings-model";
import { usePlatform } from "../../platform/platform-context";
import { useSettings } from "./settings-provider";
import { BannerSlot } from "../../widgets/ad-mob";
import { PlayersSection } from "../players";
import { BackupSection } from "../backup";
import { DuelButton } from "../duel";
import { PinGate, PinSection, ReportSection } from "../reports";
import { AppBar } from "../../widgets/AppBar";
import { TrainerSettings } from "../trainer";
import "./SettingsScreen.css";

/**
 * Draws a settings page with its own time rows and switches beside sections from other features.
 * The values come from useSettings, and each of its own inputs is controlled: a tap calls change,
 * and the row moves when the new settings arrive. The platform decides whether the sound and
 * vibration switches can be used at all. This table gives the time rows their names and also fills
 * the gate's line, as in "Set to 20 seconds".
 */
const timeLabels: Readonly<Record<QuestionTime, string>> = {
  "10": "10 seconds",
  "20": "20 seconds",
  "100": "100 seconds",
  none: "No time limit",
};

/**
 * The rows and switches hold no state here, so a control whose change call is dropped would spring
 * back to the stored value after a tap.
 */
export function SettingsScreen() {
  const navigator = useNavigator();
  // reduceMotion is the value in force and drives the switch; settings.reduceMotion may be null,
  // meaning the player has not set it, and is read only to choose the hint. Contrast has no such
  // pair here: its switch reads the stored value directly.
  const { settings, reduceMotion, change } = useSettings();
  const { sound, vibration } = usePlatform();
  // One name shared by all the time rows makes them a single radio group, so arrow keys move
  // between them. useId keeps it apart from other groups on the page.
  const timeName = useId();
  // Links the fieldset to the sentence on the daily challenge, so that it is read as the group's
  // description.
  const timeHint = useId();

  return (
    <main className="screen settings-screen">
      <AppBar title="SETTINGS" onBack={() => navigator.pop()} />
      <div className="settings-body">
        <PinGate
          title="Time per question"
          what="the time per question"
          shows={`Set to ${timeLabels[settings.questionTime]}`}
        >
          <fieldset className="settings-group" aria-describedby={timeHint}>
            <legend className="settings-legend">Time per question</legend>
            {questionTimes.map((choice) => (
              <label key={choice} className="settings-row">
                <input
                  type="radio"
                  className="settings-input"
                  name={timeName}
                  value={choice}
                  checked={settings.questionTime === choice}
                  onChange={() => change("questionTime", choice)}
                />
                <span className="settings-radio" aria-hidden="true" />
                <span className="settings-text">{timeLabels[choice]}</span>
              </label>
            ))}
            <p className="settings-hint settings-group-hint" id={timeHint}>
              The daily challenge scales its 15 seconds alike: 30, 150 or no limit.
            </p>
          </fieldset>
        </PinGate>

        <fieldset className="settings-group">
          <legend className="settings-legend">Feedback</legend>
          <Switch
            label="Sound"
            hint="Short tones for right and wrong answers and the last seconds."
            unavailable={sound.supported ? null : "This browser cannot play sound."}
            checked={settings.sound}
            onChange={(on) => {
              // Guards the sample cue: the tap that turns sound off must stay silent.
              if (on) {
                // Has to run within the tap itself and before play, because browsers hold audio
                // back until a user's gesture starts it.
                sound.unlock(); // this tap is the gesture that lets audio start
                sound.play("right");
              }
              // Called last and for both values. The cue above does not wait for the setting to be
              // stored.
              change("sound", on);
            }}
          />
          <Switch
            label="Vibration"
            hint="A short buzz on a wrong answer."
            unavailable={vibration.supported ? null : "This device cannot vibrate from a web page."}
            checked={settings.vibration}
            onChange={(on) => change("vibration", on)}
          />
        </fieldset>

        <fieldset className="settings-group">
          <legend className="settings-legend">Display</legend>
          <Switch
            label="Reduce motion"
            hint={
              settings.reduceMotion === null
                ? "No sliding pages or moving cards. Set as on this device until you change it."
                : "No sliding pages or moving cards."
            }
            checked={reduceMotion}
            onChange={(on) => change("reduceMotion", on)}
          />
          <Switch
            label="High contrast"
            hint="Darker colours for locked levels and for right and wrong answers."
            checked={settings.highContrast}
            onChange={(on) => change("highContrast", on)}
          />
        </fieldset>
        <TrainerSettings />
        <PinGate title="Players" what="the players">
          <PlayersSection />
        </PinGate>
        {/* Until the trainer's page hosts it, the duel starts here, beside the players. */}
        <DuelButton />
        <PinGate title="Progress file" what="the progress file">
          <BackupSection />
        </PinGate>
        <PinSection />
        <ReportSection />
      </div>
      <BannerSlot />
    </main>
  );
}

/**
 * The contract between the page and its switches: the caller owns the value, and the switch only
 * shows it and reports taps.
 */
interface SwitchProps {
  label: string; // its visible name, e.g. "Sound"
  hint: string; // what it does, said after the name
  /**
   * Left out counts as null through the default in Switch, and null alone means usable. An empty
   * string would still disable the switch and leave its hint blank, so pass null when there is no
   * reason to give.
   */
  unavailable?: string | null; // why this device cannot honour it: then shown off and disabled
  /**
   * The wanted value, not always the shown one: true together with a reason in unavailable is
   * drawn as off, while the stored setting stays as it was.
   */
  checked: boolean;
  /**
   * Receives the state after the tap, so callers pass it on as it is and do not negate checked. A
   * disabled switch does not call it.
   */
  onChange: (on: boolean) => void;
}

/** A checkbox with the switch role; the whole row is its target. */
function Switch({ label, hint, unavailable = null, checked, onChange }: SwitchProps) {
  // Joins the label to the input, so a tap on the name toggles the switch.
  const id = useId();
  // Points the input at the line that shows either the hint or the reason, so a screen reader says
  // why a disabled switch cannot be used.
  const hintId = useId();
  // The name is the label alone; the hint is its description.
  return (
    <div className="settings-row">
      <span className="settings-text">
        <label className="settings-name" htmlFor={id}>
          {label}
        </label>
        <span className="settings-hint" id={hintId}>
          {unavailable ?? hint}
        </span>
      </span>
      <input
        id={id}
        type="checkbox"
        role="switch"
        className="settings-input"
        checked={unavailable === null && checked}
        disabled={unavailable !== null}
        aria-describedby={hintId}
        onChange={(event) => onChange(event.currentTarget.checked)}
      />
      <span className="settings-switch" aria-hidden="true" />
    </div>
  );
}
