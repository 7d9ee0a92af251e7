// One child of a class on the teacher's device: their report, computed from their latest
// update by the report's own model and drawn by its sheet, ready to print.
import { useMemo } from "react";
import { useNavigator, useRouteArgs } from "../../app/navigator";
import { usePlatform } from "../../platform/platform-context";
import { localDay } from "../../helpers/date-text";
import { AppBar } from "../../widgets/AppBar";
import { useLocale } from "../../locale";
import { buildReport, ReportSheet } from "../reports";
import { classCodeArg } from "./class-codes";
import { useClass } from "./use-class";
import "../../widgets/SettingsSections.css";
import "./classes.css";

/**
 * Three outcomes: while `shown` is undefined the body is busy and empty; a null class, an unknown
 * child or a child without an update gives the sentence that none has been taken; otherwise the
 * report is drawn.
 */
export function ClassChildScreen() {
  const navigator = useNavigator();
  const l = useLocale();
  const args = useRouteArgs();
  const code = classCodeArg(args?.code);
  // A missing argument becomes NaN, which is not equal to any number, so no line is found and the
  // screen falls through to its sentence for no update.
  const member = Number(args?.member);
  const { now } = usePlatform();
  const at = useMemo(() => now().getTime(), [now]);
  const shown = useClass(code, at);
  // The line gives the name and the update's time, and the update below gives the rows to report
  // on. Both are looked up by the same member number, and both are needed before a report is
  // drawn.
  const line = shown?.view.lines.find((one) => one.member === member);
  const update = shown?.updates.get(member);
  // Built with the same `at` as the sheet's `today`, so the figures and the printed date come from
  // one moment. It is rebuilt only when the update or that moment changes.
  const report = useMemo(() => (update ? buildReport(update.rows, at) : null), [update, at]);
  return (
    <main className="screen classes-screen report-screen">
      <AppBar title={l.t("classes.reportTitle", "REPORT")} onBack={() => navigator.pop()} />
      <div className="classes-body report-body" aria-busy={shown === undefined}>
        {line && report && line.madeAt !== null ? (
          <>
            <section
              className="nr-section report-controls"
              aria-label={l.t("classes.reportControls", "Report controls")}
            >
              <p className="nr-section-text">
                {l.t("classes.reportFrom", "From {name}'s update of {day}.", {
                  name: line.name,
                  day: l.digits(localDay(new Date(line.madeAt))),
                })}
              </p>
              <button type="button" className="nr-button" onClick={() => window.print()}>
                {l.t("classes.printReport", "Print or save as PDF")}
              </button>
            </section>
            <div className="report-sheets">
              <ReportSheet name={line.name} today={localDay(new Date(at))} report={report} />
            </div>
          </>
        ) : (
          shown !== undefined && (
            <p className="nr-section-text">
              {l.t("classes.reportNone", "No update of this child has been taken.")}
            </p>
          )
        )}
      </div>
    </main>
  );
}
