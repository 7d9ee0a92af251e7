// The way to the sprints from a page that hosts it (the trainer's page; until that exists,
// the progress page): one button, styled by its host so no style of ours ships with the
// first page.
export function SprintsButton({ onOpen, className }: { onOpen: () => void; className: string }) {
  return (
    <button type="button" className={className} onClick={onOpen}>
      Sprints and checks
    </button>
  );
}
