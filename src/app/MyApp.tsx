// The root view: the shared data provider above the page stack, which starts on the splash,
// and the store's notices above it (a banner in its own room, a cover over the pages). The store starts warming up (worker, engine, file)
// while the splash shows, so the home page's first reads do not wait for it.
import { useEffect, useState, type ReactNode } from "react";
import { DataProvider, DataProviderRoot } from "../providers/data-provider";
import { PlatformRoot, type Platform } from "../platform/platform-context";
import { SettingsRoot, useSettings } from "../settings";
import { LocaleRoot } from "../locale";
import { StoreNoticeSlot } from "../widgets/StoreNoticeSlot";
import { isHeldElsewhere, useStoreStatus } from "../widgets/store-status";
import { PageStackView, type HistoryLike } from "./navigator";
import { pages, preloadPages } from "./routes";
import { warmUp } from "../helpers/store";

interface MyAppProps {
  platform: Platform;
  history?: HistoryLike;
}

export function MyApp({ platform, history }: MyAppProps) {
  const [provider] = useState(() => new DataProvider());
  const heldElsewhere = isHeldElsewhere(useStoreStatus());
  useEffect(() => warmUp(), []);
  useEffect(preloadPages, []);
  return (
    <PlatformRoot platform={platform}>
      <DataProviderRoot provider={provider}>
        <SettingsRoot>
          <LocaleOfSettings>
            <div className="app-column">
              {/* A banner notice takes its own room above the pages: it never covers a control. */}
              <StoreNoticeSlot />
              <div className="app-pages" inert={heldElsewhere}>
                <PageStackView pages={pages} initial="/" history={history} />
              </div>
            </div>
          </LocaleOfSettings>
        </SettingsRoot>
      </DataProviderRoot>
    </PlatformRoot>
  );
}

/** The language and number conventions the player chose (settings), for every page. */
function LocaleOfSettings({ children }: { children: ReactNode }) {
  return <LocaleRoot choice={useSettings().settings}>{children}</LocaleRoot>;
}
