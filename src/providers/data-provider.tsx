// DataProvider: the app-wide way to add rows and load levels and flags. It holds no data:
// every operation goes to the store. Its listeners hear when writes to the store have
// completed (the write revision changes) and when fetchLevelData has loaded (it does not).
import {
  createContext,
  useContext,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from "react";
import type {
  CategoryForDB,
  DailyChallengeRecord,
  LevelControl,
  LevelForDB,
  UserDetailsForDB,
} from "../helpers/db-used-models";
import { DBHelper, type LevelControlRow, type LevelRow } from "../helpers/db-helper";
import { signal } from "../helpers/signal";
import { type Transaction, storeWriteRevision, subscribeToStoreWrites } from "../helpers/store";

export class DataProvider {
  private loaded = signal(); // fires once fetchLevelData has read the levels

  fetchLevelControlData(): Promise<LevelControlRow[]> {
    return DBHelper.getRecordsOfLevelControl();
  }

  /** All `Levels` rows as read; tells the listeners once they have arrived. */
  async fetchLevelData(): Promise<LevelRow[]> {
    const rows = await DBHelper.getRecords();
    this.loaded.fire();
    return rows;
  }

  // The add operations return at once; the write happens later, in issue order, and its
  // failure reaches only the console. Given a transaction, the write is part of it.
  addLevelControlDetail(flag: LevelControl, tx?: Transaction): void {
    void DBHelper.insertUserDetails("Level_Controls", flag.toMap(), tx).catch(logFailure);
  }
  addUserDetail(row: UserDetailsForDB, tx?: Transaction): void {
    void DBHelper.insertUserDetails("User_Details", row.toMap(), tx).catch(logFailure);
  }
  addLevel(level: LevelForDB, tx?: Transaction): void {
    void DBHelper.insertLevel(level.toMap(), tx).catch(logFailure);
  }
  addCategory(category: CategoryForDB, tx?: Transaction): void {
    void DBHelper.insertCategory(category.toMap(), tx).catch(logFailure);
  }
  addDailyChallengeRecord(record: DailyChallengeRecord, tx?: Transaction): void {
    void DBHelper.insertDailyChallenge(record.toMap(), tx).catch(logFailure);
  }

  // The first-run seed's rows, a table at a time, each table in one step to the store; they
  // settle once written.
  addCategories(categories: readonly CategoryForDB[], tx: Transaction): Promise<void> {
    return DBHelper.insertSeedRows(
      "Categories",
      categories.map((category) => category.toMap()),
      tx,
    );
  }
  addLevels(levels: readonly LevelForDB[], tx: Transaction): Promise<void> {
    return DBHelper.insertSeedRows(
      "Levels",
      levels.map((level) => level.toMap()),
      tx,
    );
  }
  addLevelControlDetails(flags: readonly LevelControl[], tx: Transaction): Promise<void> {
    return DBHelper.insertLevelControls(
      flags.map((flag) => flag.toMap()),
      tx,
    );
  }

  /** Listen for "writes have completed" (and fetchLevelData); returns the unsubscribe. */
  subscribe = (listener: () => void): (() => void) => {
    const offLoaded = this.loaded.subscribe(listener);
    const offWrites = subscribeToStoreWrites(listener);
    return () => {
      offLoaded();
      offWrites();
    };
  };

  /** A number that changes each time writes to the store have completed. */
  getWriteRevision = (): number => storeWriteRevision();
}

function logFailure(error: unknown): void {
  console.error(error);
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

const hearNothing = () => () => {};

/**
 * Re-renders the caller after each completed write while `live` (a page on show); use it as
 * an effect dependency to re-read. While not live it keeps the revision it last had, so a
 * covered page, which reads nothing until it is uncovered, is not drawn again by each write
 * made above it; uncovered, it has the latest at once.
 */
export function useStoreRevision(live = true): number {
  const provider = useDataProvider();
  const kept = useRef(provider.getWriteRevision());
  const [keptRevision] = useState(() => () => kept.current);
  const revision = useSyncExternalStore(
    live ? provider.subscribe : hearNothing,
    live ? provider.getWriteRevision : keptRevision,
  );
  if (live) kept.current = revision;
  return revision;
}
