// The progress page: for a chosen track its levels, its last quizzes and its speed; below, the
// fact trainer's grids of every fact and the daily challenges of the last five weeks.
//
// It reads once when shown, again after each completed write while shown, and when another
// track is chosen (useStoreRead); everything is aggregated by the store in one read.
import { useLayoutEffect, useRef, useState, type ReactNode } from "react";
import { useNavigator } from "../../app/navigator";
import type { TrackStats } from "./page-stats";
import { earlyProgressRead, firstTrack, readShown, type Shown } from "./progress-read";
import { FactMastery } from "../trainer";
import {
  FLUENT_MS,
  emptyProgressText,
  daysText,
  dayText,
  percentShareText,
  progressTracks,
  questionsPerQuiz,
  secondsText,
  shortDayText,
  speedTier,
  speedTierLegend,
  type SpeedTier,
  trackLabels,
  type ProgressTrack,
} from "./page-model";
import { DAILY_CHALLENGE } from "../../models/vocabulary";
import { usePlatform } from "../../platform/platform-context";
import { BannerSlot } from "../../widgets/ad-mob";
import { AppBar } from "../../widgets/AppBar";
import { DailyCalendar } from "./DailyCalendar";
import { HistoryChart, quizDay } from "./HistoryChart";
import { LevelBarsChart } from "./LevelBarsChart";
import { useStoreRead } from "../../widgets/use-store-read";
import { useMoreBelow } from "../../widgets/use-more-below";
import { usePainted } from "../../widgets/use-after-paint";
import { useEarlyRead } from "../../widgets/early-read";
import "./ProgressScreen.css";

function TrackChooser({
  track,
  onChoose,
}: {
  track: ProgressTrack;
  onChoose: (track: ProgressTrack) => void;
}) {
  // While more chips lie beyond the row's end, its edge fades out to say that it scrolls.
  const row = useMoreBelow<HTMLDivElement, HTMLSpanElement>();
  // The chosen chip is kept fully in view, however it was chosen. The first track's chip is
  // the row's first, in view already: the page's first render forces no layout for it.
  const chosen = useRef(firstTrack);
  useLayoutEffect(() => {
    if (chosen.current === track) return;
    chosen.current = track;
    row.area.current
      ?.querySelector('[aria-pressed="true"]')
      ?.scrollIntoView?.({ block: "nearest", inline: "nearest" });
  }, [row.area, track]);
  return (
    <div
      ref={row.area}
      className="progress-tracks"
      role="group"
      aria-label="Track"
      data-more-end={row.moreBelow || undefined}
    >
      {progressTracks.map((choice) => (
        <button
          key={choice}
          type="button"
          className="nr-chip progress-track"
          aria-pressed={choice === track}
          onClick={() => onChoose(choice)}
        >
          {trackLabels[choice]}
        </button>
      ))}
      <span ref={row.end} className="progress-tracks-end" aria-hidden="true" />
    </div>
  );
}

/** The speed tiers with their thresholds, the one reached marked. */
function SpeedLegend({ reached }: { reached: SpeedTier }) {
  return (
    <ul className="progress-tiers" aria-label="Speed tiers, by median time">
      {speedTierLegend().map(({ tier, bound }) => (
        <li key={tier} aria-current={tier === reached || undefined}>
          <b>{tier}</b>: {bound}
        </li>
      ))}
    </ul>
  );
}

function Card({ title, children }: { title: string; children: ReactNode }) {
  return (
    <section className="progress-card" aria-label={title}>
      <h2 className="progress-card-title">{title}</h2>
      {children}
    </section>
  );
}

function TrackCards({ stats }: { stats: TrackStats }) {
  const { track, bestScores, quizzes, speed } = stats;
  const passed = bestScores?.filter((score) => score !== null).length ?? 0;
  if (passed === 0 && quizzes.length === 0) {
    return (
      <Card title={trackLabels[track]}>
        {bestScores && <p className="progress-figure">Levels passed 0 / 20</p>}
        <p className="progress-empty">{emptyProgressText}</p>
      </Card>
    );
  }
  const first = quizzes[0];
  const last = quizzes.at(-1);
  const daily = track === DAILY_CHALLENGE;
  return (
    <>
      {bestScores && (
        <Card title="Levels">
          <p className="progress-figure">
            Levels passed <strong>{passed} / 20</strong>
          </p>
          <LevelBarsChart bestScores={bestScores} />
        </Card>
      )}
      <Card title={daily ? "Last 30 daily challenges" : "Last 30 quizzes"}>
        {first && last ? (
          <>
            <p className="progress-note">Right answers of each, in the order played</p>
            <HistoryChart
              quizzes={quizzes}
              most={questionsPerQuiz(track)}
              names={daily ? ["daily challenge", "daily challenges"] : ["quiz", "quizzes"]}
            />
            <p className="progress-dates">
              <span>{quizDay(first)}</span>
              {quizzes.length > 1 && <span>{quizDay(last)}</span>}
            </p>
          </>
        ) : (
          <p className="progress-empty">{emptyProgressText}</p>
        )}
      </Card>
      {speed.asked > 0 && (
        <Card title="Speed">
          {speed.medianMs === null ? (
            <p className="progress-note">No right answers yet</p>
          ) : (
            <>
              <p className="progress-figure">
                <strong className="progress-tier">{speedTier(speed.medianMs)}</strong>
                <span>median {secondsText(speed.medianMs)} per right answer</span>
              </p>
              <p className="progress-note">
                Over the last {speed.rightCount} right{" "}
                {speed.rightCount === 1 ? "answer" : "answers"}
              </p>
              <SpeedLegend reached={speedTier(speed.medianMs)} />
            </>
          )}
          {speed.fluentShare !== null && (
            <p className="progress-note">
              Right within {FLUENT_MS / 1000} s:{" "}
              <strong>{percentShareText(speed.fluentShare)}</strong> of the last {speed.asked}{" "}
              {speed.asked === 1 ? "question" : "questions"}
            </p>
          )}
        </Card>
      )}
    </>
  );
}

function DailyCard({ shown }: { shown: Shown }) {
  const { weeks, today, daily } = shown;
  const from = weeks[0]?.[0]?.day ?? today;
  return (
    <Card title="Daily calendar">
      <p className="progress-note">
        {shortDayText(from)} to {dayText(today)}
      </p>
      <DailyCalendar weeks={weeks} scores={daily.scores} today={today} goalDays={shown.goalDays} />
      <p className="progress-figure">
        Current run <strong>{daysText(daily.run)}</strong>
      </p>
      {shown.goalDays.size > 0 && (
        <p className="progress-note">A star marks a day the fact trainer&apos;s goal was reached</p>
      )}
    </Card>
  );
}

/**
 * The trainer's grids (some thousands of elements) below the fold: drawn in the task after
 * the frame that first shows the cards, so the cards above them paint without waiting.
 */
function AfterPaint({ children }: { children: ReactNode }) {
  return usePainted() ? children : null;
}

export function ProgressScreen() {
  const navigator = useNavigator();
  const { now } = usePlatform();
  const [track, setTrack] = useState<ProgressTrack>(firstTrack);
  const first = useEarlyRead(earlyProgressRead, () => readShown(track, now()));
  const [shown, setShown] = useState<Shown | null>(first.initial);

  useStoreRead(first.read, setShown, track);

  // Until the chosen track's read lands, the last one stays, faded.
  const stale = shown !== null && shown.track.track !== track;
  return (
    <main className="screen progress-screen">
      <AppBar title="PROGRESS" onBack={() => navigator.pop()} />
      <div className="progress-content">
        <TrackChooser track={track} onChoose={setTrack} />
        {shown && (
          <div
            className={stale ? "progress-cards progress-stale" : "progress-cards"}
            aria-busy={stale}
          >
            <TrackCards stats={shown.track} />
            <Card title="Mastery">
              <AfterPaint>
                <FactMastery />
              </AfterPaint>
            </Card>
            <DailyCard shown={shown} />
          </div>
        )}
      </div>
      <BannerSlot />
    </main>
  );
}
