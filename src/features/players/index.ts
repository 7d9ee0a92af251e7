// The players of this device: the list, add, switch, rename and delete, their section of the
// settings page, the name in the home page's header, and the one backup's record.
export { PlayerName } from "./PlayerName";
export { PlayersSection } from "./PlayersSection";
export {
  forgetBackup,
  freeBackupFile,
  openPlayersBackup,
  recordBackup,
  removeFile,
  tidy,
  type BackupRecord,
} from "./players";
export { getPlayers, type Player } from "./players";
export { usePlayers } from "./use-players";
