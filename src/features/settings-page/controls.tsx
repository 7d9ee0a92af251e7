// The settings page's controls: a radio group's rows and a switch, each row its input's target.
import { useId } from "react";

interface ChoicesProps<T extends string> {
  choices: readonly T[];
  labels: Readonly<Record<T, string>>; // each choice's visible name
  langs?: Readonly<Record<T, string>>; // each name's language, where it is not the page's
  chosen: T;
  onChoose: (choice: T) => void;
}

/** A radio group's rows, each row the target of its radio. */
export function Choices<T extends string>(props: ChoicesProps<T>) {
  const { choices, labels, langs, chosen, onChoose } = props;
  const name = useId();
  return choices.map((choice) => (
    <label key={choice} className="settings-row">
      <input
        type="radio"
        className="settings-input"
        name={name}
        value={choice}
        checked={chosen === choice}
        onChange={() => onChoose(choice)}
      />
      <span className="settings-radio" aria-hidden="true" />
      <span className="settings-text" lang={langs?.[choice]}>
        {labels[choice]}
      </span>
    </label>
  ));
}

interface SwitchProps {
  label: string; // its visible name, e.g. "Sound"
  hint: string; // what it does, said after the name
  unavailable?: string | null; // why this device cannot honour it: then shown off and disabled
  checked: boolean;
  onChange: (on: boolean) => void;
}

/** A checkbox with the switch role; the whole row is its target. */
export function Switch({ label, hint, unavailable = null, checked, onChange }: SwitchProps) {
  const id = useId();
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
