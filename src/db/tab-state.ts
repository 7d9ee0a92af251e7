// This tab's hold on the store as one value, and the one function that changes it.
//
// Only one tab or window uses the database (opfs-sahpool allows one holder of its files).
// The holder keeps a Web Lock. Another tab waits behind it and says so; its "Play here" asks
// the holder over a BroadcastChannel to close the database, then steals the lock and opens
// it, trying again while the holder's worker still has the files. `step` decides all of
// that from events; the effects it returns are carried out by browser-store.ts, and their
// outcomes come back as events. Nothing here touches a lock, a channel or a worker.
import type { StorageKind } from "./protocol";
import { isPlayerFile } from "./player-switch";

/** Who may use the database from this tab. */
export type Access =
  | "starting" // looking for the lock and opening
  | "here" // this tab holds the database
  | "elsewhere" // another tab or window holds it; "Play here" takes it over
  | "taking-over" // asked the other tab to let go; waiting for it
  | "moved-away"; // this tab handed the database to another one

/** This tab's part in the Web Lock that says who holds the store. */
export type LockHold =
  | "unsupported" // no Web Locks here (or refused): the store opens without them
  | "none" // neither held nor asked for (let go: a store in memory is this tab's own)
  | "asked" // one request out, granted only if free now or by stealing it
  | "queued" // waiting behind the holder, granted once it lets go
  | "held"; // this tab holds it

/** How far a take-over has come. */
export type TakeOverPhase =
  | "asking" // asked the holder to close; waiting for its answer (or for it to stay silent)
  | "stealing" // asked for the lock by stealing it; waiting for it
  | "opening"; // opening, again and again while the holder's worker still has the files

interface Common {
  lock: LockHold;
  opens: number; // opens asked for so far; only the outcome of the last one counts, e.g. 2
}

export type TabState = Common &
  (
    | { access: "starting" }
    | {
        access: "here";
        store: StorageKind; // where the open database keeps progress, e.g. "opfs"
        player: string; // the open player's database file, e.g. "/nr-player-2.db"
      }
    | { access: "elsewhere" }
    | {
        access: "taking-over";
        phase: TakeOverPhase;
        handed: string | null; // whose game the holder said it had open, e.g. "/nr-player-3.db"
        retryMs: number; // the wait before the next open while the files are busy, e.g. 500
      }
    | { access: "moved-away" }
  );

export type TabEvent =
  | { kind: "lock-granted" }
  | { kind: "lock-unavailable" } // the first request found the lock held by another tab
  | { kind: "lock-stolen" } // another tab took the lock this tab held
  | { kind: "locks-refused" } // a lock request failed for another reason (an opaque origin)
  | { kind: "play-here" } // the player asks to take the game over
  | { kind: "cancel-take-over" }
  | { kind: "holder-answered"; player: string | null } // "closed; it is yours", and whose game
  | { kind: "holder-silent" } // no answer within handOverWaitMs
  | { kind: "release-asked"; from: string } // another tab asks this one to close the database
  | { kind: "opened"; attempt: number; store: StorageKind; player: string }
  | { kind: "open-failed"; attempt: number; busy: boolean } // busy: another tab has the files
  | { kind: "switched"; player: string }; // the player switch opened this player's file

export type Effect =
  | { kind: "ask-lock" } // request the lock if it is free now
  | { kind: "queue-lock" } // wait for the lock behind the holder
  | { kind: "steal-lock" } // drop the queued request and take the lock from the holder
  | { kind: "release-lock" }
  | { kind: "ask-holder" } // post "release"; the answer or handOverWaitMs' silence comes back
  // Open the store (player: the handed file, else the remembered one) after `afterMs`, once
  // the opening and closing issued before is done; the outcome comes back as an event.
  | { kind: "open"; attempt: number; player: string | null; afterMs: number }
  | { kind: "attach" } // the database just opened takes the statements
  | { kind: "close-opened" } // the database just opened is not wanted any more
  | { kind: "detach" } // close the database once everything issued before has run
  | { kind: "tell-released"; to: string; player: string }; // after the detach before it

export interface Step {
  state: TabState;
  effects: Effect[];
}

const retryFirstMs = 250; // a take-over tries to open again after this, then twice as long …
const retryLongestMs = 2000; // … up to this

/** The first state, and what to do first: ask for the lock, or open where there are none. */
export function start(locks: boolean): Step {
  return locks
    ? { state: { access: "starting", lock: "asked", opens: 0 }, effects: [{ kind: "ask-lock" }] }
    : open({ access: "starting", lock: "unsupported", opens: 0 }, null);
}

// Opens as the next attempt, from `state` as it is to become.
function open(state: TabState, player: string | null, afterMs = 0): Step {
  const attempt = state.opens + 1;
  return {
    state: { ...state, opens: attempt },
    effects: [{ kind: "open", attempt, player, afterMs }],
  };
}

const takingOver = (common: Common, phase: TakeOverPhase, handed: string | null): TabState => ({
  ...common,
  access: "taking-over",
  phase,
  handed,
  retryMs: retryFirstMs,
});

const stay = (state: TabState): Step => ({ state, effects: [] });

// An outcome of an open that was asked for last, and still awaited.
function awaited(state: TabState, attempt: number): boolean {
  if (attempt !== state.opens) return false;
  return (
    state.access === "starting" || (state.access === "taking-over" && state.phase === "opening")
  );
}

/** Whether the player switch may run now: this tab holds a database on OPFS. */
export const switchable = (state: TabState): boolean =>
  state.access === "here" && state.store === "opfs";

export function step(state: TabState, event: TabEvent): Step {
  const { lock, opens } = state;
  switch (event.kind) {
    case "lock-granted": {
      const held = { lock: "held", opens } as const;
      if (state.access === "taking-over") {
        if (state.phase === "opening") return stay({ ...state, lock: "held" });
        return open({ ...state, lock: "held", phase: "opening" }, state.handed);
      }
      if (state.access === "here") return stay({ ...state, lock: "held" });
      return open({ ...held, access: "starting" }, null);
    }
    case "lock-unavailable":
      if (state.access !== "starting" || lock !== "asked") return stay(state);
      return {
        state: { access: "elsewhere", lock: "queued", opens },
        effects: [{ kind: "queue-lock" }],
      };
    case "lock-stolen": {
      if (lock !== "held") return stay(state);
      const queued = { lock: "queued", opens } as const;
      if (state.access === "here") {
        return {
          state: { ...queued, access: "moved-away" },
          effects: [{ kind: "queue-lock" }, { kind: "detach" }],
        };
      }
      // Opening without the lock would give the files to two tabs: an open under way is
      // closed when it comes back.
      const access = state.access === "moved-away" ? "moved-away" : "elsewhere";
      return { state: { ...queued, access }, effects: [{ kind: "queue-lock" }] };
    }
    case "locks-refused": {
      if (lock === "held" || lock === "unsupported") return stay(state);
      if (state.access === "here") return stay({ ...state, lock: "unsupported" });
      if (state.access === "taking-over") {
        if (state.phase === "opening") return stay({ ...state, lock: "unsupported" });
        return open({ ...state, lock: "unsupported", phase: "opening" }, state.handed);
      }
      return open({ lock: "unsupported", opens, access: "starting" }, null);
    }
    case "play-here": {
      if (state.access !== "elsewhere" && state.access !== "moved-away") return stay(state);
      // The files are this tab's already: only the holder's worker may still have them.
      if (lock === "held") return open(takingOver(state, "opening", null), null);
      return { state: takingOver(state, "asking", null), effects: [{ kind: "ask-holder" }] };
    }
    case "cancel-take-over": {
      if (state.access !== "taking-over") return stay(state);
      // The tab that had the game gets the lock back, and with it the game; an open under
      // way is closed when it comes back.
      if (lock === "held") {
        return {
          state: { access: "elsewhere", lock: "queued", opens },
          effects: [{ kind: "release-lock" }, { kind: "queue-lock" }],
        };
      }
      return stay({ access: "elsewhere", lock, opens });
    }
    case "holder-answered":
    case "holder-silent": {
      if (state.access !== "taking-over") return stay(state);
      // A file name from another tab opens only if it is a player's file of ours.
      const told = event.kind === "holder-answered" ? event.player : null;
      const handed = told !== null && isPlayerFile(told) ? told : state.handed;
      if (state.phase !== "asking") return stay({ ...state, handed });
      if (lock === "held" || lock === "unsupported") {
        return open({ ...state, handed, phase: "opening" }, handed);
      }
      return {
        state: { ...state, lock: "asked", handed, phase: "stealing" },
        effects: [{ kind: "steal-lock" }],
      };
    }
    case "release-asked":
      // A store in memory is this tab's own: there is nothing to share or hand over.
      if (state.access !== "here" || state.store === "memory") return stay(state);
      return {
        state: { access: "moved-away", lock, opens },
        effects: [
          { kind: "detach" },
          { kind: "tell-released", to: event.from, player: state.player },
        ],
      };
    case "opened": {
      if (!awaited(state, event.attempt)) return { state, effects: [{ kind: "close-opened" }] };
      const here: TabState = {
        access: "here",
        lock,
        opens,
        store: event.store,
        player: event.player,
      };
      if (event.store === "memory" && lock === "held") {
        return {
          state: { ...here, lock: "none" },
          effects: [{ kind: "attach" }, { kind: "release-lock" }],
        };
      }
      return { state: here, effects: [{ kind: "attach" }] };
    }
    case "open-failed": {
      if (!awaited(state, event.attempt)) return stay(state);
      // While this tab holds the lock, the tab that had the files lets go of them as soon as
      // it can run again (however long it was stuck): keep trying, never give up both.
      if (state.access === "taking-over" && lock === "held" && event.busy) {
        const retryMs = Math.min(state.retryMs * 2, retryLongestMs);
        return open({ ...state, retryMs }, state.handed, state.retryMs);
      }
      return stay({ access: "elsewhere", lock, opens });
    }
    case "switched":
      if (state.access !== "here") return stay(state);
      return stay({ ...state, player: event.player });
    default: {
      const unknown: never = event;
      return unknown;
    }
  }
}
