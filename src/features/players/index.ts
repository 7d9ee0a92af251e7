// The players of this device: the list, add, switch, rename and delete, their section of the
// settings page, the name in the home page's header, and the one backup's record.
export { PlayerName } from "./PlayerName";
export { PlayersSection } from "./PlayersSection";
// The list's store operations; what belongs to the device, kept in the players' list's file
// (the parent PIN's record).
export {
  IMPORT_FILE,
  addPlayer,
  checkPlayerName,
  forgetBackup,
  freeBackupFile,
  getPlayers,
  keepDeviceValue,
  openPlayersBackup,
  playerProblemText,
  readDeviceValue,
  recordBackup,
  removeFile,
  tidy,
  writeDeviceValue,
  type BackupRecord,
  type Player,
} from "./players";
export { playersAvailable } from "./list-hint";
export { usePlayers } from "./use-players";
