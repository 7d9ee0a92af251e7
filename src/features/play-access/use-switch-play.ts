// The player's one-switch settings, as the pages of play use them.
import { useSettings } from "../settings";

export interface SwitchPlay {
  on: boolean; // "One-switch play"
  stepMs: number; // each key lit this long, e.g. 1500
}

export function useSwitchPlay(): SwitchPlay {
  const { settings } = useSettings();
  const { switchPlay, switchSpeed } = settings as Partial<{
    switchPlay: boolean;
    switchSpeed: string;
  }>;
  return { on: switchPlay === true, stepMs: Number(switchSpeed ?? "1.5") * 1000 };
}
