// The game in Spanish and in Arabic on the phone profile, on Playwright's paused clock: the
// language chosen on the settings page (the device's own only offered), a quiz, a trainer
// session and a sprint in each, Arabic right to left with its own digits, answers typed in any
// digit script, the voice in the language, the signs a setting chooses, and the accessibility
// checks with the page's language named. The pseudo-locale's walk leaves no text unrouted on the
// pages it visits.
import type { Locator, Page } from "@playwright/test";
import { audit } from "./audit";
import { expect, test } from "./fixtures";
import { recordSpeech, speechLangs, speechLog } from "./speech";
import { storedRows } from "./stored-rows";
import { openHome, openLevels, route, topPage } from "./walk";

const today = new Date(2026, 11, 19, 14, 20);
const home = (page: Page) => route(page, "/mainScreen");

// Each script's digits, to read a page's numbers whatever it writes them in.
const zeros = [0x30, 0x660, 0x6f0, 0x966, 0x9e6, 0xff10];
const western = (text: string) =>
  [...text]
    .map((char) => {
      const code = char.codePointAt(0) ?? 0;
      const zero = zeros.find((z) => code >= z && code <= z + 9);
      return zero === undefined ? char : String(code - zero);
    })
    .join("");
const arabicDigits = (text: string) =>
  text.replace(/[0-9]/g, (d) => String.fromCodePoint(0x660 + Number(d)));

interface Language {
  name: string; // as the settings page lists it, e.g. "Español"
  tag: string; // the page's lang, e.g. "es-ES"
  dir: "ltr" | "rtl";
  back: string; // the back arrow's name in the language
  quickMath: string; // the quick-math card
  addition: string; // its addition tile
  levelOne: string; // level 1's button, not yet played
  question: string; // the quiz's question region
  answers: string; // the answer cards' group
  right: string; // the live region's word for a right answer
  trainer: string; // the home page's trainer button
  train: string; // the trainer's TRAIN
  pad: string; // the number pad
  wellDone: string; // a session's done card, all right
  sprints: string; // the trainer's way to the sprints
  check: string; // the times-tables check's title
  start: string;
  counter: (n: number) => string; // "Question n of 25" in the check
  report: string; // the report page's title
  fluency: string; // its first part's heading
  print: string; // its print button
  digits: (text: string) => string; // Western digits as the language shows them
}

const spanish: Language = {
  name: "Español",
  tag: "es-ES",
  dir: "ltr",
  back: "Atrás",
  quickMath: "CÁLCULO RÁPIDO",
  addition: "Suma",
  levelOne: "NIVEL 1, 0",
  question: "Pregunta",
  answers: "Respuestas",
  right: "¡Bien!",
  trainer: "Entrenador de operaciones",
  train: "ENTRENAR",
  pad: "Teclado de números",
  wellDone: "¡Muy bien!",
  sprints: "Sprints y pruebas",
  check: "Prueba de tablas",
  start: "Empezar",
  counter: (n) => `Pregunta ${n} de 25`,
  report: "INFORME",
  fluency: "Dominio",
  print: "Imprimir o guardar como PDF",
  digits: (text) => text,
};

const arabic: Language = {
  name: "العربية",
  tag: "ar",
  dir: "rtl",
  back: "رجوع",
  quickMath: "حساب سريع",
  addition: "الجمع",
  levelOne: "المستوى ١، ٠",
  question: "السؤال",
  answers: "الإجابات",
  right: "صحيح!",
  trainer: "مدرّب العمليات",
  train: "تدرّب",
  pad: "لوحة الأرقام",
  wellDone: "أحسنت!",
  sprints: "سباقات واختبارات",
  check: "اختبار جدول الضرب",
  start: "ابدأ",
  counter: (n) => `السؤال ${arabicDigits(String(n))} من ٢٥`,
  report: "التقرير",
  fluency: "الإتقان",
  print: "اطبع أو احفظ بصيغة PDF",
  digits: arabicDigits,
};

/** From the home page in English: the settings page, the language, and home again. */
async function chooseLanguage(page: Page, language: Language) {
  await home(page).getByRole("button", { name: "Settings", exact: true }).click();
  const settings = route(page, "/settingsScreen");
  await settings.getByRole("radio", { name: language.name, exact: true }).check();
  await expect(page.locator("html")).toHaveAttribute("lang", language.tag);
  await expect(page.locator("html")).toHaveAttribute("dir", language.dir);
  await settings.getByRole("button", { name: language.back, exact: true }).click();
  await expect(home(page)).toBeVisible();
}

/** A sum as the page shows it ("7 × 8", "٧ × ٨", "12 + 5 = ?"), worked out. */
function worked(shown: string): number {
  const [left = "", sign = "", right = ""] = western(shown).trim().split(/\s+/);
  const a = Number(left);
  const b = Number(right);
  if (sign === "+") return a + b;
  if (sign === "-" || sign === "−") return a - b;
  if (sign === "*" || sign === "×" || sign === "·") return a * b;
  return a / b;
}

async function typeOnPad(pad: Locator, language: Language, answer: number) {
  for (const digit of String(answer))
    await pad.getByRole("button", { name: language.digits(digit), exact: true }).click();
}

for (const language of [spanish, arabic]) {
  test.describe(`in ${language.name}`, () => {
    test("a quick-math quiz: its words, its digits, a right answer, axe clean", async ({
      page,
    }) => {
      await openHome(page, today);
      await chooseLanguage(page, language);
      await expect(home(page).getByText(language.quickMath, { exact: true })).toBeVisible();
      await home(page)
        .getByRole("button", { name: new RegExp(`^${language.quickMath}`) })
        .click();
      await page.getByRole("button", { name: language.addition, exact: true }).click();
      const first = page.getByRole("button", { name: language.levelOne, exact: true });
      await expect(async () => {
        if (!(await first.isVisible())) await page.clock.runFor(16);
        await expect(first).toBeVisible({ timeout: 1000 });
      }).toPass({ timeout: 20_000 });
      await first.click();
      const quiz = route(page, "/questionScreen");
      const card = quiz.getByRole("region", { name: language.question });
      await expect(card).toBeVisible();
      const text = (await card.textContent()) ?? "";
      // The sum in the language's digits, read left to right on either page.
      expect(text).toBe(language.digits(western(text)));
      await expect(card.locator(".quiz-question-text")).toHaveAttribute("dir", "ltr");
      const answer = language.digits(String(worked(text.replace(/=.*$/, ""))));
      await quiz
        .getByRole("group", { name: language.answers })
        .getByRole("button", { name: answer, exact: true })
        .click();
      await page.clock.runFor(16); // the verdict shows from the frame after the press
      await expect(quiz.getByTestId("quiz-live")).toHaveText(language.right);
      await page.clock.runFor(1500); // the verdict's time, then the next question
      await expect(quiz.getByTestId("score")).toHaveText(language.digits("10"));
      await expect(quiz.locator(".quiz-counter [aria-hidden='true']")).toHaveText(
        language.digits("2/ 20"),
      );
      await expect(topPage(page)).not.toHaveClass(/page-enter/);
      await audit(page, `a quiz in ${language.name}`);
    });

    test("a trainer session: the pad's digits, a right answer, the done card", async ({ page }) => {
      await openHome(page, today);
      await chooseLanguage(page, language);
      await home(page).getByRole("button", { name: language.trainer, exact: true }).click();
      const trainer = route(page, "/trainerScreen");
      await trainer.getByRole("button", { name: language.train, exact: true }).click();
      const session = route(page, "/trainerSessionScreen");
      const pad = session.getByRole("group", { name: language.pad });
      await expect(pad).toBeVisible();
      await expect(session.locator(".trainer-face")).toHaveAttribute("dir", "ltr");
      await expect(topPage(page)).not.toHaveClass(/page-enter/);
      await audit(page, `a trainer session in ${language.name}`);
      // Every question right, on the pad, until the done card.
      const done = session.getByRole("heading", { name: language.wellDone });
      const face = session.locator(".trainer-face > [aria-hidden='true']").first();
      for (let asked = 0; asked < 40; asked++) {
        await expect(face.or(done)).toBeVisible();
        if (await done.isVisible()) break;
        const shown = (await face.textContent()) ?? "";
        expect(shown).toBe(language.digits(western(shown)));
        await page.clock.runFor(400);
        await typeOnPad(pad, language, worked(shown));
        await page.clock.runFor(700);
      }
      await expect(session.getByRole("heading", { name: language.wellDone })).toBeVisible();
      await audit(page, `a trainer session's done card in ${language.name}`);
    });

    test("a times-tables check: the language's signs and digits, a right answer", async ({
      page,
    }) => {
      await openHome(page, today);
      await chooseLanguage(page, language);
      await home(page).getByRole("button", { name: language.trainer, exact: true }).click();
      await route(page, "/trainerScreen")
        .getByRole("button", { name: language.sprints, exact: true })
        .click();
      await route(page, "/sprintsScreen")
        .getByRole("button", { name: new RegExp(`^${language.check}`) })
        .click();
      const sprint = route(page, "/sprintScreen");
      await expect(sprint.getByRole("heading", { name: language.check })).toBeVisible();
      await sprint.getByRole("button", { name: language.start, exact: true }).click();
      const question = sprint.locator(".sprint-question-text");
      await expect(question).toBeVisible();
      const shown = (await question.innerText()).replace(/\s*=\s*$/, "");
      expect(shown).toContain("×"); // Spanish and Arabic schools both write ×
      expect(shown).toBe(language.digits(western(shown)));
      await expect(sprint.getByText(language.counter(1), { exact: true })).toBeVisible();
      await typeOnPad(sprint.getByRole("group", { name: language.pad }), language, worked(shown));
      // The answer complete, the check pauses 3 s before the next question.
      await expect(sprint.locator(".sprint-pause")).toBeVisible();
      await page.clock.runFor(3000);
      await expect(sprint.getByText(language.counter(2), { exact: true })).toBeVisible();
      await expect(topPage(page)).not.toHaveClass(/page-enter/);
      await audit(page, `a times-tables check in ${language.name}`);
    });
    test("the report: its parts, its figures in the language, axe clean", async ({ page }) => {
      await openHome(page, today);
      await chooseLanguage(page, language);
      await home(page).locator(".main-settings-button").click();
      await route(page, "/settingsScreen").getByRole("button", { name: "Open the report" }).click();
      const report = route(page, "/reportScreen");
      await expect(report.getByRole("heading", { name: language.report, level: 1 })).toBeVisible();
      await expect(report.getByRole("button", { name: language.print })).toBeEnabled();
      await expect(report.getByRole("heading", { name: language.fluency })).toBeVisible();
      // "0 of 169 (0 %)" in the language's words and digits.
      const multiplication = report.locator(".report-fluency tbody tr").nth(2);
      await expect(multiplication).toContainText(language.digits("169"));
      await expect(topPage(page)).not.toHaveClass(/page-enter/);
      await audit(page, `the report in ${language.name}`);
    });
  });
}

test("the device's language is offered beside the setting, never switched on by itself", async ({
  browser,
}) => {
  const context = await browser.newContext({ locale: "es-MX" });
  const page = await context.newPage();
  await openHome(page, today);
  // The game as it comes, whatever the device says.
  await expect(page.locator("html")).toHaveAttribute("lang", "en-US");
  await expect(home(page).getByText("QUICK MATH", { exact: true })).toBeVisible();
  await home(page).getByRole("button", { name: "Settings", exact: true }).click();
  const settings = route(page, "/settingsScreen");
  await expect(settings.getByRole("radio", { name: "English", exact: true })).toBeChecked();
  await settings.getByRole("button", { name: "Use Español", exact: true }).click();
  await expect(settings.getByRole("radio", { name: "Español", exact: true })).toBeChecked();
  await expect(page.locator("html")).toHaveAttribute("lang", "es-ES");
  await context.close();
});

test("Arabic: the page right to left, answers in any digit script, the voice in Arabic", async ({
  page,
}) => {
  await recordSpeech(page, 1);
  await openHome(page, today);
  await home(page).getByRole("button", { name: "Settings", exact: true }).click();
  const settings = route(page, "/settingsScreen");
  await settings.getByRole("switch", { name: "Read questions aloud", exact: true }).check();
  await settings.getByRole("radio", { name: "العربية", exact: true }).check();
  await settings.getByRole("button", { name: "رجوع", exact: true }).click();
  // The title row runs right to left: the progress button, first in it, sits at the right.
  const bar = home(page).locator(".app-bar");
  const progress = await bar.locator("button").first().boundingBox();
  const gear = await home(page).getByRole("button", { name: "الإعدادات" }).boundingBox();
  expect(progress && gear && progress.x > gear.x).toBe(true);

  await home(page).getByRole("button", { name: "مدرّب العمليات", exact: true }).click();
  await route(page, "/trainerScreen").getByRole("button", { name: "تدرّب", exact: true }).click();
  const session = route(page, "/trainerSessionScreen");
  const face = session.locator(".trainer-face > [aria-hidden='true']").first();
  const typed = session.locator(".trainer-typed");
  // One answer from a keyboard in each script: Arabic-Indic, Persian, Devanagari, Bengali,
  // full-width and Western digits all read as the same number.
  for (const zero of [0x660, 0x6f0, 0x966, 0x9e6, 0xff10, 0x30]) {
    await expect(face).toBeVisible();
    const shown = (await face.textContent()) ?? "";
    const answer = String(worked(shown));
    await page.clock.runFor(400);
    // A keyboard set to another script sends its digit as the key (Playwright's keyboard
    // knows only a US layout's keys, so the key events are sent as such a keyboard sends them).
    for (const digit of answer) {
      const key = String.fromCodePoint(zero + Number(digit));
      await page.evaluate(
        (k) => window.dispatchEvent(new KeyboardEvent("keydown", { key: k })),
        key,
      );
    }
    await expect(typed).toHaveText(arabicDigits(answer));
    await expect(session.locator(".trainer-right-mark")).toBeVisible();
    await page.clock.runFor(700);
  }
  const said = await speechLog(page);
  expect(said.filter((line) => line.startsWith("say ")).length).toBeGreaterThan(0);
  expect(said.find((line) => / ضرب | زائد | ناقص | قسمة /.test(line))).toBeTruthy();
  expect(new Set(await speechLangs(page))).toEqual(new Set(["ar"]));
});

test("the signs a setting chooses: · and : in the trainer on an English page", async ({ page }) => {
  await openHome(page, today);
  await home(page).getByRole("button", { name: "Settings", exact: true }).click();
  const settings = route(page, "/settingsScreen");
  await settings.getByRole("radio", { name: "·", exact: true }).check();
  await settings.getByRole("radio", { name: ":", exact: true }).check();
  await settings.getByRole("button", { name: "Back", exact: true }).click();
  await home(page).getByRole("button", { name: "Fact trainer", exact: true }).click();
  const trainer = route(page, "/trainerScreen");
  await expect(trainer.getByRole("heading", { name: "Multiplication (·)" })).toBeVisible();
  await expect(trainer.getByRole("heading", { name: "Division (:)" })).toBeVisible();
  await trainer.getByRole("button", { name: "TRAIN", exact: true }).click();
  const face = route(page, "/trainerSessionScreen").locator(".trainer-face > [aria-hidden='true']");
  await expect(face.first()).toHaveText(/^\d+ · \d+$/);
});

/** Every text node on show with letters outside the pseudo-locale's brackets. */
async function unrouted(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const shown = document.querySelector(".page:not([hidden])");
    if (!shown) return ["no page on show"];
    const found: string[] = [];
    // A routed text is in brackets, and a text built of routed ones in brackets in brackets.
    const outsideBrackets = (text: string) => {
      let rest = text;
      for (
        let inner = rest.replace(/⟦[^⟦⟧]*⟧/g, "");
        inner !== rest;
        inner = rest.replace(/⟦[^⟦⟧]*⟧/g, "")
      )
        rest = inner;
      return rest;
    };
    const walker = document.createTreeWalker(shown, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const parent = node.parentElement;
      // The banner is an ad: its words are the advertiser's, in the advertiser's language.
      if (!parent || parent.closest("[hidden], svg, style, script, .house-banner")) continue;
      const outside = outsideBrackets(node.textContent ?? "");
      if (/\p{L}{2}/u.test(outside)) found.push(outside.trim());
    }
    const labelled = shown.querySelectorAll("[aria-label]");
    for (const element of labelled) {
      if (element.closest(".house-banner")) continue;
      const outside = outsideBrackets(element.getAttribute("aria-label") ?? "");
      if (/\p{L}{2}/u.test(outside)) found.push(`aria-label: ${outside.trim()}`);
    }
    return found;
  });
}

test("the pseudo-locale: no unrouted text on the designed pages, the trainer and the sprints", async ({
  page,
  context,
  baseURL,
}) => {
  await openHome(page, today);
  await openLevels(page, "QUICK MATH", "Addition"); // the first-run seed and our tables are there
  // The pseudo-locale is for tests and not offered: its setting is stored directly.
  await storedRows(context, baseURL ?? "", [
    "INSERT OR REPLACE INTO nr_settings(key, value) VALUES ('language', 'pseudo')",
  ]);
  const fresh = await context.newPage();
  await openHome(fresh, today);
  await expect(fresh.locator("html")).toHaveAttribute("lang", "en-XA");
  const top = () => topPage(fresh);
  const pages: [string, () => Promise<void>][] = [
    ["home", async () => {}],
    ["training", () => home(fresh).locator(".category-card").first().click()],
    ["levels", () => top().locator(".training-tile").nth(1).click()],
    [
      "quiz",
      async () => {
        // The level's flags arrive after its rows: a tap before them opens nothing.
        await fresh.clock.runFor(500);
        await top().locator(".level-tile").first().click();
        await expect(route(fresh, "/questionScreen")).toBeVisible();
      },
    ],
    [
      "home again",
      async () => {
        for (const below of ["/levelScreen", "/trainingScreen", "/mainScreen"]) {
          await top().locator(".back-button").click();
          await expect(route(fresh, below)).toBeVisible();
        }
      },
    ],
    ["trainer", () => home(fresh).locator(".trainer-home-button").click()],
    ["session", () => top().locator(".trainer-train").click()],
    ["trainer again", () => top().locator(".back-button").click()],
    ["sprints", () => top().locator(".trainer-entries button").first().click()],
    ["check", () => top().locator(".sprint-mode").first().click()],
  ];
  const problems: string[] = [];
  for (const [name, open] of pages) {
    await open();
    await expect(top()).not.toHaveClass(/page-enter/);
    await fresh.clock.runFor(50);
    for (const text of await unrouted(fresh)) problems.push(`${name}: ${text}`);
  }
  expect(problems).toEqual([]);
});
