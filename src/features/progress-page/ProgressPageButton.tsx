// The home page's way to the progress page: a round chart button at the left of the title
// row, outside the flow, so the title stays centred and the row keeps its height.
import { useLocale } from "../../locale";
import { assets } from "../../models/assets";
import { usePlatform } from "../../platform/platform-context";
import { loadProgressPages, loadProgressRead } from "./load-pages";
import "./ProgressPageButton.css";

/**
 * As a finger lands on the way to the progress page: its chunk, and its first read from a
 * small chunk of its own, so the store answers while the page's code loads and renders.
 */
function prepareProgressPage(now: Date): void {
  loadProgressPages().catch((error: unknown) => console.error(error));
  loadProgressRead().then(
    (read) => read.readProgressEarly(now),
    (error: unknown) => console.error(error),
  );
}

export function ProgressPageButton({ onOpen }: { onOpen: () => void }) {
  const { now } = usePlatform();
  const prepare = () => prepareProgressPage(now());
  const l = useLocale();
  return (
    <button
      type="button"
      className="icon-button main-progress-button"
      aria-label={l.t("home.progressPage", "Progress")}
      onPointerDown={prepare}
      onFocus={prepare}
      onClick={onOpen}
    >
      <img src={assets.progressChart} alt="" width={26} height={26} />
    </button>
  );
}
