// The trainer's pages (and the grids the progress page shows) load as a chunk of their own
// the first time one is needed, or at the first touch on the home page with its entry, so no
// other page waits for them.
import { useEffect, useState, type ReactNode } from "react";

type TrainerPages = typeof import("./pages");
let loaded: TrainerPages | null = null;
let loading: Promise<TrainerPages> | null = null;

function loadPages(): Promise<TrainerPages> {
  loading ??= import("./pages").then(
    (module) => (loaded = module),
    (error: unknown) => {
      loading = null; // try again next time
      throw error;
    },
  );
  return loading;
}

/** Starts fetching the trainer's pages, e.g. at the first touch on the home page. */
export function preloadTrainerPages(): void {
  loadPages().catch((error: unknown) => console.error(error));
}

/**
 * As a finger lands on the way to the trainer: its pages, and beside them its page's read
 * (a small chunk of its own, with the store's statements), so the store answers while the
 * pages' code loads.
 */
export function prepareTrainerPage(now: Date): void {
  preloadTrainerPages();
  import("./trainer-read").then(
    (read) => read.readTrainerEarly(now),
    (error: unknown) => console.error(error),
  );
}

/** The trainer's chunk once loaded; null until then (it starts loading on first use). */
function useTrainerPages(): TrainerPages | null {
  const [pages, setPages] = useState(loaded);
  useEffect(() => {
    if (pages) return;
    let shown = true;
    loadPages().then(
      (module) => shown && setPages(module),
      (error: unknown) => console.error(error),
    );
    return () => {
      shown = false;
    };
  }, [pages]);
  return pages;
}

/** A trainer page; `entries` are the other features' ways in that the trainer's page hosts. */
export function TrainerRoute({
  page,
  entries,
}: {
  page: "trainer" | "session";
  entries?: ReactNode;
}) {
  const pages = useTrainerPages();
  if (!pages) return <div className="screen" />;
  return page === "trainer" ? (
    <pages.TrainerScreen entries={entries} />
  ) : (
    <pages.TrainerSessionScreen />
  );
}

/** The progress page's grids of every fact, from the trainer's chunk. */
export function FactMastery() {
  const pages = useTrainerPages();
  return pages ? <pages.FactMastery /> : null;
}
