// The players of this device: the list, add, switch, rename and delete, their section of the
// settings page, the name in the home page's header, and the one backup's record.
export { PlayerName } from "./PlayerName";
export { PlayersSection } from "./PlayersSection";
export {
  IMPORT_FILE,
  forgetBackup,
  freeBackupFile,
  openPlayersBackup,
  recordBackup,
  removeFile,
  tidy,
  type BackupRecord,
} from "./players";
export { addPlayer, checkPlayerName, getPlayers, playerProblemText, type Player } from "./players";
// What belongs to the device, kept in the players' list's file (the parent PIN's record).
export { keepDeviceValue, readDeviceValue, writeDeviceValue } from "./players";
export { playersAvailable } from "./list-hint";
export { usePlayers } from "./use-players";
