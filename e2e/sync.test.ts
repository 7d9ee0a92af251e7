// Sync between a player's devices on the production build, each device a browser context of
// its own: they play different things (quizzes, a trainer session), send each other sync files
// both ways, and then show the same progress code, points, level tiles and fact grid; a file
// taken twice changes nothing; three devices agree whatever the order of their files; hostile
// files are refused with a sentence and nothing changed.
import type { Page } from "@playwright/test";
import { expect, test } from "./fixtures";
import { additionLevels, home, openGame, passAdditionUpTo, points } from "./play";
import { backHome, type SavedFile } from "./settings-steps";
import {
  otherDevice,
  pickSyncFile,
  progressCode,
  receiveSyncFile,
  sendSyncFile,
  syncRefusal,
  syncSection,
  syncStatus,
  turnOnSync,
} from "./sync-steps";
import { answerShown, openTrainer, session, tableCells, trainer } from "./trainer-steps";
import { readSyncFile, writeSyncFile, type SyncFile } from "../src/features/sync/sync-file";

// The game's clock starts at the real time: the database worker's own clock (which dates the
// report's fluency snapshots) is not Playwright's, and a file is checked against the day.
const started = new Date();
const open = (device: Page) => openGame(device, started);
const today = [
  started.getFullYear(),
  String(started.getMonth() + 1).padStart(2, "0"),
  String(started.getDate()).padStart(2, "0"),
].join("-");

/** From the home page: one trainer session, every answer right, back on the home page. */
async function trainOnce(page: Page) {
  await openTrainer(page);
  await trainer(page).getByRole("button", { name: "TRAIN" }).click();
  for (;;) {
    const count = session(page).getByText(/^Question \d+ of \d+$/);
    const done = session(page).getByRole("region", { name: "Done" });
    await expect(count.or(done)).toBeVisible();
    if (await done.isVisible()) break;
    await answerShown(page, true, 400);
  }
  await session(page).getByRole("button", { name: "Back to the trainer" }).click();
  await trainer(page).getByRole("button", { name: "Back" }).click();
  await expect(home(page)).toBeVisible();
}

/** The trainer's multiplication grid as its cells read. */
async function grid(page: Page): Promise<string[]> {
  await openTrainer(page);
  const cells = await tableCells(
    trainer(page).getByRole("table", { name: "Multiplication fact grid" }),
  );
  await trainer(page).getByRole("button", { name: "Back" }).click();
  return cells;
}

/** The addition level tiles' names. */
async function levelTiles(page: Page): Promise<string[]> {
  const levels = await additionLevels(page);
  const names = await levels
    .getByRole("button", { name: /^LEVEL \d+,/ })
    .evaluateAll((tiles) =>
      tiles.map((tile) => tile.getAttribute("aria-label") ?? tile.textContent ?? ""),
    );
  await page.goBack();
  await page.goBack();
  await expect(home(page)).toBeVisible();
  return names;
}

test("two devices that exchange files both ways hold the same progress", async ({
  page,
  browser,
  baseURL,
}) => {
  const tablet = await otherDevice(browser, baseURL);

  await open(page);
  await passAdditionUpTo(page, 2);
  await open(tablet);
  await trainOnce(tablet);

  await turnOnSync(page);
  await turnOnSync(tablet);
  const fromPhone = await sendSyncFile(page);
  expect(fromPhone.name).toBe(`number-rush-Player-1-${today}.nrsync`);
  // The tablet does not know this player yet: a grown-up's choice.
  await pickSyncFile(tablet, fromPhone);
  const choice = syncSection(tablet).getByRole("group");
  await expect(choice).toContainText("does not know them yet");
  await expect(choice.getByRole("button", { name: "Add as a new player" })).toBeVisible();
  await choice.getByRole("button", { name: "Merge into Player 1's progress" }).click();
  await expect(syncStatus(tablet)).toHaveText(/^Progress received: \d+ new answers and results$/);

  // Back the other way: the phone knows the player now, and merges without asking.
  const fromTablet = await sendSyncFile(tablet, /^Send to device [0-9A-F]{4} \(last /);
  await receiveSyncFile(page, fromTablet);
  await expect(syncSection(page).getByRole("group")).toHaveCount(0);

  const code = await progressCode(page);
  await expect.poll(() => progressCode(tablet)).toBe(code);
  await page.screenshot({ path: "/tmp/shots/sync-after-360.png" });

  // Taking the same file again changes nothing.
  await pickSyncFile(page, fromTablet);
  await expect(syncStatus(page)).toHaveText("This device already had everything in that file");
  expect(await progressCode(page)).toBe(code);

  await backHome(page);
  await backHome(tablet);
  await expect(points(page)).toHaveText("100");
  await expect(points(tablet)).toHaveText("100");
  expect(await levelTiles(tablet)).toEqual(await levelTiles(page));
  const phoneGrid = await grid(page);
  expect(phoneGrid.some((cell) => !cell.endsWith(": Not tried yet"))).toBe(true);
  expect(await grid(tablet)).toEqual(phoneGrid);
  await tablet.context().close();
});

test("three devices agree whatever the order their files arrive in", async ({
  page,
  browser,
  baseURL,
}) => {
  const [b, c] = [await otherDevice(browser, baseURL), await otherDevice(browser, baseURL)];
  const devices = [page, b, c];
  for (const [i, device] of devices.entries()) {
    await open(device);
    await passAdditionUpTo(device, i + 1);
    await turnOnSync(device);
  }
  const pass = async (from: Page, to: Page) => receiveSyncFile(to, await sendSyncFile(from));
  await pass(page, b);
  await pass(c, b); // c's player is new to b too: merged into the one b holds
  await pass(b, c);
  await pass(b, page);
  const code = await progressCode(page);
  await expect.poll(() => progressCode(b)).toBe(code);
  await expect.poll(() => progressCode(c)).toBe(code);
  await backHome(c);
  await expect(points(c)).toHaveText("150");
  await b.context().close();
  await c.context().close();
});

test("hostile sync files are refused with a sentence, and nothing changes", async ({
  page,
  browser,
  baseURL,
}) => {
  const other = await otherDevice(browser, baseURL);
  await open(other);
  await turnOnSync(other);
  const good = await sendSyncFile(other);
  await open(page);
  await passAdditionUpTo(page, 1);
  await turnOnSync(page);
  const before = await progressCode(page);

  const parsed = await readSyncFile(new Uint8Array(good.buffer));
  const signed = async (change: (file: SyncFile) => SyncFile): Promise<SavedFile> => ({
    name: good.name,
    buffer: Buffer.from(await writeSyncFile(change(parsed))),
  });
  const flipped = Buffer.from(good.buffer);
  flipped[40] = (flipped[40] ?? 0) ^ 1;
  const cases: [SavedFile, string][] = [
    [
      { name: "notes.nrsync", buffer: Buffer.from("points,level\n50,1\n") },
      "This is not a Number Rush sync file. Nothing was changed",
    ],
    [
      { name: good.name, buffer: flipped },
      "This sync file is damaged or was changed on the way. Nothing was changed. Send it again from the other device",
    ],
    [
      await signed((file) => ({ ...file, header: { ...file.header, format: 99 } })),
      "This sync file was made by a newer version of Number Rush. Nothing was changed. Update Number Rush on this device first",
    ],
    [
      // Rows altered and the file signed again: the store's own checks refuse them.
      await signed((file) => ({
        ...file,
        payload: {
          ...file.payload,
          Daily_Challenges: {
            columns: ["day", "dailyChallengeLevel", "score"],
            rows: [[today, 1, 5000]],
          },
        },
      })),
      "This sync file is damaged or was changed on the way. Nothing was changed. Send it again from the other device",
    ],
    [await sendSyncFile(page), "This sync file was made on this device. Nothing was changed"],
  ];
  for (const [file, says] of cases) {
    await pickSyncFile(page, file);
    await expect(syncRefusal(page)).toHaveText(says);
    expect(await progressCode(page)).toBe(before);
  }
  await other.context().close();
});
