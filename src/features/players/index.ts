// The players of this device: the list, add, switch, rename and delete, their section of the
// settings page, and the name in the home page's header.
export { PlayerName } from "./PlayerName";
export { PlayersSection } from "./PlayersSection";
export { BACKUP_FILE, getPlayers, removeFile, setBackupOwner, type Player } from "./players";
export { usePlayers } from "./use-players";
