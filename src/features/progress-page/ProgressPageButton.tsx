// The home page's way to the progress page: a round chart button at the left of the title
// row, outside the flow, so the title stays centred and the row keeps its height.
import { assets } from "../../models/assets";
import "./ProgressPageButton.css";

export function ProgressPageButton({ onOpen }: { onOpen: () => void }) {
  return (
    <button
      type="button"
      className="icon-button main-progress-button"
      aria-label="Progress"
      onClick={onOpen}
    >
      <img src={assets.progressChart} alt="" width={26} height={26} />
    </button>
  );
}
