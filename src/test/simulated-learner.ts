// A scripted learner for the trainer's unit test. Each fact has a hidden strength (0 … 1)
// that sets the chance of a right answer and its time, and that practice raises:
//   - prior: the 0, 1 and 10 tables are known (0.9), 2 and 5 mostly (0.75), each other table
//     at a strength of 0 … 0.35 drawn per learner; a fact is as strong as its stronger table,
//     less up to 15 %;
//   - an answer is right with chance p = max(strength, trace) and then takes
//     700 + 4500 × (1 − p) ms plus up to 400 ms; a wrong one takes 2 … 6 s;
//   - a miss shows the right answer: the fact's trace is then 1, and it fades to 85 % with
//     each later question and is gone at the end of a session;
//   - each answer raises the strength by a share of what is left: 35 % for a right answer
//     while the trace is at 0.3 or more (the shown answer recalled soon after), 12 % for
//     another right answer, 4 % for a miss;
//   - a session takes in about 4 unknown facts: where n > 4 facts unknown to the learner
//     (strength under 0.5) were first met in one session, every fact that was unknown at its
//     start keeps only 4 / n of what it gained in it.
import type { Rng } from "../models/rng";
import { factKey, type Fact } from "../features/trainer/facts";

export interface LearnerModel {
  traceGain: number; // share of what is left gained by a right answer while the trace holds
  rightGain: number; // … by another right answer
  wrongGain: number; // … by a miss (the right answer shown)
  fade: number; // the trace kept from one question to the next
  capacity: number; // unknown facts a session takes in
}

export const learnerModel: LearnerModel = {
  traceGain: 0.35,
  rightGain: 0.12,
  wrongGain: 0.04,
  fade: 0.85,
  capacity: 4,
};

interface Hidden {
  strength: number; // 0 … 1
  atSessionStart: number; // the strength when the session began
  trace: number; // the shown answer in short-term memory, 0 … 1
  met: boolean; // asked at least once
}

const unit = (rng: Rng) => rng(1_000_000) / 1_000_000;

export class SimulatedLearner {
  private readonly facts = new Map<string, Hidden>();
  private practised = new Set<string>(); // facts unknown at the session's start that it asked
  private metThisSession = 0; // unknown facts first met in this session
  /** Sessions that met more unknown facts than the learner takes in. */
  overloadedSessions = 0;

  constructor(
    facts: readonly Fact[],
    private readonly rng: Rng,
    private readonly model: LearnerModel = learnerModel,
  ) {
    const tables = Array.from({ length: 13 }, (_, n) =>
      n === 0 || n === 1 || n === 10 ? 0.9 : n === 2 || n === 5 ? 0.75 : 0.35 * unit(rng),
    );
    for (const fact of facts) {
      const prior = Math.max(tables[fact.a] ?? 0, tables[fact.b] ?? 0) * (0.85 + 0.15 * unit(rng));
      this.facts.set(factKey(fact), {
        strength: prior,
        atSessionStart: prior,
        trace: 0,
        met: false,
      });
    }
  }

  private hidden(fact: Fact): Hidden {
    const hidden = this.facts.get(factKey(fact));
    if (!hidden) throw new Error(`no such fact ${factKey(fact)}`);
    return hidden;
  }

  /** Answers `fact`, learns from it (and from the right answer shown after a miss). */
  answer(fact: Fact): { right: boolean; ms: number } {
    const key = factKey(fact);
    const hidden = this.hidden(fact);
    if (!hidden.met && hidden.strength < 0.5) this.metThisSession += 1;
    hidden.met = true;
    if (hidden.atSessionStart < 0.5) this.practised.add(key);
    const p = Math.max(hidden.strength, hidden.trace);
    const right = unit(this.rng) < p;
    const ms = right ? 700 + 4500 * (1 - p) + 400 * unit(this.rng) : 2000 + 4000 * unit(this.rng);
    const { traceGain, rightGain, wrongGain, fade } = this.model;
    const gain = right ? (hidden.trace >= 0.3 ? traceGain : rightGain) : wrongGain;
    hidden.strength += gain * (1 - hidden.strength);
    for (const other of this.facts.values()) other.trace *= fade;
    if (!right) hidden.trace = 1;
    return { right, ms: Math.round(ms) };
  }

  /**
   * The session's end: traces go; where n > capacity unknown facts were first met, every
   * unknown fact it practised keeps capacity / n of what it gained in it.
   */
  endSession(): void {
    const kept = Math.min(1, this.model.capacity / Math.max(this.metThisSession, 1));
    if (kept < 1) this.overloadedSessions += 1;
    for (const [key, hidden] of this.facts) {
      hidden.trace = 0;
      if (this.practised.has(key)) {
        hidden.strength = hidden.atSessionStart + kept * (hidden.strength - hidden.atSessionStart);
      }
      hidden.atSessionStart = hidden.strength;
    }
    this.practised = new Set();
    this.metThisSession = 0;
  }
}
