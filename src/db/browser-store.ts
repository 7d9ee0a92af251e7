// Opening the store in the browser: one tab at a time, durable where the browser allows it.
//
// This module carries out what the tab's state (tab-state.ts) decides: it holds the Web Lock,
// talks to the other tabs over a BroadcastChannel, and opens and closes the database through
// the queue. The holder runs everything it was given before closing, so no write is lost.
// Which store opens is store-choice.ts's; whose database opens, and the switch to another
// player's, player-switch.ts's.
import type { Backend, DatabaseClient } from "./client";
import { browserKept } from "./kept";
import { switchPlayer } from "./player-switch";
import type { StorageKind } from "./protocol";
import { createStoreChoice } from "./store-choice";
import { start, step, switchable, type Access, type Effect, type TabEvent } from "./tab-state";
import { OpenFailed } from "./worker-backend";

export type { Access };

export interface StoreStatus {
  access: Access;
  storage: StorageKind | null; // where progress is kept once open; null before
  writeFailed: boolean; // a write failed for lack of space: progress is not being saved
  progressAway: boolean; // the progress is in a store this start cannot open (OPFS): not shown
}

export interface BrowserStore {
  /** Takes the database over from the tab that holds it. */
  playHere(): void;
  /**
   * Closes the open player's database once everything issued before has run, and opens
   * `file` (made when `create`). Where that fails, the previous one opens again and the
   * promise rejects. Only on OPFS.
   */
  switchDatabase(file: string, create: boolean): Promise<void>;
  /** Stops taking the database over: the tab that had it keeps (or gets back) the game. */
  cancelTakeOver(): void;
}

const lockName = "number-rush-database";
const handOverWaitMs = 3000; // how long to wait for the holder's answer before taking over anyway

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

type HandOverMessage =
  | { kind: "release"; from: string } // "please close the database, I will take it"
  | { kind: "released"; to: string; player?: string }; // "closed; it is yours", and whose game

const isAbort = (error: unknown) => error instanceof DOMException && error.name === "AbortError";

export function startBrowserStore(
  client: DatabaseClient,
  report: (change: Partial<StoreStatus>) => void,
): BrowserStore {
  const tabId =
    typeof crypto.randomUUID === "function"
      ? crypto.randomUUID()
      : `${Date.now()}-${Math.random().toString(36).slice(2)}`;
  const locks: LockManager | undefined = navigator.locks;
  // Tabs meet on this channel where another tab could hold the store at all (not in jsdom,
  // whose Node BroadcastChannel would keep the process alive).
  const channel =
    typeof BroadcastChannel === "function" && typeof Worker === "function"
      ? new BroadcastChannel(lockName)
      : null;
  const kept = browserKept;
  const choice = createStoreChoice(kept, report);

  const first = start(locks !== undefined);
  let state = first.state;
  let releaseLock: (() => void) | null = null; // lets go of the held lock
  let queued: AbortController | null = null; // the request waiting behind the holder
  let holderTimer: ReturnType<typeof setTimeout> | null = null; // the holder's time to answer
  let control: Promise<void> = Promise.resolve(); // opening and closing, one at a time

  const serially = (work: () => Promise<void>): Promise<void> => {
    control = control.then(work).catch((error: unknown) => console.log(error));
    return control;
  };

  // Takes `event` into the state, carries out the effects that are immediate, and returns
  // those that wait in line (opening and closing) for the caller to run.
  function dispatch(event: TabEvent): Effect[] {
    const before = state.access;
    const next = step(state, event);
    state = next.state;
    if (state.access !== before) {
      report(
        state.access === "here"
          ? { access: "here", storage: state.store }
          : { access: state.access },
      );
    }
    return next.effects.filter((effect) => !runNow(effect));
  }

  // An event from outside: what it starts waits behind the opening and closing under way.
  function handle(event: TabEvent): void {
    const inLine = dispatch(event);
    if (inLine.length > 0) void serially(() => runInLine(inLine));
  }

  // An event taken only once the opening, closing or switch under way is done: a hand-over
  // asked for meanwhile hands over the player that is open afterwards.
  const handleInLine = (event: TabEvent) => serially(() => runInLine(dispatch(event)));

  function runNow(effect: Effect): boolean {
    switch (effect.kind) {
      case "ask-lock":
        request({ ifAvailable: true });
        return true;
      case "queue-lock":
        if (!queued) {
          queued = new AbortController();
          request({ signal: queued.signal });
        }
        return true;
      case "steal-lock":
        queued?.abort();
        queued = null;
        request({ steal: true });
        return true;
      case "release-lock":
        releaseLock?.();
        releaseLock = null;
        return true;
      case "ask-holder":
        if (holderTimer !== null) clearTimeout(holderTimer);
        holderTimer = setTimeout(() => {
          holderTimer = null;
          handle({ kind: "holder-silent" });
        }, handOverWaitMs);
        post({ kind: "release", from: tabId });
        return true;
      default:
        return false;
    }
  }

  // The effects that wait in line, in order; `opened` is the database an open just gave.
  async function runInLine(effects: Effect[], opened?: Backend): Promise<void> {
    for (const effect of effects) {
      switch (effect.kind) {
        case "open":
          if (effect.afterMs > 0) await wait(effect.afterMs);
          await openStore(effect.attempt, effect.player);
          break;
        case "attach":
          if (opened) client.attach(opened);
          break;
        case "close-opened":
          await opened?.close();
          break;
        case "detach":
          await client.detach();
          break;
        case "tell-released":
          post({ kind: "released", to: effect.to, player: effect.player });
          break;
        default:
          runNow(effect);
      }
    }
  }

  async function openStore(attempt: number, player: string | null): Promise<void> {
    let backend: Backend;
    try {
      backend = await choice.open(player);
    } catch (error) {
      const busy = error instanceof OpenFailed && error.reason === "busy";
      const next = dispatch({ kind: "open-failed", attempt, busy });
      if (!next.some((effect) => effect.kind === "open")) {
        console.log("the database is held elsewhere:", error);
      }
      await runInLine(next);
      return;
    }
    const event: TabEvent = {
      kind: "opened",
      attempt,
      store: backend.storage,
      player: backend.path,
    };
    await runInLine(dispatch(event), backend);
  }

  const switchDatabase = (file: string, create: boolean): Promise<void> => {
    let outcome: Error | null = null;
    return serially(async () => {
      const worker = choice.opfs;
      if (!worker || !switchable(state) || client.attached?.storage !== "opfs") {
        outcome = new Error("players need the OPFS store");
        return;
      }
      try {
        await runInLine(
          dispatch({
            kind: "switched",
            player: await switchPlayer(client, worker, kept, file, create),
          }),
        );
      } catch (error) {
        outcome = error instanceof Error ? error : new Error(String(error));
      }
    }).then(() => {
      if (outcome instanceof Error) throw outcome;
    });
  };

  function request(options: LockOptions): void {
    if (!locks) return;
    locks
      .request(lockName, options, (lock) => {
        if (queued?.signal === options.signal) queued = null;
        if (!lock) {
          handle({ kind: "lock-unavailable" });
          return null;
        }
        // Held from here until this tab lets go or the lock is stolen.
        const held = new Promise<void>((resolve) => (releaseLock = resolve));
        handle({ kind: "lock-granted" });
        return held;
      })
      .catch((error: unknown) => {
        if (isAbort(error)) {
          // A stolen lock rejects the request that held it.
          if (!options.signal?.aborted && state.lock === "held") {
            releaseLock = null;
            handle({ kind: "lock-stolen" });
          }
          return;
        }
        // Locks refused altogether (an opaque origin, say): use the store without them.
        console.log(error);
        handle({ kind: "locks-refused" });
      });
  }

  function post(message: HandOverMessage): void {
    channel?.postMessage(message);
  }

  if (channel) {
    channel.onmessage = (event: MessageEvent<HandOverMessage>) => {
      const message = event.data;
      if (message.kind === "release" && message.from !== tabId) {
        void handleInLine({ kind: "release-asked", from: message.from });
      }
      if (message.kind === "released" && message.to === tabId) {
        if (holderTimer !== null) clearTimeout(holderTimer);
        holderTimer = null;
        const player = typeof message.player === "string" ? message.player : null;
        handle({ kind: "holder-answered", player });
      }
    };
  }

  // Best effort: ask the browser not to evict the database under storage pressure.
  navigator.storage?.persist?.().catch(() => undefined);

  const inLine = first.effects.filter((effect) => !runNow(effect));
  if (inLine.length > 0) void serially(() => runInLine(inLine));

  return {
    playHere: () => handle({ kind: "play-here" }),
    cancelTakeOver: () => handle({ kind: "cancel-take-over" }),
    switchDatabase,
  };
}
