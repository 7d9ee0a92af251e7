// The player's settings: the time per question, the sound, vibration and motion switches, the
// theme and the contrast. Each change applies at once and is stored (settings/settings-provider.tsx).
import { useId, useSyncExternalStore } from "react";
import { useNavigator } from "../../app/navigator";
import {
  numberPicturesChoices,
  questionTimes,
  themes,
  type NumberPictures,
  type QuestionTime,
  type Theme,
  useSettings,
} from "../../settings";
import { usePlatform } from "../../platform/platform-context";
import { useLocale, type Locale } from "../../locale";
import { BannerSlot } from "../../widgets/ad-mob";
import { PlayersSection, usePlayers } from "../players";
import { BackupSection } from "../backup";
import { DataSection, SyncSection } from "../sync";
import { PinGate, PinLock, PinSection, ReportSection } from "../reports";
import { AppBar } from "../../widgets/AppBar";
import { TrainerSettings } from "../trainer";
import { LanguageSettings } from "./LanguageSettings";
import { SwitchPlaySettings } from "./SwitchPlaySettings";
import { Choices, Switch } from "./controls";
import { ClassesSection } from "../classes";
import "./SettingsScreen.css";

/**
 * Puts the settings page together from its own radio groups and switches and from sections that
 * other features supply. Values come from useSettings; a tap calls change with the setting's key,
 * and the new value redraws the control. usePlatform tells what the device can do, and a switch it
 * cannot honour is shown off with the reason. Groups that a PIN may guard are wrapped in PinGate,
 * some with a line that states the current values, so a label table like this one can serve both
 * the rows and that line.
 */
const timeLabels: Readonly<Record<QuestionTime, string>> = {
  "10": "10 seconds",
  "20": "20 seconds",
  "100": "100 seconds",
  none: "No time limit",
};

/**
 * Typed by Theme, so a new theme does not compile until it has a label here.
 */
const themeLabels: Readonly<Record<Theme, string>> = {
  standard: "Standard",
  dark: "Dark",
  device: "Match this device",
};

/**
 * A function, unlike the two fixed tables above, because its words come from the locale and must
 * be looked up again when the language changes.
 */
const picturesLabels = (l: Locale): Readonly<Record<NumberPictures, string>> => ({
  off: l.t("teaching.settings.picturesOff", "Off: digits only"),
  untimed: l.t("teaching.settings.picturesUntimed", "On, with no time limit"),
  timed: l.t("teaching.settings.picturesTimed", "On, with the time per question"),
});

/** Said of a setting that follows the device until the player sets it. */
const followsDevice = "Set as on this device until you change it.";

/**
 * Keeps no state of its own beyond ids: what it shows follows from the settings, the platform, the
 * locale and the current player. A new setting therefore needs a control that reads its value from
 * useSettings and hands the new one to change.
 */
export function SettingsScreen() {
  const navigator = useNavigator();
  // Two readings of one setting: settings.reduceMotion and settings.highContrast are null until
  // the player sets them, while the separate reduceMotion and highContrast are the values in
  // force. The switches show the values in force; the null test only adds the sentence about
  // following the device. With null stored and a device that asks for less motion, the switch is
  // on and the hint says why.
  const { settings, reduceMotion, highContrast, change } = useSettings();
  const { sound, vibration, speech } = usePlatform();
  // Both functions are passed without their object, so they must not rely on this. When a voice
  // appears later, the subscription draws the page again and the read-aloud switch becomes usable.
  const voice = useSyncExternalStore(speech.subscribe, speech.available); // may come late
  // Ties the group to its hint for screen readers. The hint's numbers scale 15 seconds by the
  // choice over 10: 20 seconds gives 15 × 2 = 30, and 100 seconds gives 15 × 10 = 150.
  const timeHint = useId();
  const picturesHint = useId();
  const l = useLocale(); // the learning help's words
  // With no current player the line that names the settings' owner is left out.
  const { current } = usePlayers();

  // Most groups stand in the page directly; PinGate takes a whole group as its children, together
  // with the title and words for its locked state. The progress file differs: BackupSection gets a
  // guard function and applies it to the controls it passes in, so the import lock is placed by
  // that section and not around it.
  return (
    <main className="screen settings-screen">
      <AppBar title="SETTINGS" onBack={() => navigator.pop()} />
      <div className="settings-body">
        {current && (
          <p className="settings-owner">
            <strong>Settings for {current.name}</strong>. Each player has their own.
          </p>
        )}
        <LanguageSettings />
        <PinGate
          title="Time per question"
          what="the time per question"
          shows={`Set to ${timeLabels[settings.questionTime]}`}
        >
          <fieldset className="settings-group" aria-describedby={timeHint}>
            <legend className="settings-legend">Time per question</legend>
            <Choices
              choices={questionTimes}
              labels={timeLabels}
              chosen={settings.questionTime}
              onChoose={(choice) => change("questionTime", choice)}
            />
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
              // Only turning sound on makes a sound; turning it off goes straight to the change.
              if (on) {
                // Must stay directly in the handler: browsers let audio start only from a user's
                // gesture, and moving this behind an await or a timer could lose it.
                sound.unlock(); // this tap is the gesture that lets audio start
                // Follows the unlock, as a cue played before it could stay silent. It is a sample
                // of what the player has just turned on.
                sound.play("right");
              }
              // Runs for both directions, so it stays outside the condition; inside it, sound
              // could never be turned off.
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
          <Switch
            label="Read questions aloud"
            hint="This device's voice says each new question."
            unavailable={voice ? null : "This browser has no voice to read with."}
            checked={settings.readAloud}
            onChange={(on) => change("readAloud", on)}
          />
        </fieldset>
        <fieldset className="settings-group">
          <legend className="settings-legend">Theme</legend>
          <Choices
            choices={themes}
            labels={themeLabels}
            chosen={settings.theme}
            onChoose={(choice) => change("theme", choice)}
          />
        </fieldset>
        <fieldset className="settings-group">
          <legend className="settings-legend">Display</legend>
          <Switch
            label="Reduce motion"
            hint={
              settings.reduceMotion === null
                ? `No sliding pages or moving cards. ${followsDevice}`
                : "No sliding pages or moving cards."
            }
            checked={reduceMotion}
            onChange={(on) => change("reduceMotion", on)}
          />
          <Switch
            label="High contrast"
            hint={
              settings.highContrast === null
                ? `Stronger colours for locked levels and for right and wrong answers. ${followsDevice}`
                : "Stronger colours for locked levels and for right and wrong answers."
            }
            checked={highContrast}
            onChange={(on) => change("highContrast", on)}
          />
        </fieldset>
        <fieldset className="settings-group">
          <legend className="settings-legend">
            {l.t("teaching.settings.help", "Learning help")}
          </legend>
          <Switch
            label={l.t("teaching.settings.way", "A way to the answer after a miss")}
            hint={l.t(
              "teaching.settings.wayHint",
              "In the fact trainer, a miss shows a way to the answer from a fact you know, with a picture, until you tap Go on.",
            )}
            checked={settings.wayAfterMiss}
            onChange={(on) => change("wayAfterMiss", on)}
          />
        </fieldset>
        <fieldset className="settings-group" aria-describedby={picturesHint}>
          <legend className="settings-legend">
            {l.t("teaching.settings.pictures", "Pictures of number")}
          </legend>
          <Choices
            choices={numberPicturesChoices}
            labels={picturesLabels(l)}
            chosen={settings.numberPictures}
            onChoose={(choice) => change("numberPictures", choice)}
          />
          <p className="settings-hint settings-group-hint" id={picturesHint}>
            {l.t(
              "teaching.settings.picturesHint",
              "Dots and ten-frames beside the numbers of the fact trainer and the typed-answer quiz.",
            )}
          </p>
        </fieldset>
        <SwitchPlaySettings />
        <PinGate
          title="Fact trainer goals"
          what="the trainer's goals"
          shows={`Fluency goals ${settings.fluencyGoalAdd} s (+), ${settings.fluencyGoalSub} s (−), ${settings.fluencyGoalMul} s (×), ${settings.fluencyGoalDiv} s (÷); daily goal ${settings.dailyGoal} fluent answers`}
        >
          <TrainerSettings />
        </PinGate>
        <PinGate title="Players" what="the players">
          <PlayersSection />
        </PinGate>
        <BackupSection guard={(controls) => <PinLock what="import">{controls}</PinLock>} />
        <PinGate title="Sync between devices" what="sync">
          <SyncSection />
        </PinGate>
        <PinSection />
        <ReportSection />
        <ClassesSection />
        <DataSection />
      </div>
      <BannerSlot />
    </main>
  );
}
