// Sending and receiving sync files for the open player, with pairing: the first file from
// another device for a player this device does not know is only taken once a grown-up chose
// "Add as a new player" or "Merge into …"; after that, files for that player merge at once.
// A file for another player of this device, a damaged or altered one, one of a newer build,
// one made on this very device: refused with a sentence, nothing changed.
import { run, withAttachedFile } from "../../helpers/store";
import { localDay } from "../../helpers/date-text";
import { exportFileName } from "../backup";
import { addPlayer, checkPlayerName, getPlayers, playerProblemText, type Player } from "../players";
import {
  LARGEST_SYNC_BYTES,
  SyncReadError,
  readSyncFile,
  writeSyncFile,
  type SyncFile,
} from "./sync-file";
import { deviceUid, makeSyncFile, playerUid } from "./sync-store";
import { SyncRefusal, checkSyncFile, mergeSyncFile } from "./sync-merge";

export type SyncProblem =
  | "not-sync" // not a sync file
  | "too-big" // larger than any sync file can be
  | "damaged" // broken, altered, or its rows break the game's rules
  | "newer" // made by a newer version
  | "own" // made on this device
  | "other-player" // for another player of this device
  | "no-room" // no space to take it in
  | "failed"; // the store could not do it (the progress is as it was)

export type ReceiveOutcome =
  | { kind: "merged"; added: number } // taken into the open player's progress
  | { kind: "pair"; file: SyncFile } // a player this device does not know: a grown-up decides
  | { kind: "refused"; problem: SyncProblem; player?: string }; // `player`: whose file it is

/** The ids the open player goes by: their own and those merged into them. */
async function openPlayerIds(): Promise<Set<string>> {
  const aliases = await run("SELECT player FROM nr_sync_aliases");
  return new Set([await playerUid(), ...aliases.map((row) => String(row.player))]);
}

/** The other player of this device whose ids include `id`, if any. */
async function otherPlayerWith(id: string): Promise<Player | null> {
  for (const player of await getPlayers()) {
    if (player.current) continue;
    const ids = await withAttachedFile(player.file, "read", async (schema) => {
      const tables = await run(`SELECT name FROM ${schema}.sqlite_schema WHERE type = 'table'`);
      const has = (name: string) => tables.some((row) => row.name === name);
      const own = has("nr_identity") ? await run(`SELECT player FROM ${schema}.nr_identity`) : [];
      const aliases = has("nr_sync_aliases")
        ? await run(`SELECT player FROM ${schema}.nr_sync_aliases`)
        : [];
      return [...own, ...aliases].map((row) => String(row.player));
    }).catch((): string[] => []);
    if (ids.includes(id)) return player;
  }
  return null;
}

const refusedFor = (error: unknown): ReceiveOutcome => {
  if (error instanceof SyncReadError) return { kind: "refused", problem: error.problem };
  if (error instanceof SyncRefusal) {
    const problem = error.problem;
    const known: SyncProblem =
      problem === "newer" || problem === "no-room" || problem === "failed" ? problem : "damaged";
    return { kind: "refused", problem: known };
  }
  console.log(error);
  return { kind: "refused", problem: "failed" };
};

/** Reads and, where it is this player's, merges the sync file `bytes` (`now`: the moment). */
export async function receiveSyncFile(bytes: Uint8Array, now: Date): Promise<ReceiveOutcome> {
  if (bytes.length > LARGEST_SYNC_BYTES) return { kind: "refused", problem: "too-big" };
  try {
    const file = await readSyncFile(bytes);
    const me = await deviceUid();
    if (file.header.device === me) return { kind: "refused", problem: "own" };
    if ((await openPlayerIds()).has(file.header.player)) {
      const { added } = await mergeSyncFile(file, me, now);
      return { kind: "merged", added };
    }
    const other = await otherPlayerWith(file.header.player);
    if (other) return { kind: "refused", problem: "other-player", player: other.name };
    // Checked before a grown-up is asked about it (and again when it is taken).
    await checkSyncFile(file, now);
    return { kind: "pair", file };
  } catch (error) {
    return refusedFor(error);
  }
}

/**
 * "Merge into …": the open player takes the file's progress and its player's id (their own
 * kept as another of theirs), so the other device knows this one's files from now on.
 */
export async function mergeIntoOpenPlayer(file: SyncFile, now: Date): Promise<ReceiveOutcome> {
  try {
    const own = await playerUid();
    const { added } = await mergeSyncFile(file, await deviceUid(), now, {
      alias: own,
      adopt: file.header.player,
    });
    return { kind: "merged", added };
  } catch (error) {
    return refusedFor(error);
  }
}

/** A name for a new player from `wanted` that no player here has: "Ann", else "Ann 2", … */
function freeName(wanted: string, players: readonly Player[]): string {
  for (let n = 1; n <= players.length + 1; n++) {
    const name = n === 1 ? wanted : `${wanted.slice(0, 17)} ${n}`;
    const checked = checkPlayerName(name, players);
    if (checked.ok) return checked.value;
  }
  return `Player ${players.length + 1}`;
}

export type NewPlayerOutcome = ReceiveOutcome | { kind: "not-added"; text: string };

/** "Add as a new player": a player of the file's name (made unique), who then takes the file. */
export async function addAsNewPlayer(file: SyncFile, now: Date): Promise<NewPlayerOutcome> {
  const added = await addPlayer(freeName(file.header.name.trim() || "Player", await getPlayers()));
  if (!added.ok) return { kind: "not-added", text: playerProblemText[added.problem] };
  try {
    const merged = await mergeSyncFile(file, await deviceUid(), now, { adopt: file.header.player });
    return { kind: "merged", added: merged.added };
  } catch (error) {
    return refusedFor(error);
  }
}

/** The open player's sync file for device `to` (null: a device not known yet), as a File. */
export async function syncFileFor(to: string | null, name: string, now: Date): Promise<File> {
  const made = await makeSyncFile({ to, name, device: await deviceUid(), now: now.getTime() });
  const bytes = await writeSyncFile(made);
  return new File([bytes.slice()], exportFileName(name, localDay(now), "nrsync"), {
    type: "application/octet-stream",
  });
}
