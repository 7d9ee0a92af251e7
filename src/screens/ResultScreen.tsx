// The page every quiz ends on: the score card and three ways on (home, play again, next
// level). Each button records the quiz once, then leaves; the system back action records nothing.
import { useLocale, type Locale } from "../locale";
import { useEffect, useId, useRef, useState } from "react";
import { useNavigator, useRouteArgs } from "../app/navigator";
import { DBHelper } from "../helpers/db-helper";
import { logQuiz, originOf } from "../features/practice";
import { resultAccordingToCategoryAndLevel } from "../helpers/recording";
import { assets } from "../models/assets";
import {
  buttonPlan,
  coinsOf,
  homeRoute,
  pointsOf,
  readResultArgs,
  type Destination,
  type ResultButton,
} from "../models/result-page";
import { usePlatform } from "../platform/platform-context";
import { readAnswerSheet } from "../quiz/answer-sheet";
import { useDataProvider } from "../providers/data-provider";
import { BannerSlot } from "../widgets/ad-mob";
import { ReviewButton } from "../features/practice";
import "./ResultScreen.css";

/**
 * Array order is the order on screen. Labels are functions because this list is built once at
 * load, while the language is known only when the page renders.
 */
const buttons: readonly { button: ResultButton; label: (l: Locale) => string; picture: string }[] =
  [
    { button: "home", label: (l) => l.t("result.home", "Home"), picture: assets.cancel },
    { button: "playAgain", label: (l) => l.t("result.again", "Play again"), picture: assets.reset },
    {
      button: "nextLevel",
      label: (l) => l.t("result.next", "Next level"),
      picture: assets.nextLevel,
    },
  ];

/**
 * The arguments are parsed once into a result, from which the card, the announcement and the
 * recording all take their numbers. A tap goes through press, which asks buttonPlan where to go
 * and in what order to record and leave.
 */
export function ResultScreen() {
  const args = useRouteArgs();
  const navigator = useNavigator();
  const platform = usePlatform();
  const provider = useDataProvider();
  // The initialiser runs on the first render only, so later renders keep the same result. Missing
  // tallies count as 0 and are reported in problems, which the effect below prints.
  const [{ result, problems }] = useState(() => readResultArgs(args));
  const [sheet] = useState(() => readAnswerSheet(args)); // the quiz's questions, for the log and the review
  // A ref changes at once, so a second tap handled before the next render already sees it. State
  // would still hold the old value there.
  const recorded = useRef(false); // a button has been tapped: the quiz is recorded
  const opened = useRef(false); // the page has been shown once (effects may run twice in development)
  const [announcement, setAnnouncement] = useState("");
  const titleId = useId();

  // For 13 right, 5 wrong and 2 unanswered these are 130 coins and 65 points out of 100.
  const coins = coinsOf(result);
  const points = pointsOf(result);
  const l = useLocale();
  // Without a level number the heading is the bare word, never "Level null".
  const levelText =
    result.levelNo === null
      ? l.t("result.level", "Level")
      : l.t("result.levelNo", "Level {n}", { n: result.levelNo });

  // The empty dependency list limits this to the first showing, and the ref stops a repeated run
  // from logging the quiz twice.
  useEffect(() => {
    if (opened.current) return;
    opened.current = true;
    // Not awaited, so the card shows without waiting for the store, and a failure is only printed.
    DBHelper.createTable().catch((error: unknown) => console.log(error));
    // Prints the argument as it was passed, before parsing, so a missing level appears as
    // "undefined".
    console.log(`result screen${String(args?.levelNo)}`);
    for (const problem of problems) console.log(`result screen: ${problem}`);
    // Our own log of the quiz's questions, whatever button is tapped (or none).
    if (sheet) {
      // Separate from the recording done by the buttons: a failure here is printed and leaves the
      // page usable.
      logQuiz(originOf(result.type, result.levelNo), sheet, platform.now().getTime()).catch(
        (error: unknown) => console.error(error),
      );
    }
    // Filled after the first paint so that screen readers announce it.
    setAnnouncement(
      l.t(
        "result.announce",
        "{level} complete. Your score {points} / 100. {right} correct, {wrong} wrong, {none} not answered.",
        {
          level: levelText,
          points,
          right: result.noOfRight,
          wrong: result.noOfWrong,
          none: result.noOfNoAnwer,
        },
      ),
    );
    // The arguments are read once, when the page is first shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Home clears the stack down to the new page. Any other destination takes this page's place, so
  // the level page beneath stays and back from the new quiz returns to it.
  const go = (destination: Destination) => {
    if (destination.kind === "home") navigator.pushNamedAndRemoveUntilRoot(homeRoute);
    else navigator.popAndPushNamed(destination.route, destination.args);
  };
  // Started but not awaited, so leaving does not wait for it and it carries on after the page has
  // gone. A missing level number is passed as 0.
  const record = () =>
    void resultAccordingToCategoryAndLevel(
      {
        noOfRight: result.noOfRight,
        levelNo: result.levelNo ?? 0,
        type: result.type,
        startedDay: result.startedDay,
      },
      provider,
      platform.now(),
    );

  // The guard is set before anything else happens, so whichever button comes first decides both
  // the recording and the destination.
  const press = (button: ResultButton) => {
    if (recorded.current) return; // a second tap while the page is leaving
    recorded.current = true;
    const plan = buttonPlan(button, result);
    // The plan fixes the order. For next level after find missing 4, the recording starts and
    // prints its amount, then "LEVEL 5" and "LevelNO5" appear, then the page leaves.
    if (plan.recordFirst) {
      record();
      for (const line of plan.consoleLines) console.log(line);
      go(plan.destination);
    } else {
      // Here the page leaves first. Recording still works afterwards because it uses values
      // already held by this render.
      go(plan.destination);
      record();
    }
  };

  // The status paragraph is present but empty from the first render, because screen readers
  // announce changes to a region that already exists. The action pictures have empty alt text
  // since each button's aria-label names it.
  return (
    <main className="screen result-screen">
      <div className="result-spacer" />
      <section className="result-card" aria-labelledby={titleId}>
        <header className="result-card-header">
          <h1 id={titleId}>{l.t("result.title", "COMPLETE")}</h1>
        </header>
        <p className="result-level">{levelText}</p>
        <p className="result-coins">
          <img src={assets.solidCoins} alt={l.t("result.coins", "Coins")} width={34} height={34} />
          <span>{l.plain(coins)}</span>
        </p>
        <p className="result-score-label">{l.t("result.yourScore", "YOUR SCORE")}</p>
        <p className="result-score">
          {l.t("level.score", "{score} / {max}", { score: points, max: 100 })}
        </p>
        <ul className="result-counts">
          <Count
            value={result.noOfRight}
            label={l.t("result.right", "Correct Answers")}
            tone="right"
          />
          <Count
            value={result.noOfWrong}
            label={l.t("result.wrong", "Wrong Answers")}
            tone="wrong"
          />
          <Count
            value={result.noOfNoAnwer}
            label={l.t("result.none", "Not Answered")}
            tone="none"
          />
        </ul>
        <div className="result-actions">
          {buttons.map(({ button, label, picture }) => (
            <button
              key={button}
              type="button"
              className="result-action"
              aria-label={label(l)}
              onClick={() => press(button)}
            >
              <img src={picture} alt="" width={40} height={40} />
            </button>
          ))}
        </div>
      </section>
      <ReviewButton sheet={sheet} kind={result.type} />
      <div className="result-spacer" />
      <p className="visually-hidden" role="status">
        {announcement}
      </p>
      <BannerSlot />
    </main>
  );
}

/**
 * One row of the tally. The number and the label are separate spans so that each can be styled
 * alone.
 */
function Count({
  value,
  label,
  tone,
}: {
  value: number;
  label: string;
  /**
   * Becomes the end of a class name, such as result-count-right, so a new value needs a matching
   * rule in the stylesheet.
   */
  tone: "right" | "wrong" | "none";
}) {
  const l = useLocale();
  return (
    <li className={`result-count result-count-${tone}`}>
      <span className="result-count-number">{l.plain(value)}</span>
      <span className="result-count-label">{label}</span>
    </li>
  );
}
