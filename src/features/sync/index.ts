// Progress that travels between a player's devices by file, without accounts: who the player
// and the device are, and the sync file of the open player.
export { deviceUid, makeSyncFile, playerUid, syncIsOn } from "./sync-store";
export { readSyncFile, writeSyncFile, SYNC_FORMAT } from "./sync-file";
export type { SyncFile, SyncHeader, SyncPayload } from "./sync-file";
