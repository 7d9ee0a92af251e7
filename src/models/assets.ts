// The game's pictures, each under its own name. Files live in public/assets/images/.
const dir = "assets/images/";

export const assets = {
  mathApp: `${dir}mathApp.svg`, // splash picture
  solidCoins: `${dir}solid-coins.svg`,
  solidTrophy: `${dir}solid-trophy.svg`,
  solidStopwatch: `${dir}solid-stopwatch.svg`, // quick-math card
  iconTrueFalse: `${dir}icon-true-false.svg`, // true/false card
  solidTable: `${dir}solid-table.svg`, // typed-answer card
  iconTraining: `${dir}icon-training.svg`, // find-missing card
  calculator: `${dir}calculator.svg`, // daily tile, not done
  completed: `${dir}completed.svg`, // daily tile done; completed level
  mixed: `${dir}mixed.svg`,
  addition: `${dir}addition.svg`,
  subtraction: `${dir}subtraction.svg`,
  multiplication: `${dir}multiplication.svg`,
  division: `${dir}division.svg`,
  navigateNext: `${dir}icon-material-navigate-next.svg`, // training tile arrow
  medal: `${dir}icon-awesome-medal.svg`, // level tile not completed
  cancel: `${dir}cancel.svg`, // result: home
  reset: `${dir}reset.svg`, // result: play again
  nextLevel: `${dir}next-level.svg`, // result: next level
  houseBanner: `${dir}house-banner.svg`, // the web build's own 320 × 50 banner
  progressChart: `${dir}progress-chart.svg`, // ours: the home page's Progress button
} as const;
