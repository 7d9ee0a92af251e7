// Speaks each new question when the player has "Read questions aloud" on and the browser has a
// voice. Any quiz (ours or the game's) calls it with the words of the question on show.
import { useEffect, useSyncExternalStore } from "react";
import { usePlatform } from "../platform/platform-context";
import { useSettings } from "../settings";
import { useLocale } from "../locale/locale-root";

/**
 * Says `words` each time `questionNo` changes while they are not null; null (a verdict on
 * show) or leaving the page stops the voice, so nothing of one question runs over the next.
 */
export function useReadAloud(words: string | null, questionNo: number): void {
  const { speech } = usePlatform();
  const { settings } = useSettings();
  const voice = useSyncExternalStore(speech.subscribe, speech.available); // may come late
  const on = settings.readAloud && voice;
  const { tag } = useLocale(); // the voice speaks the page's language
  useEffect(() => {
    if (!on) return;
    if (words !== null) speech.speak(words, tag);
    return () => speech.cancel();
  }, [on, speech, words, questionNo, tag]);
}
