import type { Speech } from "../platform/speech";

/** A voice that records what it would say; `set(false)` takes its voices away. */
export function fakeSpeech(
  available = true,
): Speech & { said: string[]; langs: string[]; cancels: number; set(available: boolean): void } {
  const listeners = new Set<() => void>();
  let voices = available;
  const speech = {
    said: [] as string[],
    langs: [] as string[], // the language of each text said
    cancels: 0,
    available: () => voices,
    subscribe: (onChange: () => void) => {
      listeners.add(onChange);
      return () => void listeners.delete(onChange);
    },
    speak: (text: string, lang: string) => {
      speech.said.push(text);
      speech.langs.push(lang);
    },
    cancel: () => void (speech.cancels += 1),
    set(next: boolean) {
      voices = next;
      for (const listener of [...listeners]) listener();
    },
  };
  return speech;
}
