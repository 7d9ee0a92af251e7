// The trainer's settings on the settings page: a fluency goal per operation and the daily goal,
// each explained for the grown-up and, in a line of its own, for the child.
import { useId, type ReactNode } from "react";
import {
  dailyGoals,
  fluencyGoalKeys,
  fluencyGoals,
  goalOperations,
  useSettings,
  type DailyGoal,
  type FluencyGoal,
  type GoalOperation,
} from "../../settings";
import { operationInfo } from "../../models/facts";
import "./TrainerSettings.css";

/** One choice: a real radio covering its label, which is the target. */
function Radio({
  className,
  name,
  checked,
  onChoose,
  children,
}: {
  /**
   * The look of the whole choice comes from the caller, "goal-chip" or "settings-row" here; the
   * input inside keeps its own fixed class.
   */
  className: string;
  /**
   * The browser groups radios by this name, so each radio of one question must get the same name
   * and two questions must never share one, or choosing in one would clear the other.
   */
  name: string;
  /**
   * The input is controlled: a tap shows as chosen only once the setting has changed and the
   * parent renders again with the new value.
   */
  checked: boolean;
  /**
   * Called without the event, since the caller's closure already holds its goal.
   */
  onChoose: () => void;
  children: ReactNode;
}) {
  return (
    <label className={className}>
      <input
        type="radio"
        className="settings-input"
        name={name}
        checked={checked}
        onChange={onChoose}
      />
      {children}
    </label>
  );
}

/** One operation's goal: its name, then its choices as a row of chips. */
function GoalRow({ op }: { op: GoalOperation }) {
  const { settings, change } = useSettings();
  // Each operation has its own settings key, so one component can read and write all the fluency
  // goals.
  const key = fluencyGoalKeys[op];
  // A separate id per mounted row keeps the operations' radio groups independent of each other.
  const name = useId();
  // Renamed because `name` already holds the radio group's name. The sign is hidden from screen
  // readers below, so they hear only the operation's name.
  const { name: opName, sign } = operationInfo[op];
  return (
    <fieldset className="goal-row">
      <legend className="goal-row-name">
        <span aria-hidden="true">{sign}</span> {opName}
      </legend>
      <div className="goal-chips">
        {fluencyGoals.map((goal: FluencyGoal) => (
          <Radio
            key={goal}
            className="goal-chip"
            name={name}
            checked={settings[key] === goal}
            onChoose={() => change(key, goal)}
          >
            <span>{goal} s</span>
          </Radio>
        ))}
      </div>
    </fieldset>
  );
}

/**
 * Holds no draft of the choices: values come from the settings hook and each choice goes straight
 * to `change`, so there is no save step.
 */
export function TrainerSettings() {
  const { settings, change } = useSettings();
  // Ties the fieldset to its hint through aria-describedby; the same id must stay on both elements
  // for the explanation to be read with the group.
  const goalHint = useId();
  // The daily radios are rendered here directly, so their group name is made here, while each
  // GoalRow makes its own.
  const dailyName = useId();
  const dailyHint = useId();
  return (
    <>
      <fieldset className="settings-group" aria-describedby={goalHint}>
        <legend className="settings-legend">Fluency goal</legend>
        {goalOperations.map((op) => (
          <GoalRow key={op} op={op} />
        ))}
        <div className="settings-hint settings-group-hint" id={goalHint}>
          <p className="goal-hint">
            For grown-ups: a fact counts as fluent in the fact trainer when it is answered right
            within its operation&apos;s time, plus the typing time the typing check measured. Usual:
            3 s for + and −, 4 s for × and ÷; give a younger child 6 s. It is never shown as a
            countdown.
          </p>
          <p className="goal-hint">
            For you: answer within this time and it counts as fast and right. There is no clock on
            the screen, so take your time to get it right.
          </p>
        </div>
      </fieldset>
      <fieldset className="settings-group" aria-describedby={dailyHint}>
        <legend className="settings-legend">Daily goal</legend>
        {dailyGoals.map((goal: DailyGoal) => (
          <Radio
            key={goal}
            className="settings-row"
            name={dailyName}
            checked={settings.dailyGoal === goal}
            onChoose={() => change("dailyGoal", goal)}
          >
            <span className="settings-radio" aria-hidden="true" />
            <span className="settings-text">{goal} fluent answers</span>
          </Radio>
        ))}
        <p className="settings-hint settings-group-hint" id={dailyHint}>
          Fluent answers a day in the fact trainer; once the player reaches them, the trainer says
          it is a good place to stop.
        </p>
      </fieldset>
    </>
  );
}
