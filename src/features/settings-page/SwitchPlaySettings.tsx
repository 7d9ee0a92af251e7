// One-switch play: on, the pads of the trainer and the sprints light their keys in turn and one
// key or tap presses the lit one; its speed, the seconds each key stays lit.
import { useLocale } from "../../locale";
import { switchSpeeds, useSettings, type SwitchSpeed } from "../../settings";
import { Choices, Switch } from "./controls";

export function SwitchPlaySettings() {
  const { settings, change } = useSettings();
  const l = useLocale();
  const speedLabels = Object.fromEntries(
    switchSpeeds.map((speed) => [
      speed,
      l.t("settings.switchSpeedChoice", "{seconds} s a key", { seconds: Number(speed) }),
    ]),
  ) as Record<SwitchSpeed, string>;
  return (
    <>
      <fieldset className="settings-group">
        <legend className="settings-legend">{l.t("settings.play", "Play")}</legend>
        <Switch
          label={l.t("settings.switchPlay", "One-switch play")}
          hint={l.t(
            "settings.switchPlayHint",
            "In the trainer and the sprints the pad's keys light up in turn: Space, Enter or a tap on the play presses the lit key. No time limit while it is on.",
          )}
          checked={settings.switchPlay}
          onChange={(on) => change("switchPlay", on)}
        />
      </fieldset>
      {settings.switchPlay && (
        <fieldset className="settings-group">
          <legend className="settings-legend">{l.t("settings.switchSpeed", "Switch speed")}</legend>
          <Choices
            choices={switchSpeeds}
            labels={speedLabels}
            chosen={settings.switchSpeed}
            onChoose={(choice) => change("switchSpeed", choice)}
          />
        </fieldset>
      )}
    </>
  );
}
