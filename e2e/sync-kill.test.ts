// The browser killed while it takes a sync file in: its database worker is stopped dead at one
// file write after another of the merge (as a phone's system kills the game there), the
// browser's process is killed, and the game opened again on the same profile shows the
// progress from before the file or from after it, never a part of it.
import type { Page } from "@playwright/test";
import { expect, test } from "./fixtures";
import { openGame, passAdditionUpTo } from "./play";
import { killedProfile, type KilledProfile } from "./killed-browser";
import { hangAtWrite, injectWriteFaults, workerHung } from "./write-faults";
import { openSettings } from "./settings-steps";
import {
  otherDevice,
  pickSyncFile,
  progressCode,
  receiveSyncFile,
  sendSyncFile,
  syncSection,
  syncStatus,
  turnOnSync,
} from "./sync-steps";

let profile: KilledProfile;

test.beforeEach(async ({ baseURL }) => {
  profile = await killedProfile(baseURL ?? "");
});

test.afterEach(async () => {
  await profile.dispose();
});

// The real time: the worker's clock is not Playwright's (see sync.test.ts).
const started = new Date();

async function openOnProfile(): Promise<Page> {
  const page = await profile.open();
  await injectWriteFaults(page.context());
  await openGame(page, started);
  return page;
}

test("a kill at any of a merge's writes leaves the progress before it or after it", async ({
  browser,
  baseURL,
}) => {
  test.setTimeout(240_000);
  const other = await otherDevice(browser, baseURL);
  await openGame(other, started);
  await passAdditionUpTo(other, 2);
  await turnOnSync(other);
  const file = await sendSyncFile(other);
  await other.context().close();

  let page: Page;
  // A device of the player's own (a profile on disk) that has played level 1: its code.
  const freshDevice = async (): Promise<string> => {
    await profile.dispose();
    profile = await killedProfile(baseURL ?? "");
    page = await openOnProfile();
    await passAdditionUpTo(page, 1);
    await turnOnSync(page);
    return progressCode(page);
  };
  let seen: string[] = [];
  // Stops the worker at the merge's `writes`-th file write (or lets it finish before),
  // kills the browser, opens it again: its progress code.
  const killAt = async (writes: number): Promise<"stopped" | "done"> => {
    await hangAtWrite(page, writes);
    await pickSyncFile(page, file);
    const merge = syncSection(page).getByRole("button", { name: /^Merge into / });
    const done = syncStatus(page).getByText(/^(Progress received|This device already had)/);
    // The check may reach the write before the grown-up's choice; else the merge does.
    const stopped = workerHung(page).then(() => "stopped" as const);
    const finished = done.waitFor().then(() => "done" as const);
    let end = await Promise.race([
      stopped,
      finished,
      merge.waitFor().then(() => "choice" as const),
    ]);
    if (end === "choice") {
      await merge.click();
      end = await Promise.race([stopped, finished]);
    }
    await profile.kill();
    page = await openOnProfile();
    await openSettings(page);
    seen.push(await progressCode(page));
    return end;
  };
  const expectBeforeOrAfter = async (before: string) => {
    await receiveSyncFile(page, file);
    const after = await progressCode(page);
    expect(after).not.toBe(before);
    for (const code of seen) expect([before, after]).toContain(code);
  };

  // At the 0th, 1st, 2nd, 4th … write, until the merge finishes before the worker stops …
  let before = await freshDevice();
  let writes = 0;
  while ((await killAt(writes)) === "stopped") writes = Math.max(1, writes * 2);
  expect(seen.at(-1)).not.toBe(before);
  await expectBeforeOrAfter(before);
  // … then, on a device as it was, at 16 writes between the last two: the merge's own.
  before = await freshDevice();
  seen = [];
  const step = Math.max(1, Math.floor(writes / 32));
  for (let at = Math.floor(writes / 2); at < writes; at += step) await killAt(at);
  expect(seen).toContain(before);
  await expectBeforeOrAfter(before);
});
