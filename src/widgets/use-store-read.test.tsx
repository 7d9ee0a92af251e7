// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { PageStackView, useNavigator, type PageBuilders } from "../app/navigator";
import { DBHelper } from "../helpers/db-helper";
import { routes } from "../models/vocabulary";
import { PlatformRoot } from "../platform/platform-context";
import { DataProvider, DataProviderRoot } from "../providers/data-provider";
import { fakePlatform } from "../test/fake-platform";
import { pageTable } from "../test/page-table";
import { memoryStoreForEachTest } from "../test/store";
import { storeWriteRevision } from "../helpers/store";
import { useState } from "react";
import { useStoreRead } from "./use-store-read";

/**
 * Checks the read hook through a real page stack: a reading page is covered by a writing page, the
 * flag is written three times, and the reader is uncovered. Module-level counters record the
 * reader's renders and reads, so work done while it is covered shows up even though its output is
 * out of sight.
 */
const db = memoryStoreForEachTest("designed");
beforeEach(() => {
  // A failed read only reaches console.log, so with this mock it shows up as a button that never
  // gets its expected name.
  vi.spyOn(console, "log").mockImplementation(() => undefined);
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

// A page that shows what it reads (a flag), counting its renders and its reads, under a page
// that writes the flag.
const counts = { renders: 0, reads: 0 };
const readFlag = async () => {
  // Counted before the query is awaited, so a read that fails still counts.
  counts.reads++;
  const rows = await DBHelper.getRecordsOfLevelControl();
  return rows.find((row) => row.levelStatusName === "probe")?.currentStatus ?? "none";
};
function Reader() {
  counts.renders++;
  const navigator = useNavigator();
  const [flag, setFlag] = useState("…");
  useStoreRead(readFlag, setFlag);
  return (
    <button type="button" onClick={() => navigator.pushNamed(routes.settings)}>
      {`flag ${flag}`}
    </button>
  );
}
// Each write flips the flag (the designed operation sets the opposite of the value it is given).
let writes = 0;
function Writer() {
  const navigator = useNavigator();
  return (
    <>
      <button
        type="button"
        onClick={() => void DBHelper.updateLevelControl("probe", writes++ % 2 ? "true" : "false")}
      >
        write
      </button>
      <button type="button" onClick={() => navigator.pop()}>
        back
      </button>
    </>
  );
}

describe("a page's store reads", () => {
  it("draw a covered page not again for writes above it, and read once it is uncovered", async () => {
    // Inserted before the first render, so the first read gives "flag false" rather than "flag
    // none".
    db.query("INSERT INTO Level_Controls VALUES ('probe', 'false')");
    const pages: PageBuilders = pageTable(() => () => null, {
      [routes.main]: () => <Reader />,
      [routes.settings]: () => <Writer />,
    });
    render(
      <PlatformRoot platform={fakePlatform()}>
        <DataProviderRoot provider={new DataProvider()}>
          <PageStackView pages={pages} initial={routes.main} />
        </DataProviderRoot>
      </PlatformRoot>,
    );
    fireEvent.click(await screen.findByRole("button", { name: "flag false" }));
    await screen.findByRole("button", { name: "write" });
    // A copy, because `counts` is changed in place; taken once the writer is showing, so the
    // renders of opening and covering are already in it.
    const covered = { ...counts };
    const before = storeWriteRevision();
    const flag = () =>
      db.query("SELECT currentStatus FROM Level_Controls WHERE levelStatusName='probe'");
    // From "false", the clicks pass "false", "true", "false" and so store "true", "false", "true".
    // The click handler does not wait for its write, hence the wait for each value before the next
    // click.
    for (const written of ["true", "false", "true"]) {
      fireEvent.click(screen.getByRole("button", { name: "write" }));
      await waitFor(() => expect(flag()).toEqual([{ currentStatus: written }]));
    }
    await waitFor(() => expect(storeWriteRevision()).toBe(before + 3)); // each write signalled
    // Without this flush a late redraw could come after the comparison and go unnoticed.
    await act(async () => {}); // and any drawing it would cause done
    expect(counts).toEqual(covered);
    fireEvent.click(screen.getByRole("button", { name: "back" }));
    await screen.findByRole("button", { name: "flag true", hidden: true });
    // Three writes cost one read on return. Renders are left out, since uncovering draws the page
    // again.
    expect(counts.reads).toBe(covered.reads + 1);
  });
});
