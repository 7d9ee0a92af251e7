// Progress that travels between a player's devices by file, without accounts: who the player
// and the device are, the sync file of the open player, taking one in, and the settings
// page's sections (sync, and what the game keeps and sends).
export { SyncSection } from "./SyncSection";
export { DataSection } from "./DataSection";
export { deviceUid, makeSyncFile, playerUid, syncIsOn } from "./sync-store";
export { readSyncFile, writeSyncFile, SYNC_FORMAT } from "./sync-file";
export type { SyncFile, SyncHeader, SyncPayload } from "./sync-file";
export { receiveSyncFile, syncFileFor, type ReceiveOutcome } from "./sync-receive";
export { progressDigest } from "./sync-merge";
