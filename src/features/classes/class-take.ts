// Taking updates on the teacher's device: files picked (many at once) or codes read, each
// unpacked and checked, then all of them taken in one transaction; what became of each, in
// plain sentences.
import { cardCodeText } from "./class-codes";
import { unpackUpdate } from "./class-file";
import { takeUpdates } from "./class-store";
import type { ClassUpdate, UpdateProblem } from "./class-update";

export interface Offered {
  name: string; // the file's name, or "The codes"
  bytes: Uint8Array;
}

export interface TakeSummary {
  taken: string[]; // the children's names whose update was taken
  already: number; // the same update again, or an older one: nothing changed
  refused: string[]; // a sentence for each
}

const problemText: Readonly<Record<UpdateProblem, (name: string) => string>> = {
  "not-ours": (name) => `${name} is not a class update of this game.`,
  damaged: (name) => `${name} is damaged. Ask for the update to be sent again.`,
  newer: (name) =>
    `${name} comes from a newer version of the game. Update the game on this device first.`,
  "too-large": (name) => `${name} is too large to be a class update.`,
};

/** Takes every update of `offered`, in one transaction; says what became of each. */
export async function takeOffered(offered: readonly Offered[], now: number): Promise<TakeSummary> {
  const read = await Promise.all(
    offered.map(async (one) => ({ one, update: await unpackUpdate(one.bytes) })),
  );
  const summary: TakeSummary = { taken: [], already: 0, refused: [] };
  const updates: { one: Offered; update: ClassUpdate }[] = [];
  for (const { one, update } of read) {
    if (typeof update === "string") summary.refused.push(problemText[update](one.name));
    else updates.push({ one, update });
  }
  const judged = await takeUpdates(
    updates.map(({ update }) => update),
    now,
  );
  judged.forEach((judgement, i) => {
    const entry = updates[i];
    if (!entry) return;
    if (judgement.take) summary.taken.push(judgement.name);
    else if (judgement.why === "same" || judgement.why === "older") summary.already += 1;
    else if (judgement.why === "other-class")
      summary.refused.push(
        `${entry.one.name} is for another class (code ${cardCodeText(entry.update.classCode)}), not one on this device.`,
      );
    else
      summary.refused.push(
        `${entry.one.name} is for a child (number ${entry.update.member}) who is not on the class's list.`,
      );
  });
  return summary;
}

/** "Took 3 updates: Ann, Ben and Cleo. 1 was here already." */
export function summaryText({ taken, already, refused }: TakeSummary): string {
  const names =
    taken.length <= 1 ? taken.join("") : `${taken.slice(0, -1).join(", ")} and ${taken.at(-1)}`;
  const parts = [
    taken.length === 0
      ? "No update was taken."
      : `Took ${taken.length} ${taken.length === 1 ? "update" : "updates"}: ${names}.`,
    already > 0
      ? `${already} ${already === 1 ? "was" : "were"} here already: nothing changed.`
      : "",
    ...refused,
  ];
  return parts.filter((part) => part !== "").join(" ");
}
