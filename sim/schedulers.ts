// The schedulers a simulated child practises with, all behind one face: a sitting starts, the
// scheduler names each question's fact (or none: nothing more for this sitting), hears how it
// was answered, and the sitting ends. The trainer is driven only through its headless form,
// the same code the pages run; the two baselines are plain and stated:
//   - random: the facts in a fresh shuffled order, round after round;
//   - Leitner: 5 boxes reviewed every 1, 2, 4, 8, 16 days; a right answer moves a fact up a
//     box, a miss back to box 1; new facts join box 1 while it holds fewer than 5; each due
//     fact is asked once a day, box 1 first; a day ends when nothing is due and no new fact
//     may come in.
import { createHeadlessTrainer, type HeadlessTrainer } from "../src/features/trainer/headless";
import { factKey, type Fact, type Operation } from "../src/models/facts";
import type { EntryTimes } from "../src/features/trainer/line";
import { shuffled } from "../src/features/trainer/placement";
import type { SessionRules } from "../src/features/trainer/session-plan";
import type { Rng } from "../src/models/rng";
import { DAY_MS } from "./learners";

export interface Scheduler {
  /** The fact to ask at `at` with `left` questions left in the sitting (Infinity: timed), or null. */
  next(at: number, left: number): Fact | null;
  /** How the fact just asked was answered; `at` when the answer came. */
  answer(fact: Fact, right: boolean, ms: number, at: number): void;
  /** The sitting ends at `at` (its budget spent, or nothing more to ask). */
  endSitting(at: number): void;
  /** Whether an activity that runs to its own end is under way (placement). */
  busy(): boolean;
}

export interface SchedulerContext {
  op: Operation;
  facts: readonly Fact[];
  rng: Rng;
  goalMs: number;
  entry: EntryTimes | null; // the typing check's result, when the child had one
  /** Told once, at placement's end, which facts placement called fluent. */
  onPlaced?: (callsFluent: (fact: Fact) => boolean, at: number, asked: number) => void;
}

export interface SchedulerKind {
  name: string; // e.g. "trainer"
  make(context: SchedulerContext): Scheduler;
}

/** The calendar day of `at` in the local zone, as a whole number. */
export function dayIndex(at: number): number {
  const date = new Date(at);
  return Math.round(Date.UTC(date.getFullYear(), date.getMonth(), date.getDate()) / DAY_MS);
}

export const randomOrder: SchedulerKind = {
  name: "random",
  make({ facts, rng }) {
    let queue: Fact[] = [];
    return {
      next() {
        if (queue.length === 0) queue = shuffled(facts, rng);
        return queue.pop() ?? null;
      },
      answer() {},
      endSitting() {},
      busy: () => false,
    };
  },
};

export const LEITNER_DAYS = [1, 2, 4, 8, 16] as const;
const LEITNER_NEW_WHILE = 5; // new facts join while box 1 holds fewer

interface Card {
  fact: Fact;
  box: number; // 1 … 5
  due: number; // day index: an answer puts it at least a day on, so a fact comes once a day
}

export const leitner: SchedulerKind = {
  name: "Leitner",
  make({ facts, rng }) {
    const unseen = shuffled(facts, rng);
    const cards = new Map<string, Card>();
    return {
      next(at) {
        const today = dayIndex(at);
        let due: Card | undefined;
        for (const card of cards.values()) {
          if (card.due > today) continue;
          if (!due || card.box < due.box || (card.box === due.box && card.due < due.due))
            due = card;
        }
        if (due) return due.fact;
        const inFirst = [...cards.values()].filter((card) => card.box === 1).length;
        if (inFirst >= LEITNER_NEW_WHILE) return null;
        const fresh = unseen.pop();
        if (!fresh) return null;
        cards.set(factKey(fresh), { fact: fresh, box: 1, due: today });
        return fresh;
      },
      answer(fact, right, _ms, at) {
        const card = cards.get(factKey(fact));
        if (!card) return;
        const today = dayIndex(at);
        card.box = right ? Math.min(card.box + 1, LEITNER_DAYS.length) : 1;
        card.due = today + (LEITNER_DAYS[card.box - 1] ?? 1);
      },
      endSitting() {},
      busy: () => false,
    };
  },
};

const SESSION_LENGTH = 20;
const FLUENT_STATES: ReadonlySet<string> = new Set(["fluent", "unchecked"]);

/**
 * The trainer as a child meets it: "Find my level" for the operation at the first sitting
 * (its questions counted), then sessions of 20 (fewer when the sitting has fewer left; a
 * timed sitting ends a session where its time runs out). `rules` replaces some of the
 * session rules, to weigh one of them.
 */
export function trainerScheduler(name = "trainer", rules?: Partial<SessionRules>): SchedulerKind {
  return {
    name,
    make({ op, rng, goalMs, entry, onPlaced }) {
      const trainer: HeadlessTrainer = createHeadlessTrainer({
        ops: [op],
        rng,
        goalMs,
        entry,
        ...(rules ? { rules } : {}),
      });
      let mode: "none" | "placement" | "session" = "none";
      let placed = false;
      let placementAsked = 0;
      const callsFluent = (at: number) => (fact: Fact) =>
        FLUENT_STATES.has(trainer.state(fact, at)) ||
        trainer.records().get(factKey(fact))?.placed === "fluent";
      const finish = (at: number) => {
        trainer.end(at);
        if (mode === "placement") onPlaced?.(callsFluent(at), at, placementAsked);
        mode = "none";
      };
      return {
        next(at, left) {
          if (!placed) {
            placed = true;
            trainer.startPlacement(op, at);
            mode = "placement";
          }
          for (let tries = 0; tries < 2; tries++) {
            if (mode === "none") {
              if (left <= 0) return null;
              trainer.startSession(at, Math.min(SESSION_LENGTH, left));
              mode = "session";
            }
            const fact = trainer.next(at);
            if (fact) return fact;
            finish(at);
          }
          return null;
        },
        answer(fact, right, ms, at) {
          if (mode === "placement") placementAsked += 1;
          trainer.answer(fact, right, ms, at);
        },
        endSitting(at) {
          if (mode !== "none") finish(at);
        },
        busy: () => mode === "placement",
      };
    },
  };
}

export const trainer = trainerScheduler();
export const schedulerKinds: readonly SchedulerKind[] = [trainer, randomOrder, leitner];
