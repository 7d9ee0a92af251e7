// What the session page teaches with after a miss (setting "A way to the answer after a miss"):
// the facts the player knows, as of the session's start, are those answered right and fast
// (Fluent, Due for review, Right once); a way to the missed fact starts from one of them, and
// the run machine asks that easier fact next.
import { wayTo, type Knows, type Way } from "../teaching";
import type { Locale } from "../../locale";
import { stateOf, type FactRecord } from "./fact-state";
import { factKey, type Fact } from "../../models/facts";
import type { RunState, Teach } from "./trainer-run";

export function knowsOf(records: ReadonlyMap<string, FactRecord>, at: number): Knows {
  return (fact) => {
    const state = stateOf(records.get(factKey(fact)), at);
    return state === "fluent" || state === "due" || state === "once";
  };
}

/** The run machine's side of it: the easier fact of each miss's way. */
export function teachOf(records: ReadonlyMap<string, FactRecord>, at: number): Teach {
  const knows = knowsOf(records, at);
  return { bridgeOf: (fact) => wayTo(fact, knows)?.bridge ?? null };
}

/** The miss being taught now, with its way; null while no held verdict is on show. */
export function taughtOf(
  state: RunState,
  l?: Locale,
): { fact: Fact; way: Way | null; until: number } | null {
  const { phase } = state;
  if (phase.kind !== "verdict" || !phase.held || !phase.prompt.fact) return null;
  const { fact } = phase.prompt;
  return {
    fact,
    way: wayTo(fact, knowsOf(state.config.records, state.startedAt), l),
    until: phase.until,
  };
}
