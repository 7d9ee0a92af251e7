// The quick-math menu: one tile per sub-category, each opening its level page with the
// progress flag rows the home page's card read (passed on unchanged, none included).
import { useLocale, type Locale } from "../locale";
import { useNavigator, useRouteArgs } from "../app/navigator";
import { assets } from "../models/assets";
import { routes, type QuickMathType } from "../models/vocabulary";
import { BannerSlot } from "../widgets/ad-mob";
import { AppBar } from "../widgets/AppBar";
import { PracticeTile } from "../features/practice";
import "./TrainingScreen.css";

/**
 * Only type affects where a tile leads. The label can be reworded or translated without changing
 * what the level page receives.
 */
interface TrainingTile {
  label: (l: Locale) => string; // as shown, e.g. "Substraction"
  picture: string; // asset path
  type: QuickMathType; // handed to the level page, e.g. "SUBTRACTION"
}

/**
 * Tiles appear in this order. Each type must occur once, because it is also the React key of its
 * list item.
 */
const tiles: readonly TrainingTile[] = [
  { label: (l) => l.t("training.mixed", "Mixed"), picture: assets.mixed, type: "MIXED" },
  {
    label: (l) => l.t("training.addition", "Addition"),
    picture: assets.addition,
    type: "ADDITION",
  },
  {
    // The shown text is spelled differently from the type below it, and the tests find the tile by
    // this text.
    label: (l) => l.t("training.subtraction", "Substraction"),
    picture: assets.subtraction,
    type: "SUBTRACTION",
  },
  {
    label: (l) => l.t("training.multiplication", "Multiplication"),
    picture: assets.multiplication,
    type: "MULTIPLICATION",
  },
  {
    label: (l) => l.t("training.division", "Division"),
    picture: assets.division,
    type: "DIVISION",
  },
];

/**
 * The page keeps no state of its own: it takes the rows from its arguments and passes them on with
 * the tapped tile's type.
 */
export function TrainingScreen() {
  const navigator = useNavigator();
  // Undefined when the page was opened without arguments or before the rows were read. Tiles stay
  // usable then and pass undefined on. The rows are not copied, so the level page gets the same
  // array.
  const data = useRouteArgs()?.["data"];
  const l = useLocale();

  // The practice tile scrolls with the others but sits outside the list, so the list holds just
  // the sub-categories. The pictures have empty alt text because the visible label already names
  // each button.
  return (
    <main className="screen training-screen">
      <AppBar title={l.t("training.title", "TRAINING")} onBack={() => navigator.pop()} />
      <div className="training-scroll">
        <ul className="training-tiles">
          {tiles.map((tile) => (
            <li key={tile.type}>
              <button
                type="button"
                className="band-tile training-tile"
                onClick={() => navigator.pushNamed(routes.level, { type: tile.type, data })}
              >
                <img src={tile.picture} alt="" width={48} height={48} />
                <span className="training-tile-label">{tile.label(l)}</span>
                <img
                  className="training-tile-arrow"
                  src={assets.navigateNext}
                  alt=""
                  width={24}
                  height={24}
                />
              </button>
            </li>
          ))}
        </ul>
        <PracticeTile />
      </div>
      <BannerSlot />
    </main>
  );
}
