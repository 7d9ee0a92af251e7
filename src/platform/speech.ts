// The browser's voice (speech synthesis): says a text, cutting off whatever it was saying.
// Some browsers have the interface but no voice, or load their voices a moment after start.

export interface Speech {
  available: () => boolean; // a voice exists to speak with
  /** Calls `onChange` when the voices arrive or change; returns the unsubscribe. */
  subscribe: (onChange: () => void) => () => void;
  /** Stops what is being said, then says `text` in the language `lang` ("es-ES"). */
  speak: (text: string, lang: string) => void;
  /** Stops what is being said, and drops what was waiting. */
  cancel: () => void;
}

type SpeechWindow = Partial<Pick<Window, "speechSynthesis">> & {
  SpeechSynthesisUtterance?: typeof SpeechSynthesisUtterance;
};

export function browserSpeech(win: SpeechWindow | undefined): Speech {
  const synth = win?.speechSynthesis ?? null;
  const Utterance = win?.SpeechSynthesisUtterance;
  if (!synth || !Utterance) {
    return { available: () => false, subscribe: () => () => {}, speak: () => {}, cancel: () => {} };
  }
  return {
    available: () => synth.getVoices().length > 0,
    subscribe: (onChange) => {
      synth.addEventListener("voiceschanged", onChange);
      return () => synth.removeEventListener("voiceschanged", onChange);
    },
    speak: (text, lang) => {
      synth.cancel();
      const utterance = new Utterance(text);
      utterance.lang = lang; // the game's language ("en-US" as it comes), whatever the device's
      synth.speak(utterance);
    },
    cancel: () => synth.cancel(),
  };
}
