// A class across devices, each a browser context of its own: the teacher makes a class and
// prints its sign-in cards (one A4 page), a child's device joins by its card's code and sends
// an update, the teacher takes it (and the same one again, and another class's), thirty
// children's updates made by the headless trainer are taken in one pick, and codes read
// through Chromium's fake camera carry a card and an update.
import { mkdtemp, readFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Browser, Locator, Page } from "@playwright/test";
import { expect, test } from "./fixtures";
import { home, openGame, passAddition, route } from "./play";
import { openSettings } from "./settings-steps";
import { audit } from "./audit";
import { killedProfile } from "./killed-browser";
import { fakeCameraArgs, writeY4m } from "./fake-camera";
import { childUpdate } from "../src/test/class-updates";
import { packUpdate } from "../src/features/classes/class-file";
import { cardBytes, CARD_KIND, CLASS_KIND } from "../src/features/classes/class-model";
import { framesOf } from "../src/features/qr-codes/frames";
import { parseCsv } from "../src/test/csv-reader";

/**
 * A day in milliseconds (24 × 60 × 60 × 1000). The tests subtract multiples of it from the present
 * to start a child's made-up play some days back.
 */
const DAY = 86_400_000;
/**
 * A locator is looked up again at each use, so one taken from here stays good while the tests move
 * to other pages and come back.
 */
const classPage = (page: Page) => route(page, "/classScreen");

/** Turns classes on from the settings page; the section. */
async function classesOn(page: Page): Promise<Locator> {
  const settings = await openSettings(page);
  const section = settings.getByRole("region", { name: "Classes" });
  await section.getByRole("button", { name: "Turn classes on" }).click();
  // Waiting for this sentence keeps the callers from pressing the section's next button before the
  // switch has taken effect. The section they get back is a locator too: the first test uses it
  // again after the child has joined a class.
  await expect(section.getByRole("status")).toHaveText("Classes are on.");
  return section;
}

/** Makes the class `name` of `children` on the teacher's device; its page and code. */
async function makeClass(page: Page, name: string, children: readonly string[]) {
  // This presses "Turn classes on", so makeClass is for a device where classes are still off: call
  // it once per device. The kill test goes through the settings by hand when it opens the game a
  // second time.
  const section = await classesOn(page);
  await section.getByRole("button", { name: "Teacher's classes" }).click();
  const classes = route(page, "/classesScreen");
  await classes.getByLabel("Class name").fill(name);
  // One name to a line, and the order matters: a child's place in the list is their member number.
  // Ben, second of Ann, Ben and Cleo, gets a card ending in 02 and a character, and an update made
  // for member 2 counts as his.
  await classes.getByLabel("Children's first names").fill(children.join("\n"));
  await classes.getByRole("button", { name: "Make the class" }).click();
  const view = classPage(page);
  await expect(view.getByRole("heading", { name })).toBeVisible();
  const text = (await view.getByText(/^Class code /).textContent()) ?? "";
  // The page shows the code in two groups of three, and the groups are joined without the space:
  // "Class code K7Q MX2." gives K7QMX2. The check for null comes before the return, as a failed
  // match would otherwise give the text "undefinedundefined" as the code.
  const code = /Class code ([0-9A-Z]{3}) ([0-9A-Z]{3})\./.exec(text);
  expect(code).not.toBeNull();
  return { view, code: `${code?.[1]}${code?.[2]}` };
}

async function takeFiles(page: Page, files: { name: string; buffer: Buffer }[]) {
  // The wait for the file chooser starts before the click and is awaited after it; started later,
  // it could miss the event. The function returns once the files are handed over, not when the
  // page has dealt with them, so callers wait for the status text next.
  const chooser = page.waitForEvent("filechooser");
  await classPage(page).getByRole("button", { name: "Take updates" }).click();
  await (
    await chooser
  ).setFiles(files.map((file) => ({ ...file, mimeType: "application/x-number-rush-class" })));
}

/**
 * Playwright refuses to act on a locator that matches several elements, so the first status on the
 * page is picked.
 */
const status = (page: Page) => classPage(page).getByRole("status").first();

test("a child joins with the code of their card, and the teacher takes their update once", async ({
  browser,
}) => {
  // Two contexts share no storage, so they stand for two devices. All that passes between them in
  // this test is the code on the card and the saved update file.
  const teacher = await (await browser.newContext()).newPage();
  const child = await (await browser.newContext()).newPage();
  await openGame(teacher);
  await openGame(child);
  const { code } = await makeClass(teacher, "Class 3B", ["Ann", "Ben", "Cleo"]);
  await classPage(teacher).getByRole("button", { name: "Sign-in cards" }).click();
  const cards = route(teacher, "/classCardsScreen");
  const ben = cards.getByRole("listitem").filter({ hasText: "Ben" });
  const benCode = (await ben.locator(".class-card-code").textContent()) ?? "";
  // The card's code is the class code in its two groups, then the member number in two digits and
  // one more character. That last character may be anything here; for class K7QMX2 the text would
  // be "K7Q MX2 02" and one character.
  expect(benCode).toMatch(new RegExp(`^${code.slice(0, 3)} ${code.slice(3)} 02.$`));
  // Back to the class page, where takeFiles later looks for its button.
  await cards.getByRole("button", { name: "Back" }).click();

  // The child plays a quiz, turns classes on, joins with the typed code and sends an update.
  await (await passAddition(child, 1)).getByRole("button", { name: "Home" }).click();
  await expect(home(child)).toBeVisible();
  const section = await classesOn(child);
  await section.getByRole("button", { name: "Join a class" }).click();
  const join = route(child, "/joinClassScreen");
  // Typed in lower case on purpose, though the card prints capitals: joining has to work either
  // way.
  await join.getByLabel("Or type the code on the card").fill(benCode.toLowerCase());
  await join.getByRole("button", { name: "Join with this code" }).click();
  await expect(join.getByRole("status")).toHaveText(/^Joined the class\./);
  await join.getByRole("button", { name: "Done" }).click();
  await expect(section.getByText(`In class ${code.slice(0, 3)} ${code.slice(3)}.`)).toBeVisible();
  await section.getByRole("button", { name: "Send to my teacher" }).click();
  const send = route(child, "/sendToTeacherScreen");
  const download = child.waitForEvent("download");
  await send.getByRole("button", { name: "Share or save the update" }).click();
  const saved = await download;
  // The file is read into memory, so exactly the same bytes can be given to the teacher twice
  // below.
  const file = { name: saved.suggestedFilename(), buffer: await readFile(await saved.path()) };
  expect(file.name).toMatch(/\.nrclass$/);

  await takeFiles(teacher, [file]);
  await expect(status(teacher)).toHaveText("Took 1 update: Ben.");
  await expect(classPage(teacher).getByText("1 of 3 children have sent an update.")).toBeVisible();
  const help = classPage(teacher).getByRole("region", { name: "Who needs help" });
  await expect(help.getByRole("listitem").filter({ hasText: "Ann" })).toContainText(
    "No update taken yet",
  );

  // The same update again changes nothing; another class's is refused with a sentence.
  await takeFiles(teacher, [file]);
  await expect(status(teacher)).toHaveText(
    "No update was taken. 1 was here already: nothing changed.",
  );
  const other = await packUpdate(
    childUpdate(
      code === "ZZZZZZ" ? "YYYYYY" : "ZZZZZZ",
      2,
      { seed: 1, days: 2, start: Date.now() - 3 * DAY },
      Date.now(),
    ),
  );
  await takeFiles(teacher, [{ name: "other.nrclass", buffer: Buffer.from(other) }]);
  await expect(status(teacher)).toHaveText(
    /^No update was taken\. “other\.nrclass”: This update is for another class \(code [0-9A-Z ]+\), not one on this device\.$/,
  );

  await classPage(teacher).getByRole("button", { name: "Ben's report" }).click();
  await expect(
    route(teacher, "/classChildScreen").getByRole("article", { name: "Report for Ben" }),
  ).toBeVisible();
});

test("thirty children's updates are taken in one pick, and the class view and spreadsheet show them", async ({
  browser,
}) => {
  const teacher = await (await browser.newContext()).newPage();
  await openGame(teacher);
  const names = Array.from({ length: 30 }, (_, i) => `Child ${i + 1}`);
  const { code } = await makeClass(teacher, "Class 4A", names);
  // Months count from 0, so 11 is December. The updates are dated from this moment, not from
  // Date.now(), to agree with the time the page believes it is.
  const now = new Date(2026, 11, 19, 14, 20).getTime(); // openGame's clock
  // Promise.all keeps the order of the names whichever update is packed first, so file i belongs
  // to member i + 1. The days played run from 3 to 7 and start over (i = 4 gives 7, i = 5 gives
  // 3), which stays within the nine days since the start.
  const files = await Promise.all(
    names.map(async (_, i) => ({
      name: `child-${i + 1}.nrclass`,
      buffer: Buffer.from(
        await packUpdate(
          childUpdate(
            code,
            i + 1,
            { seed: i + 1, days: 3 + (i % 5), start: now - 9 * DAY },
            now - 3_600_000,
          ),
        ),
      ),
    })),
  );
  await takeFiles(teacher, files);
  // Only the count, the first two names and the last are checked here; the spreadsheet below is
  // checked for every name.
  await expect(status(teacher)).toHaveText(
    /^Took 30 updates: Child 1, Child 2, .* and Child 30\.$/,
  );
  const view = classPage(teacher);
  await expect(view.getByText("30 of 30 children have sent an update.")).toBeVisible();
  await expect(
    view.getByRole("table", {
      name: /^Multiplication \(×\): children Fluent in each fact, of 30$/,
    }),
  ).toBeVisible();
  await expect(
    view.getByRole("region", { name: "The class's hardest facts" }).getByRole("row"),
  ).toHaveCount(11);
  const saved = teacher.waitForEvent("download");
  await view.getByRole("button", { name: "Download the class (CSV)" }).click();
  const rows = parseCsv(await readFile(await (await saved).path(), "utf8"));
  // The first row is dropped as the heading, and rows of a single field are passed over. The
  // second field of the rest must give the thirty names in the order they were typed, with none
  // missing or extra.
  expect(
    rows
      .slice(1)
      .filter((row) => row.length > 1)
      .map((row) => row[1]),
  ).toEqual(names);
});

test("thirty sign-in cards print on one A4 page", async ({ browser }) => {
  const teacher = await (await browser.newContext()).newPage();
  await openGame(teacher);
  await makeClass(
    teacher,
    "Class 5C",
    Array.from({ length: 30 }, (_, i) => `Child ${i + 1}`),
  );
  await classPage(teacher).getByRole("button", { name: "Sign-in cards" }).click();
  const cards = route(teacher, "/classCardsScreen");
  // The last child's code has to be on show before the PDF is made, or the page count could be
  // taken from a half-drawn sheet.
  await expect(cards.getByRole("img", { name: "Sign-in code of Child 30" })).toBeVisible();
  await teacher.emulateMedia({ media: "print" });
  const pdf = await teacher.pdf({ format: "A4", preferCSSPageSize: true });
  // Read as latin1, each byte becomes one character, so the binary file can be searched as text.
  // The [^s] leaves out "/Type /Pages", the node that groups the pages, which would otherwise be
  // counted as one more. No match at all counts as 0 pages and fails the test.
  const pages = pdf.toString("latin1").match(/\/Type\s*\/Page[^s]/g) ?? [];
  expect(pages).toHaveLength(1);
});

/** A browser of its own whose camera shows the file at `path`. */
async function cameraBrowser(browser: Browser, path: string): Promise<Browser> {
  // The camera's file is given as a launch argument, so it needs a new browser and not just a new
  // context. The project's own launch options are kept, and its arguments are added to, as setting
  // args alone would replace them.
  const type = browser.browserType();
  const launch = test.info().project.use.launchOptions ?? {};
  return type.launch({ ...launch, args: [...(launch.args ?? []), ...fakeCameraArgs(path)] });
}

test("codes read through the camera: a child joins with their card, and the teacher takes an update", async ({
  browser,
}) => {
  const folder = await mkdtemp(join(tmpdir(), "nr-camera-"));
  const cardFeed = join(folder, "card.y4m");
  const updateFeed = join(folder, "update.y4m");
  // The feed's path is fixed when the browser starts, but the update needs a class code that
  // exists only once the teacher has made the class. So the file is written empty now and
  // overwritten under the same name later.
  await writeY4m(updateFeed, []); // a blank feed until the update is made
  // This card's class is made up here and is on no teacher's device: the child joins from what the
  // card carries, the names included. The teacher's half below makes a class with its own code and
  // does not depend on this one.
  const card = { classCode: "K7QMX2", member: 2, className: "Class 3B", name: "Ben" };
  await writeY4m(cardFeed, framesOf(CARD_KIND, cardBytes(card), "K7QMX2") ?? []);

  const childBrowser = await cameraBrowser(browser, cardFeed);
  const teacherBrowser = await cameraBrowser(browser, updateFeed);
  try {
    const child = await (await childBrowser.newContext({ ...test.info().project.use })).newPage();
    await child.goto("/");
    await expect(home(child)).toBeVisible({ timeout: 15_000 });
    const section = await classesOn(child);
    await section.getByRole("button", { name: "Join a class" }).click();
    const join = route(child, "/joinClassScreen");
    await join.getByRole("button", { name: "Read the card with the camera" }).click();
    await expect(join.getByRole("status")).toHaveText("Joined Class 3B as Ben.", {
      timeout: 20_000,
    });

    const teacher = await (
      await teacherBrowser.newContext({ ...test.info().project.use })
    ).newPage();
    await teacher.goto("/");
    await expect(home(teacher)).toBeVisible({ timeout: 15_000 });
    const { code } = await makeClass(teacher, "Class 3B", ["Ann", "Ben"]);
    const update = await packUpdate(
      childUpdate(code, 2, { seed: 3, days: 4, start: Date.now() - 5 * DAY }, Date.now()),
    );
    const codes = framesOf(CLASS_KIND, update, "SEQ001") ?? [];
    expect(codes.length).toBeGreaterThan(1); // a sequence, not one code
    // The codes must be in the file before the button below starts the reading, since until now
    // the feed has been blank.
    await writeY4m(updateFeed, codes);
    await classPage(teacher).getByRole("button", { name: "Read an update's codes" }).click();
    await expect(status(teacher)).toHaveText("Took 1 update: Ben.", { timeout: 30_000 });
  } finally {
    // These browsers were launched by hand, so the test closes them itself, even when a step above
    // fails.
    await childBrowser.close();
    await teacherBrowser.close();
  }
});

const contrasts = ["standard", "high", "dark", "dark-high"] as const;

/** Sets `contrast` on the page's root as the settings would. */
const look = (page: Page, contrast: (typeof contrasts)[number]) =>
  page.evaluate((chosen) => {
    // Both attributes are set each time, so nothing is left from the look before: "dark-high"
    // gives dark and high, "high" gives standard and high, "dark" gives dark and standard.
    document.documentElement.dataset["theme"] = chosen.startsWith("dark") ? "dark" : "standard";
    document.documentElement.dataset["contrast"] = chosen.endsWith("high") ? "high" : "standard";
  }, contrast);

test("the classes' pages are accessible in every theme", async ({ browser }) => {
  const teacher = await (await browser.newContext()).newPage();
  await openGame(teacher);
  const names = Array.from({ length: 8 }, (_, i) => `Child ${i + 1}`);
  const { code } = await makeClass(teacher, "Class 6D", names);
  const now = new Date(2026, 11, 19, 14, 20).getTime();
  // Six of the eight children send an update, so the pages are checked with children of both kinds
  // on them.
  await takeFiles(
    teacher,
    await Promise.all(
      names.slice(0, 6).map(async (_, i) => ({
        name: `child-${i + 1}.nrclass`,
        buffer: Buffer.from(
          await packUpdate(
            childUpdate(code, i + 1, { seed: i, days: 4, start: now - 12 * DAY }, now),
          ),
        ),
      })),
    ),
  );
  await expect(status(teacher)).toHaveText(/^Took 6 updates/);
  // The order matters: each step starts on the page where the one before it ended, and so begins
  // by pressing Back where it has to. A page added in between must leave the next step where it
  // expects to be.
  const pages: [string, () => Promise<void>][] = [
    ["the class view", async () => {}],
    [
      "a child's report",
      async () => {
        await classPage(teacher).getByRole("button", { name: "Child 1's report" }).click();
        await expect(route(teacher, "/classChildScreen").getByRole("article")).toBeVisible();
      },
    ],
    [
      "the sign-in cards",
      async () => {
        await route(teacher, "/classChildScreen").getByRole("button", { name: "Back" }).click();
        await classPage(teacher).getByRole("button", { name: "Sign-in cards" }).click();
        await expect(route(teacher, "/classCardsScreen").getByRole("img").first()).toBeVisible();
      },
    ],
    [
      "the classes",
      async () => {
        await route(teacher, "/classCardsScreen").getByRole("button", { name: "Back" }).click();
        await classPage(teacher).getByRole("button", { name: "Back" }).click();
        await expect(
          route(teacher, "/classesScreen").getByRole("button", { name: /^Class 6D/ }),
        ).toBeVisible();
      },
    ],
  ];
  for (const [where, reach] of pages) {
    await reach();
    for (const contrast of contrasts) {
      await look(teacher, contrast);
      await audit(teacher, `${where} (${contrast})`, contrast);
    }
  }

  const child = await (await browser.newContext()).newPage();
  await openGame(child);
  const section = await classesOn(child);
  await section.getByRole("button", { name: "Join a class" }).click();
  const join = route(child, "/joinClassScreen");
  // A wrong code is entered so that the page is audited with its error message showing.
  await join.getByLabel("Or type the code on the card").fill("K7Q MX2 07?");
  await join.getByRole("button", { name: "Join with this code" }).click();
  await expect(join.getByRole("status")).toHaveText(
    "That code is not right. Check each letter and digit on the card.",
  );
  for (const contrast of contrasts) {
    await look(child, contrast);
    await audit(child, `joining a class (${contrast})`, contrast);
  }
});

test("a kill while thirty updates are taken leaves none or all of them", async ({ baseURL }) => {
  const profile = await killedProfile(baseURL ?? "");
  try {
    const teacher = await profile.open();
    await teacher.goto("/");
    await expect(home(teacher)).toBeVisible({ timeout: 15_000 });
    const names = Array.from({ length: 30 }, (_, i) => `Child ${i + 1}`);
    const { code } = await makeClass(teacher, "Class 4A", names);
    const now = Date.now();
    const files = await Promise.all(
      names.map(async (_, i) => ({
        name: `child-${i + 1}.nrclass`,
        buffer: Buffer.from(
          await packUpdate(
            childUpdate(code, i + 1, { seed: i, days: 6, start: now - 8 * DAY }, now - 60_000),
          ),
        ),
      })),
    );
    await takeFiles(teacher, files);
    // Either sentence will do, as the taking may be over before this line looks. The kill follows
    // at once, with no pause, so it may fall during the taking or just after it; the test has to
    // hold in both cases.
    await expect(status(teacher)).toHaveText(/^Taking the updates…$|^Took 30 updates/);
    await profile.kill();

    const again = await profile.open();
    await again.goto("/");
    await expect(home(again)).toBeVisible({ timeout: 15_000 });
    const settings = await openSettings(again);
    await settings
      .getByRole("region", { name: "Classes" })
      .getByRole("button", { name: "Teacher's classes" })
      .click();
    await route(again, "/classesScreen")
      .getByRole("button", { name: /^Class 4A/ })
      .click();
    // This waits until the count has been drawn; the text is then read once below, and that
    // reading would not wait for it.
    await expect(classPage(again).getByText(/^Class code /)).toHaveText(
      /children have sent an update\.$/,
    );
    const said =
      (await classPage(again)
        .getByText(/^Class code /)
        .textContent()) ?? "";
    // The space before the number matters: without it "10 of 30" and "20 of 30" would match on
    // their final 0, and a half-finished taking would pass.
    expect(said).toMatch(/ (0|30) of 30 children have sent an update\.$/);
  } finally {
    await profile.dispose();
  }
});
