// The store in the browser: our own tables prepared first, ahead of every other statement in
// the queue, then the tab's ownership of the database (OPFS, else localStorage, else memory).
import { startBrowserStore } from "../db/browser-store";
import { prepareOwnTables } from "./own-tables";
import type { StoreOpener } from "./store";

export const openBrowserStore: StoreOpener = (queue, setStatus) => {
  void prepareOwnTables(queue);
  const browser = startBrowserStore(queue, setStatus);
  return {
    playHere: () => browser.playHere(),
    cancelTakeOver: () => browser.cancelTakeOver(),
    switchDatabase: (file, create) => browser.switchDatabase(file, create),
    canSwitch: (status) => status.storage === "opfs",
  };
};
