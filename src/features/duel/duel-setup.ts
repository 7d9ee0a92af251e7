// From the setup page's choices to a duel ready to start: each side's facts, median time and
// head start, and the rule in words. Reads through the duel's store operations.
import { operationInfo, type Operation } from "../trainer";
import { headStarts, handicapText, PRACTICE_RULE, type DuelLength } from "./handicap";
import { readPlayerTrainer, type DuelPlayer } from "./duel-store";
import { lineOf, sideMedianMs } from "./player-speed";
import { guestFacts, playerFacts, type SideFacts } from "./side-facts";
import type { Side } from "./duel";

export interface SideChoice {
  player: DuelPlayer | null; // null: a guest, never stored
  op: Operation; // e.g. "mul"
  table: number; // a guest's table, e.g. 7
}

export interface ReadySide {
  name: string; // "Ann", or "Guest"
  player: DuelPlayer | null;
  facts: SideFacts;
  medianMs: number | null; // e.g. 1850; null: not measured (a guest): the duel starts even
  headStart: number; // e.g. 6
}

export interface ReadyDuel {
  length: DuelLength;
  sides: Record<Side, ReadySide>;
  rule: string; // the handicap in plain words
}

export const sideName = (choice: SideChoice): string => choice.player?.name ?? "Guest";

async function readSide(choice: SideChoice): Promise<Omit<ReadySide, "headStart">> {
  const name = sideName(choice);
  if (!choice.player) {
    // A guest is never measured: nothing of theirs is kept.
    return { name, player: null, facts: guestFacts(choice.op, choice.table), medianMs: null };
  }
  const trainer = await readPlayerTrainer(choice.player);
  return {
    name,
    player: choice.player,
    facts: playerFacts([choice.op], trainer.records, lineOf(trainer)),
    medianMs: sideMedianMs(trainer.records, [choice.op]),
  };
}

export async function readyDuel(
  length: DuelLength,
  near: SideChoice,
  far: SideChoice,
): Promise<ReadyDuel> {
  const [n, f] = await Promise.all([readSide(near), readSide(far)]);
  const [nearStart, farStart] = headStarts(length, n.medianMs, f.medianMs);
  const names: [string, string] = [n.name, f.name];
  return {
    length,
    sides: { near: { ...n, headStart: nearStart }, far: { ...f, headStart: farStart } },
    rule:
      length === "practice"
        ? PRACTICE_RULE
        : handicapText(names, [n.medianMs, f.medianMs], [nearStart, farStart]),
  };
}

/** A guest's tables of `op`: 0 … 12 (÷ from 1), as the trainer's grid. */
export function tablesOf(op: Operation): number[] {
  const { size, minB } = operationInfo[op];
  return Array.from({ length: size - minB }, (_, i) => i + minB);
}
