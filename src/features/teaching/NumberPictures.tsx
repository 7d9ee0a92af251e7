// Pictures of number beside a question's digits (setting "Pictures of number"): each number's
// quantity under it, for a child who does not yet see a quantity in a numeral. Nothing while
// the setting is off, as the game comes, and for a number no picture helps with (below 0,
// over 999).
import { useSettings } from "../../settings";
import { useLocale } from "../../locale";
import { NumberQuantity } from "./Pictures";
import { quantityOf } from "./pictures";

export function NumberPictures({ numbers }: { numbers: readonly number[] }) {
  const { settings } = useSettings();
  const l = useLocale();
  if (settings.numberPictures === "off") return null;
  return (
    <div className="number-pictures">
      {numbers
        .filter((n) => quantityOf(n) !== null)
        .map((n, i) => (
          <figure key={`${i}:${n}`} className="number-picture">
            <NumberQuantity n={n} />
            {/* The picture's name says the number; the caption links it to the digits by eye. */}
            <figcaption aria-hidden="true">{l.plain(n)}</figcaption>
          </figure>
        ))}
    </div>
  );
}
