// The device's players, read again whenever the store changes (a switch, a rename, a hand-over).
import { useState } from "react";
import { getPlayers, type Player } from "./players";
import { useStoreRead } from "../../widgets/use-store-read";

export interface PlayersView {
  players: readonly Player[]; // oldest first; empty where the store keeps one player only
  current: Player | null; // whose game is open
  loaded: boolean; // the list has been read once
}

export function usePlayers(): PlayersView {
  const [view, setView] = useState<PlayersView>({ players: [], current: null, loaded: false });
  useStoreRead(getPlayers, (players) =>
    setView({
      players,
      current: players.find((player) => player.current) ?? null,
      loaded: true,
    }),
  );
  return view;
}
