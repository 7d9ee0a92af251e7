/*
 * Stands in for the device's voice in tests: speaking and cancelling are only recorded, even with
 * no voices, while set changes availability first and then tells the subscribers.
 */
import type { Speech } from "../platform/speech";

/** A voice that records what it would say; `set(false)` takes its voices away. */
export function fakeSpeech(
  available = true,
): Speech & { said: string[]; cancels: number; set(available: boolean): void } {
  const listeners = new Set<() => void>();
  let voices = available;
  const speech = {
    said: [] as string[],
    cancels: 0,
    available: () => voices,
    subscribe: (onChange: () => void) => {
      listeners.add(onChange);
      return () => void listeners.delete(onChange);
    },
    speak: (text: string) => void speech.said.push(text),
    cancel: () => void (speech.cancels += 1),
    set(next: boolean) {
      voices = next;
      // Iterates over a copy, so listeners added meanwhile wait for the next change.
      for (const listener of [...listeners]) listener();
    },
  };
  return speech;
}
