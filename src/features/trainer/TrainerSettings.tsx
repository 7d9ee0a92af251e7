// The trainer's two settings on the settings page: the fluency goal and the daily goal.
import { useId } from "react";
import {
  dailyGoals,
  fluencyGoals,
  type DailyGoal,
  type FluencyGoal,
  type Settings,
} from "../settings";
import { useSettings } from "../settings";

interface Choices<K extends "fluencyGoal" | "dailyGoal"> {
  setting: K;
  legend: string;
  hint: string;
  choices: readonly Settings[K][];
  label: (choice: Settings[K]) => string;
}

function ChoiceGroup<K extends "fluencyGoal" | "dailyGoal">({
  setting: settingKey,
  legend,
  hint,
  choices,
  label,
}: Choices<K>) {
  const { settings, change } = useSettings();
  const name = useId();
  const hintId = useId();
  return (
    <fieldset className="settings-group" aria-describedby={hintId}>
      <legend className="settings-legend">{legend}</legend>
      {choices.map((choice) => (
        <label key={choice} className="settings-row">
          <input
            type="radio"
            className="settings-input"
            name={name}
            value={choice}
            checked={settings[settingKey] === choice}
            onChange={() => change(settingKey, choice)}
          />
          <span className="settings-radio" aria-hidden="true" />
          <span className="settings-text">{label(choice)}</span>
        </label>
      ))}
      <p className="settings-hint settings-group-hint" id={hintId}>
        {hint}
      </p>
    </fieldset>
  );
}

export function TrainerSettings() {
  return (
    <>
      <ChoiceGroup
        setting="fluencyGoal"
        legend="Fluency goal"
        hint="A fact answered right within this time, plus the player's typing time from the typing check, counts as fluent in the fact trainer. The player never sees it as a countdown."
        choices={fluencyGoals}
        label={(goal: FluencyGoal) => (goal === "3" ? "3 seconds (usual)" : `${goal} seconds`)}
      />
      <ChoiceGroup
        setting="dailyGoal"
        legend="Daily goal"
        hint="Fluent answers a day in the fact trainer; once the player reaches them, the trainer says it is a good place to stop."
        choices={dailyGoals}
        label={(goal: DailyGoal) => `${goal} fluent answers`}
      />
    </>
  );
}
