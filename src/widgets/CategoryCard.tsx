// One category on the home page: picture, name, points and progress. The card reads the
// progress flags itself and hands them to whatever it opens, or none while the read is pending.
import { useLocale } from "../locale";
import { useState } from "react";
import type { LevelControlRow } from "../helpers/db-helper";
import type { Category } from "../models/category";
import { barFraction, cardPointsText, percentText } from "../models/home-text";
import { useDataProvider } from "../providers/data-provider";
import { useStoreRead } from "./use-store-read";
import "./CategoryCard.css";

interface CategoryCardProps {
  category: Category;
  /** Called on a tap with the card's progress flag rows, or undefined before its read completes. */
  onOpen: (data: LevelControlRow[] | undefined) => void;
}

export function CategoryCard({ category, onOpen }: CategoryCardProps) {
  const provider = useDataProvider();
  const [data, setData] = useState<LevelControlRow[] | undefined>(undefined);
  useStoreRead(() => {
    console.log("loading");
    return provider.fetchLevelControlData();
  }, setData);

  const l = useLocale();
  const points = cardPointsText(category.totalScore, l);
  const percent = percentText(category.percent, l);
  const name = category.label ?? category.name;
  return (
    <button
      type="button"
      className="category-card"
      // The visible words in order, then what the bare number is (WCAG 2.5.3).
      aria-label={l.t("home.cardLabel", "{name}, {points}, {percent} Progress ({points} points)", {
        name,
        points,
        percent,
      })}
      onClick={() => onOpen(data)}
    >
      <img
        className="category-card-picture"
        src={category.imagePath}
        alt=""
        width={44}
        height={44}
      />
      {/* Spaces between the lines (a flex column draws none), so the words stay apart when read. */}
      <span className="category-card-name">{name}</span>{" "}
      <span className="category-card-points">{points}</span>{" "}
      <span className="category-card-bar" aria-hidden="true">
        <span
          className="category-card-bar-fill"
          style={{ width: `${barFraction(category.percent) * 100}%` }}
        />
      </span>
      <span className="category-card-percent">
        <span className="category-card-percent-value">{percent}</span>
        {l.t("home.progress", " Progress")}
      </span>
    </button>
  );
}
