// The daily challenge entry of the home page: its title, the time left in the day and a
// picture. Once today's challenge is done the tile stays in view but does nothing.
import { useLocale } from "../locale";
import { assets } from "../models/assets";
import { countdownText } from "../models/home-text";
import "./DailyChallengeTile.css";

interface DailyChallengeTileProps {
  done: boolean; // today's challenge is already recorded
  now: Date; // the local clock, to the minute
  onOpen: () => void;
}

export function DailyChallengeTile({ done, now, onOpen }: DailyChallengeTileProps) {
  const l = useLocale();
  return (
    <button
      type="button"
      className="daily-tile"
      aria-disabled={done ? "true" : undefined}
      onClick={done ? undefined : onOpen}
    >
      <span className="daily-tile-texts">
        <span className="daily-tile-title">
          {done
            ? l.t("home.dailyDone", "DAILY CHALLENGE COMPLETED")
            : l.t("home.daily", "DAILY CHALLENGE")}
        </span>
        <span className="daily-tile-countdown">{countdownText(now, done, l)}</span>
      </span>
      <img
        className="daily-tile-picture"
        src={done ? assets.completed : assets.calculator}
        alt=""
        width={64}
        height={64}
      />
    </button>
  );
}
