// Play by ear, for every activity of ours that asks on a pad: the polite live region of the
// play's words, the last seconds of a time limit, "Hear again", and the way out ("Stop"). The
// scan of one-switch play is a widget (widgets/SwitchScan.tsx) the game's quizzes use too.
export { PlayLive } from "./PlayLive";
export { PlayControls, StopButton } from "./PlayControls";
export { useHearAgain } from "./use-hear-again";
export { useLastSeconds } from "./use-last-seconds";
export { lastSecondsMark, playWords, secondsLeftWords } from "./play-cues";
export { useFocusIfLost } from "./use-focus-if-lost";
