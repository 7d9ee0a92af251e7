// Whose game the home page shows: the current player's name, once the device has several
// players (with one there is nobody to tell apart, and the header stays as designed).
//
// A device with one player has no list, so the list's code (players.ts) is fetched only where
// a list may exist: a first visit's page carries none of it.
import { useState } from "react";
import { listMayExist, playersAvailable } from "./list-hint";
import type { Player } from "./players";
import { useStoreRead } from "../../widgets/use-store-read";

async function readPlayers(): Promise<Player[]> {
  if (!(await playersAvailable()) || !(await listMayExist())) return [];
  return (await import("./players")).getPlayers();
}

export function PlayerName() {
  const [current, setCurrent] = useState<Player | null>(null);
  useStoreRead(readPlayers, (players) =>
    setCurrent(players.length < 2 ? null : (players.find((player) => player.current) ?? null)),
  );
  if (!current) return null;
  return (
    <span className="main-header-player">
      <span className="visually-hidden">Player: </span>
      {current.name}
    </span>
  );
}
