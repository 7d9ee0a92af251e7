// The way to the sprints from a page that hosts it (the trainer's page; until that exists,
// the progress page): one button.
import "./SprintsButton.css";

export function SprintsButton({ onOpen }: { onOpen: () => void }) {
  return (
    <button type="button" className="sprints-entry" onClick={onOpen}>
      Sprints and checks
    </button>
  );
}
