// DataProvider: the app-wide way to add rows and load levels and flags.
// (Being built: the API below is the contract the pages code against.)
import { createContext, useContext, useSyncExternalStore, type ReactNode } from "react";
import type {
  CategoryForDB,
  DailyChallengeRecord,
  LevelControl,
  LevelForDB,
  UserDetailsForDB,
} from "../helpers/db-used-models";
import type { LevelControlRow, LevelRow } from "../helpers/db-helper";

export class DataProvider {
  private listeners = new Set<() => void>();
  private writeRevision = 0; // bumps each time writes to the store have completed

  fetchLevelControlData(): Promise<LevelControlRow[]> {
    return Promise.reject(new Error("not built yet"));
  }
  fetchLevelData(): Promise<LevelRow[]> {
    return Promise.reject(new Error("not built yet"));
  }
  addLevelControlDetail(_flag: LevelControl): void {}
  addUserDetail(_row: UserDetailsForDB): void {}
  addLevel(_level: LevelForDB): void {}
  addCategory(_category: CategoryForDB): void {}
  addDailyChallengeRecord(_record: DailyChallengeRecord): void {}

  /** Listen for "writes have completed"; returns the unsubscribe. */
  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };
  /** A number that changes each time writes to the store have completed. */
  getWriteRevision = (): number => this.writeRevision;
}

const DataProviderContext = createContext<DataProvider | null>(null);

export function DataProviderRoot({
  provider,
  children,
}: {
  provider: DataProvider;
  children: ReactNode;
}) {
  return <DataProviderContext.Provider value={provider}>{children}</DataProviderContext.Provider>;
}

export function useDataProvider(): DataProvider {
  const provider = useContext(DataProviderContext);
  if (!provider) throw new Error("useDataProvider outside DataProviderRoot");
  return provider;
}

/** Re-renders the caller after each completed write; use it as an effect dependency to re-read. */
export function useStoreRevision(): number {
  const provider = useDataProvider();
  return useSyncExternalStore(provider.subscribe, provider.getWriteRevision);
}
