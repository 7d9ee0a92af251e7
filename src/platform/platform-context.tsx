// The platform services a page may use, handed down from start-up so tests can swap fakes in.
import { createContext, useContext, type ReactNode } from "react";
import type { AdProvider } from "./ads";
import type { ConnectivitySource } from "./connectivity";
import type { MediaPreference } from "./media-preference";
import type { Rng } from "./random";
import type { Sound } from "./sound";
import type { Speech } from "./speech";
import type { Vibration } from "./vibration";

export interface Platform {
  vibration: Vibration;
  sound: Sound; // the cues of the "Sound" setting
  speech: Speech; // the voice of the "Read questions aloud" setting
  motion: MediaPreference; // the device asks for less motion
  darkScheme: MediaPreference; // the device asks for dark colours
  moreContrast: MediaPreference; // the device asks for more contrast
  rng: Rng; // every random draw of the quizzes
  connectivity: ConnectivitySource;
  ads: AdProvider;
  now: () => Date; // the local clock
  languages: () => readonly string[]; // the device's languages, most wanted first, e.g. ["es-MX", "en"]
}

const PlatformContext = createContext<Platform | null>(null);

export function PlatformRoot({ platform, children }: { platform: Platform; children: ReactNode }) {
  return <PlatformContext.Provider value={platform}>{children}</PlatformContext.Provider>;
}

export function usePlatform(): Platform {
  const platform = useContext(PlatformContext);
  if (!platform) throw new Error("usePlatform outside PlatformRoot");
  return platform;
}
