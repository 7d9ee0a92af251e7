// A recording stand-in for the browser's voice, for the tests of "Read questions aloud".
import type { Page } from "@playwright/test";

/** Replaces speechSynthesis with `voices` voices that record each text and each cancel. */
export async function recordSpeech(page: Page, voices: number) {
  await page.addInitScript((count) => {
    const log: string[] = [];
    const langs: string[] = [];
    Object.defineProperty(window, "speechLog", { value: log });
    Object.defineProperty(window, "speechLangs", { value: langs });
    const synth = new EventTarget() as EventTarget & Record<string, unknown>;
    synth["getVoices"] = () => Array.from({ length: count }, () => ({ name: "Test voice" }));
    synth["speak"] = (utterance: SpeechSynthesisUtterance) => {
      log.push(`say ${utterance.text}`);
      langs.push(utterance.lang);
    };
    synth["cancel"] = () => log.push("cancel");
    Object.defineProperty(window, "speechSynthesis", { value: synth });
  }, voices);
}

/** What was said ("say 7 times 8") and cancelled ("cancel"), in order. */
export const speechLog = (page: Page) =>
  page.evaluate(() => (window as unknown as { speechLog: string[] }).speechLog);

/** The language each text was said in ("es-ES"), in order. */
export const speechLangs = (page: Page) =>
  page.evaluate(() => (window as unknown as { speechLangs: string[] }).speechLangs);
