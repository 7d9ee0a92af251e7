// Pictures of number beside a question's digits (setting "Pictures of number"): each number's
// quantity under it, for a child who does not yet see a quantity in a numeral. Nothing while
// the setting is off, as the game comes.
import { useSettings } from "../../settings";
import { NumberQuantity } from "./Pictures";

export function NumberPictures({ numbers }: { numbers: readonly number[] }) {
  const { settings } = useSettings();
  if (settings.numberPictures === "off") return null;
  return (
    <div className="number-pictures">
      {numbers.map((n, i) => (
        <NumberQuantity key={`${i}:${n}`} n={n} />
      ))}
    </div>
  );
}
