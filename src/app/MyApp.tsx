// The root view: the shared data provider above the page stack, which starts on the splash.
import { useState } from "react";
import { DataProvider, DataProviderRoot } from "../providers/data-provider";
import { PlatformRoot, type Platform } from "../platform/platform-context";
import { PageStackView, type HistoryLike } from "./navigator";
import { pages } from "./routes";

interface MyAppProps {
  platform: Platform;
  history?: HistoryLike;
}

export function MyApp({ platform, history }: MyAppProps) {
  const [provider] = useState(() => new DataProvider());
  return (
    <PlatformRoot platform={platform}>
      <DataProviderRoot provider={provider}>
        <div className="app-column">
          <PageStackView pages={pages} initial="/" history={history} />
        </div>
      </DataProviderRoot>
    </PlatformRoot>
  );
}
