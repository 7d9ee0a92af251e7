// Whose game the home page shows: the current player's name, once the device has several
// players (with one there is nobody to tell apart, and the header stays as designed).
import { usePlayers } from "./use-players";

export function PlayerName() {
  const { players, current } = usePlayers();
  if (players.length < 2 || !current) return null;
  return (
    <span className="main-header-player">
      <span className="visually-hidden">Player: </span>
      {current.name}
    </span>
  );
}
