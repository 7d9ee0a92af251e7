// Short sound cues, synthesised with Web Audio (no audio files). Browsers let a page start
// audio only from a user's gesture, so the audio context is made by unlock(), which the
// app calls on a tap; until then play() does nothing.

export const cues = ["right", "wrong", "lastSeconds"] as const;
export type Cue = (typeof cues)[number];

export interface Sound {
  readonly supported: boolean; // the browser has Web Audio
  /** Makes (or resumes) the audio context. Call it from a tap or key press. */
  unlock(): void;
  /** The audio context runs: cues are heard. */
  running(): boolean;
  /** Plays a cue at once; nothing before unlock(). */
  play(cue: Cue): void;
}

interface Note {
  hz: number; // pitch at the start, e.g. 660
  toHz?: number; // pitch at the end, for a slide
  at: number; // start, seconds after the cue begins
  length: number; // seconds
  wave: OscillatorType;
}

/** Right: two rising notes. Wrong: a low falling buzz. Last seconds: two short ticks. */
const notes: Readonly<Record<Cue, readonly Note[]>> = {
  right: [
    { hz: 660, at: 0, length: 0.09, wave: "sine" },
    { hz: 990, at: 0.09, length: 0.14, wave: "sine" },
  ],
  wrong: [{ hz: 240, toHz: 150, at: 0, length: 0.25, wave: "triangle" }],
  lastSeconds: [
    { hz: 1200, at: 0, length: 0.05, wave: "square" },
    { hz: 1200, at: 0.16, length: 0.05, wave: "square" },
  ],
};

const VOLUME = 0.18; // peak gain: clearly heard, never loud

type AudioContextClass = new () => AudioContext;

/** Web Audio where the window has it; a silent stand-in elsewhere. */
export function webAudioSound(win: { AudioContext?: AudioContextClass } | undefined): Sound {
  const Context = win?.AudioContext;
  let context: AudioContext | null = null;
  return {
    supported: Context !== undefined,
    unlock() {
      if (!Context) return;
      context ??= new Context();
      if (context.state === "suspended") context.resume().catch(() => undefined);
    },
    running: () => context?.state === "running",
    play(cue) {
      if (!context || context.state === "closed") return;
      const start = context.currentTime;
      for (const note of notes[cue]) {
        const oscillator = context.createOscillator();
        const gain = context.createGain();
        const from = start + note.at;
        const to = from + note.length;
        oscillator.type = note.wave;
        oscillator.frequency.setValueAtTime(note.hz, from);
        if (note.toHz) oscillator.frequency.linearRampToValueAtTime(note.toHz, to);
        // A quick rise and an exponential fall, so no note starts or stops with a click.
        gain.gain.setValueAtTime(0.0001, from);
        gain.gain.exponentialRampToValueAtTime(VOLUME, from + 0.01);
        gain.gain.exponentialRampToValueAtTime(0.0001, to);
        oscillator.connect(gain).connect(context.destination);
        oscillator.start(from);
        oscillator.stop(to + 0.02);
      }
    },
  };
}
