// The other features' ways in that the trainer's page hosts, in one row: the timed sprints,
// the duel, and the practice of mistakes (the misses of every kind of quiz, so they are one tap
// from the home page's entry of the trainer).
import { DuelButton } from "../features/duel";
import { PracticeEntry } from "../features/practice";
import { SprintsButton } from "../features/sprints";

export function TrainerEntries() {
  return (
    <>
      <SprintsButton />
      <DuelButton />
      <PracticeEntry />
    </>
  );
}
