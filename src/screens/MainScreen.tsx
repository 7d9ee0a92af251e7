// The home page: the player's points, one card per category, and the daily challenge.
//
// What it shows is read from the store when the page is shown and again after each
// completed write (useStoreRead); the countdown follows the clock with one timer aligned
// to the next minute. An idle home page therefore does no work and sends no statement.
import { useLocale, type Locale } from "../locale";
import { useEffect, useLayoutEffect, useRef, useState } from "react";
import { useIsTopPage, useNavigator, type Navigator } from "../app/navigator";
import {
  DBHelper,
  type CategoryRow,
  type DailyChallengeRow,
  type LevelControlRow,
} from "../helpers/db-helper";
import { localDay } from "../helpers/date-text";
import { listText } from "../helpers/list-text";
import { assets } from "../models/assets";
import type { Category } from "../models/category";
import {
  dailyChallengeDone,
  msToNextMinute,
  noPercentages,
  percentagesFrom,
  pointsText,
  type Percentages,
} from "../models/home-text";
import { levelName, routes, type TypeName } from "../models/vocabulary";
import { usePlatform } from "../platform/platform-context";
import { useDataProvider, type DataProvider } from "../providers/data-provider";
import { checkRecord } from "../providers/first-run-seed";
import { TrainerButton, TrainerTile } from "../features/trainer";
import { BannerSlot } from "../widgets/ad-mob";
import { AppBar } from "../widgets/AppBar";
import { CategoryCard } from "../widgets/CategoryCard";
import { DailyChallengeTile } from "../widgets/DailyChallengeTile";
import { ProgressPageButton } from "../features/progress-page";
import { useMoreBelow } from "../widgets/use-more-below";
import { PlayerName } from "../features/players";
import { useIsOnline } from "../widgets/use-online";
import { useStoreRead } from "../widgets/use-store-read";
import "./MainScreen.css";

interface Totals {
  totalScore: number | null; // all points, e.g. 1230; null before any score
  totalScoreQM: number | null; // quick math
  totalScoreTF: number | null; // true / false
  totalScoreFM: number | null; // find missing
  totalScoreUI: number | null; // user input
}

interface Details extends Totals {
  percentages: Percentages; // completion of each category
  dailyRows: readonly DailyChallengeRow[]; // every recorded daily challenge, as read
}

const noDetails: Details = {
  totalScore: null,
  totalScoreQM: null,
  totalScoreTF: null,
  totalScoreFM: null,
  totalScoreUI: null,
  percentages: noPercentages,
  dailyRows: [],
};

interface Reads extends Totals {
  percentRows: readonly CategoryRow[]; // every `Categories` row
  dailyRows: readonly DailyChallengeRow[];
}

/** The seven reads of the home page, one after another; a failed one stops the rest. */
async function getDetails(): Promise<Reads> {
  const totalScore = await DBHelper.getTotalScore();
  const totalScoreQM = await DBHelper.getTotalScoreForQM();
  const totalScoreTF = await DBHelper.getTotalScoreForTF();
  const totalScoreFM = await DBHelper.getTotalScoreForFM();
  const totalScoreUI = await DBHelper.getTotalScoreForUI();
  const percentRows = await DBHelper.getPercentageDetails();
  const dailyRows = await DBHelper.getRecordsOfDailyChallenge();
  return {
    totalScore,
    totalScoreQM,
    totalScoreTF,
    totalScoreFM,
    totalScoreUI,
    percentRows,
    dailyRows,
  };
}

type CardKind = "QUICK MATH" | Extract<TypeName, "TRUE / FALSE" | "USER INPUT" | "FIND MISSING">;

interface HomeCard extends Category {
  name: CardKind;
}

function cardsOf(details: Details, l: Locale): readonly HomeCard[] {
  const { percentages: p } = details;
  return [
    {
      name: "QUICK MATH",
      label: l.t("type.quickMath", "QUICK MATH"),
      imagePath: assets.solidStopwatch,
      totalScore: details.totalScoreQM,
      percent: p.percentQM,
    },
    {
      name: "TRUE / FALSE",
      label: l.t("type.trueFalse", "TRUE / FALSE"),
      imagePath: assets.iconTrueFalse,
      totalScore: details.totalScoreTF,
      percent: p.percentTF,
    },
    {
      name: "USER INPUT",
      label: l.t("type.userInput", "USER INPUT"),
      imagePath: assets.solidTable,
      totalScore: details.totalScoreUI,
      percent: p.percentUI,
    },
    {
      name: "FIND MISSING",
      label: l.t("type.findMissing", "FIND MISSING"),
      imagePath: assets.iconTraining,
      totalScore: details.totalScoreFM,
      percent: p.percentFM,
    },
  ];
}

/** Where a card leads: quick math to its training menu, the others to their level page. */
function openCard(navigator: Navigator, kind: CardKind, data: LevelControlRow[] | undefined) {
  if (kind === "QUICK MATH") navigator.pushNamed(routes.training, { data });
  else navigator.pushNamed(routes.level, { type: kind, data });
}

/** The first-run seed, once for each provider the page is given. */
function useFirstRunSeed(provider: DataProvider): void {
  const seededWith = useRef<DataProvider | null>(null);
  useEffect(() => {
    if (seededWith.current === provider) return;
    seededWith.current = provider;
    void checkRecord(provider); // never rejects: a failed step is logged and retried next time
  }, [provider]);
}

/** The local clock to the minute: one timer, re-armed for each next minute while shown. */
function useMinuteClock(): Date {
  const { now } = usePlatform();
  const isTop = useIsTopPage();
  const [time, setTime] = useState(now);
  useEffect(() => {
    if (!isTop) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const tick = () => {
      const current = now();
      setTime(current);
      timer = setTimeout(tick, msToNextMinute(current));
    };
    tick();
    return () => clearTimeout(timer);
  }, [isTop, now]);
  return time;
}

/** The gear at the right of the title row; the title stays centred on the page. */
function SettingsButton({ onOpen }: { onOpen: () => void }) {
  const l = useLocale();
  return (
    <button
      type="button"
      className="icon-button main-settings-button"
      aria-label={l.t("home.settings", "Settings")}
      onClick={onOpen}
    >
      <svg viewBox="0 0 24 24" width="26" height="26" aria-hidden="true">
        <path
          fill="currentColor"
          fillRule="evenodd"
          d="M10.20 4.21L10.50 1.31L13.50 1.31L13.80 4.21A8 8 0 0 1 16.24 5.22L18.50 3.37L20.63 5.50L18.78 7.76A8 8 0 0 1 19.79 10.20L22.69 10.50L22.69 13.50L19.79 13.80A8 8 0 0 1 18.78 16.24L20.63 18.50L18.50 20.63L16.24 18.78A8 8 0 0 1 13.80 19.79L13.50 22.69L10.50 22.69L10.20 19.79A8 8 0 0 1 7.76 18.78L5.50 20.63L3.37 18.50L5.22 16.24A8 8 0 0 1 4.21 13.80L1.31 13.50L1.31 10.50L4.21 10.20A8 8 0 0 1 5.22 7.76L3.37 5.50L5.50 3.37L7.76 5.22A8 8 0 0 1 10.20 4.21ZM12 8.6A3.4 3.4 0 1 0 12 15.4A3.4 3.4 0 1 0 12 8.6Z"
        />
      </svg>
    </button>
  );
}

export function MainScreen() {
  const navigator = useNavigator();
  const provider = useDataProvider();
  const isOnline = useIsOnline();
  const l = useLocale();
  const [details, setDetails] = useState<Details>(noDetails);

  // The tables exist before anything reads them: layout effects run before any
  // passive effect, the cards' reads included.
  useLayoutEffect(() => {
    DBHelper.createTable().catch((error: unknown) => console.log(error));
  }, []);
  useFirstRunSeed(provider);

  useStoreRead(getDetails, (read) => {
    console.log(String(read.totalScore));
    console.log(listText(read.dailyRows));
    setDetails((previous) => ({
      totalScore: read.totalScore,
      totalScoreQM: read.totalScoreQM,
      totalScoreTF: read.totalScoreTF,
      totalScoreFM: read.totalScoreFM,
      totalScoreUI: read.totalScoreUI,
      dailyRows: read.dailyRows,
      percentages: percentagesFrom(read.percentRows, previous.percentages),
    }));
  });

  const now = useMinuteClock();
  // The tile follows the day: after midnight yesterday's challenge no longer counts.
  const done = dailyChallengeDone(details.dailyRows, localDay(now), false);
  const scroll = useMoreBelow<HTMLDivElement, HTMLDivElement>();

  return (
    <main className="screen main-screen">
      <AppBar
        title={l.t("home.title", "NUMBER RUSH")}
        centred
        leading={<ProgressPageButton onOpen={() => navigator.pushNamed(routes.progress)} />}
        trailing={
          <>
            <TrainerButton />
            <SettingsButton onOpen={() => navigator.pushNamed(routes.settings)} />
          </>
        }
      />
      <section className="main-header" aria-label={l.t("home.pointsRegion", "Points")}>
        <span className="main-header-label">{l.t("home.points", "POINTS")}</span>
        <span className="main-header-row">
          <img src={assets.solidCoins} alt="" width={32} height={32} />
          <span className="main-header-points">{pointsText(details.totalScore, l)}</span>
        </span>
        <span className="main-header-row main-header-level">
          <img src={assets.solidTrophy} alt="" width={22} height={22} />
          <span>{l.t("home.level", "Level ")}</span>
          <PlayerName />
        </span>
      </section>
      <div
        ref={scroll.area}
        className={isOnline ? "main-content main-content-online" : "main-content"}
        data-more-below={scroll.moreBelow || undefined}
      >
        <div className="main-cards">
          {cardsOf(details, l).map((category) => (
            <CategoryCard
              key={category.name}
              category={category}
              onOpen={(data) => openCard(navigator, category.name, data)}
            />
          ))}
        </div>
        <DailyChallengeTile
          done={done}
          now={now}
          onOpen={() => navigator.pushNamed(routes.dailyChallenge, { currentLevel: levelName(1) })}
        />
        <TrainerTile />
        <div ref={scroll.end} className="main-content-end" />
      </div>
      <BannerSlot isOnline={isOnline} />
    </main>
  );
}
