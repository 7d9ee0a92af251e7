// Sync by QR codes, with no file at all: one device shows its sync file as codes, and another
// device's camera (Chromium's fake camera, fed the same codes) reads them and merges the
// progress through the same checks as a file received.
import type { Browser } from "@playwright/test";
import { mkdtemp } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { expect, test } from "./fixtures";
import { home, openGame, passAdditionUpTo, points } from "./play";
import { backHome } from "./settings-steps";
import { sendSyncFile, syncSection, syncStatus, turnOnSync } from "./sync-steps";
import { fakeCameraArgs, writeY4m } from "./fake-camera";
import { framesOf } from "../src/features/qr-codes/frames";

/** A browser of its own whose camera shows the file at `path`. */
async function cameraBrowser(browser: Browser, path: string): Promise<Browser> {
  const launch = test.info().project.use.launchOptions ?? {};
  return browser
    .browserType()
    .launch({ ...launch, args: [...(launch.args ?? []), ...fakeCameraArgs(path)] });
}

test("a sync file read as codes through the camera merges on the other device", async ({
  page,
  browser,
}) => {
  await openGame(page, new Date());
  await passAdditionUpTo(page, 1);
  await turnOnSync(page);
  // The phone shows its codes, one after another.
  await syncSection(page).getByRole("button", { name: "Send by codes" }).click();
  await expect(syncSection(page).getByRole("img", { name: /^Code( 1 of \d+)?$/ })).toBeVisible();
  const file = await sendSyncFile(page); // the same bytes, as a file
  const codes = framesOf("SYNC", new Uint8Array(file.buffer), "SYNC01") ?? [];
  expect(codes.length).toBeGreaterThan(0);
  const feed = join(await mkdtemp(join(tmpdir(), "nr-sync-camera-")), "sync.y4m");
  await writeY4m(feed, codes);

  const tabletBrowser = await cameraBrowser(browser, feed);
  try {
    const tablet = await (await tabletBrowser.newContext({ ...test.info().project.use })).newPage();
    await tablet.goto("/");
    await expect(home(tablet)).toBeVisible({ timeout: 15_000 });
    await turnOnSync(tablet);
    await syncSection(tablet).getByRole("button", { name: "Receive by camera" }).click();
    const choice = syncSection(tablet).getByRole("group");
    await expect(choice).toContainText("does not know them yet", { timeout: 30_000 });
    await choice.getByRole("button", { name: "Merge into Player 1's progress" }).click();
    await expect(syncStatus(tablet)).toHaveText(/^Progress received: \d+ new answers and results$/);
    await backHome(tablet);
    await backHome(page);
    await expect(points(tablet)).toHaveText(await points(page).innerText());
  } finally {
    await tabletBrowser.close();
  }
});
