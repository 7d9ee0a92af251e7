// The settings page's way to the report: behind the parent PIN where one is set.
import { useId } from "react";
import { useNavigator } from "../../app/navigator";
import { routes } from "../../models/vocabulary";
import { usePinAsk } from "./PinGate";
import "../../widgets/SettingsSections.css";

/**
 * The navigation is handed to ask as a callback: it runs on the click where nothing is locked, and
 * otherwise waits until the PIN is entered. Closing the dialog drops it, so the page stays where
 * it is. The dialog has to be rendered here, or a locked click would show nothing.
 */
export function ReportSection() {
  const navigator = useNavigator();
  const { ask, dialog } = usePinAsk();
  const headingId = useId();
  return (
    <section className="nr-section" aria-labelledby={headingId}>
      <h2 className="nr-section-title" id={headingId}>
        Report
      </h2>
      <p className="nr-section-text">
        For parents and teachers: a page to print or save as PDF, the answers and facts as
        spreadsheet files, and every player at a glance.
      </p>
      <button
        type="button"
        className="nr-button"
        onClick={() => ask(() => navigator.pushNamed(routes.report))}
      >
        Open the report
      </button>
      {dialog}
    </section>
  );
}
