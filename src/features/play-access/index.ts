// Play by ear and by one switch, for every activity of ours that asks on a pad: the polite
// live region of the play's words, the last seconds of a time limit, "Hear again", the way out
// ("Stop"), and the scan of one-switch play.
export { PlayLive } from "./PlayLive";
export { PlayControls, StopButton } from "./PlayControls";
export { SwitchScan } from "./SwitchScan";
export { useHearAgain } from "./use-hear-again";
export { useLastSeconds } from "./use-last-seconds";
export { useSwitchPlay, type SwitchPlay } from "./use-switch-play";
export { lastSecondsMark, playWords, secondsLeftWords } from "./play-cues";
export { useFocusIfLost } from "./use-focus-if-lost";
