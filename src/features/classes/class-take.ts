// Taking updates on the teacher's device: files picked (many at once) or codes read, each
// unpacked and checked, then all of them taken in one transaction; what became of each.
import { unpackUpdate } from "./class-file";
import { takeUpdates } from "./class-store";
import type { ClassUpdate, UpdateProblem } from "./class-update";

export interface Offered {
  name: string | null; // the file's name; null: codes read by the camera
  bytes: Uint8Array;
}

/** Why an update offered was refused. */
export type Refusal = { name: string | null } & (
  | { why: UpdateProblem }
  | { why: "other-class"; classCode: string }
  | { why: "not-on-roster"; member: number }
);

export interface TakeSummary {
  taken: string[]; // the children's names whose update was taken
  already: number; // the same update again, or an older one: nothing changed
  refused: Refusal[];
}

/** Takes every update of `offered`, in one transaction; says what became of each. */
export async function takeOffered(offered: readonly Offered[], now: number): Promise<TakeSummary> {
  const read = await Promise.all(
    offered.map(async (one) => ({ one, update: await unpackUpdate(one.bytes) })),
  );
  const summary: TakeSummary = { taken: [], already: 0, refused: [] };
  const updates: { one: Offered; update: ClassUpdate }[] = [];
  for (const { one, update } of read) {
    if (typeof update === "string") summary.refused.push({ name: one.name, why: update });
    else updates.push({ one, update });
  }
  const judged = await takeUpdates(
    updates.map(({ update }) => update),
    now,
  );
  judged.forEach((judgement, i) => {
    const entry = updates[i];
    if (!entry) return;
    const { name } = entry.one;
    if (judgement.take) summary.taken.push(judgement.name);
    else if (judgement.why === "same" || judgement.why === "older") summary.already += 1;
    else if (judgement.why === "other-class")
      summary.refused.push({ name, why: "other-class", classCode: entry.update.classCode });
    else summary.refused.push({ name, why: "not-on-roster", member: entry.update.member });
  });
  return summary;
}
