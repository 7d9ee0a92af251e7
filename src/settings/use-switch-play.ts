// The player's one-switch settings, as the pages of play (ours and the game's) use them.
import { useSettings } from "./settings-provider";

export interface SwitchPlay {
  on: boolean; // "One-switch play"
  stepMs: number; // each key lit this long, e.g. 1500
}

export function useSwitchPlay(): SwitchPlay {
  const { switchPlay, switchSpeed } = useSettings().settings;
  return { on: switchPlay, stepMs: Number(switchSpeed) * 1000 };
}
