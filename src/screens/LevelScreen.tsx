// The level page: the 20 levels of one category or quick-math sub-category, which of them
// are open, locked or completed, and a tap that starts the level's quiz or says which level
// must be passed first. What it shows is read again whenever the page is shown again and
// after each completed write while it is shown: a level passed on the pages above it shows
// as passed, and a page opened before the first-run seed had written the levels gets them.
import { useLocale } from "../locale";
import { useEffect, useRef, useState } from "react";
import { useNavigator, useRouteArgs } from "../app/navigator";
import type { ScoreRow } from "../helpers/db-helper";
import { readMirrors, readScores } from "../helpers/level-flags";
import { listText } from "../helpers/list-text";
import { assets } from "../models/assets";
import {
  emptyMirrors,
  levelsFromRows,
  tapOutcome,
  tileLabel,
  tileTitle,
  tileTrailing,
  tilesOf,
  unknownTypeReason,
  type LevelEntry,
  type ProgressMirrors,
  type TileView,
} from "../models/level-rules";
import { isTypeName } from "../models/vocabulary";
import { useDataProvider } from "../providers/data-provider";
import { AlertDialog } from "../widgets/AlertDialog";
import { AppBar } from "../widgets/AppBar";
import { BannerSlot } from "../widgets/ad-mob";
import { useIsOnline } from "../widgets/use-online";
import { useStoreRead } from "../widgets/use-store-read";
import "./LevelScreen.css";

export function LevelScreen() {
  const navigator = useNavigator();
  const provider = useDataProvider();
  const isOnline = useIsOnline();
  const l = useLocale();
  const typeArg: unknown = useRouteArgs()?.type;
  const type = typeof typeArg === "string" ? typeArg : "";

  const [details, setDetails] = useState<readonly ScoreRow[]>([]); // stored best scores
  const [levels, setLevels] = useState<readonly LevelEntry[]>([]); // one tile each, in row order
  const [mirrors, setMirrors] = useState<ProgressMirrors>(emptyMirrors); // all 168 flags
  const [refusal, setRefusal] = useState<string | null>(null); // the alert's message while shown
  const tappedTile = useRef<HTMLButtonElement | null>(null); // focus returns here from the alert
  const scoresPrinted = useRef(false); // the score rows go to the console once per opening

  // The three loads start together, in this order, none waiting for another.
  useStoreRead(readScores, (rows) => {
    if (!scoresPrinted.current) {
      scoresPrinted.current = true;
      console.log(listText(rows));
    }
    setDetails(rows);
  });
  useStoreRead(
    () => provider.fetchLevelData(),
    (rows) => {
      const { levels, skipped } = levelsFromRows(rows);
      if (skipped.length > 0)
        console.log(`level page: rows that name no level ${listText(skipped)}`);
      setLevels(levels);
    },
  );
  useStoreRead(readMirrors, setMirrors);

  useEffect(() => {
    if (!isTypeName(typeArg)) console.log(unknownTypeReason(typeArg));
  }, [typeArg]);

  const onTap = (tile: TileView, button: HTMLButtonElement) => {
    const outcome = tapOutcome(type, tile, mirrors, l);
    switch (outcome.kind) {
      case "refuse":
        tappedTile.current = button;
        setRefusal(outcome.message);
        return;
      case "play":
        navigator.pushNamed(outcome.route, outcome.args);
        return;
      case "none":
        console.log(outcome.reason);
        return;
    }
  };

  return (
    <main className="screen level-screen">
      <AppBar title={l.t("level.title", "LEVELS")} onBack={() => navigator.pop()} />
      <div className={isOnline ? "level-list level-list-with-banner" : "level-list"}>
        <ul className="level-tiles" aria-label={l.t("level.list", "Levels")}>
          {tilesOf(type, levels, mirrors, details).map((tile) => (
            <li key={tile.levelId}>
              <LevelTile tile={tile} onTap={onTap} />
            </li>
          ))}
        </ul>
      </div>
      <div className="level-foot">
        <BannerSlot isOnline={isOnline} />
      </div>
      <AlertDialog
        title={l.t("level.refusalTitle", "Invalid Access")}
        words={{ close: l.t("dialog.close", "Close"), cancel: l.t("dialog.cancel", "Cancel") }}
        message={refusal}
        onClose={() => setRefusal(null)}
        returnFocusTo={tappedTile}
      />
    </main>
  );
}

interface LevelTileProps {
  tile: TileView;
  onTap: (tile: TileView, button: HTMLButtonElement) => void;
}

function LevelTile({ tile, onTap }: LevelTileProps) {
  const l = useLocale();
  return (
    <button
      type="button"
      className={tile.open ? "band-tile level-tile" : "band-tile level-tile level-tile-locked"}
      aria-label={tileLabel(tile, l)}
      onClick={(event) => onTap(tile, event.currentTarget)}
    >
      <img
        className="level-tile-image"
        src={tile.completed ? assets.completed : assets.medal}
        alt=""
        width={40}
        height={40}
      />
      {/* the space keeps the title and the score apart when read as words */}
      <span className="level-tile-title">{tileTitle(tile, l)}</span>{" "}
      <span className="level-tile-trailing">{tileTrailing(tile, l)}</span>
    </button>
  );
}
