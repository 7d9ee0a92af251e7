// The grown-ups' report ("REPORT", from the settings page, behind the parent PIN): the open
// player's report or every player's in turn, "Print or save as PDF" (one page per player),
// the answers and the facts as CSV files, and a table of every player at a glance.
import { useLocale } from "../../locale";
import { dayText } from "../../models/time-text";
import { useEffect, useId, useMemo, useState } from "react";
import { useNavigator } from "../../app/navigator";
import { usePlatform } from "../../platform/platform-context";
import { handOverFile } from "../../platform/file-share";
import { localDay } from "../../helpers/date-text";
import { AppBar } from "../../widgets/AppBar";
import { usePlayers } from "../players";
import { operations, stateOf } from "../trainer";
import { routes } from "../../models/vocabulary";
import { practiceRouteArgs } from "../sprints";
import { answersCsv, factsCsv } from "./csv";
import {
  buildReport,
  countedKeys,
  fluencyText,
  glanceOf,
  operationName,
  uncheckedText,
} from "./report-model";
import { readPlayerLog, readPlayersRows, type PlayerEntry, type PlayerRows } from "./report-data";
import { ReportSheet } from "./ReportSheet";
import "../../widgets/SettingsSections.css";
import "./ReportScreen.css";

/**
 * "current" shows the open player's sheet and "all" shows one sheet for each player read. The
 * choice affects the sheets on the page, and so the print, but not the CSV files.
 */
type Whom = "current" | "all";

/**
 * Makes a player's name fit for a file name. NFKD splits an accented letter into a base letter and
 * a mark, so the base letter survives the filter: "Zoë B." becomes "Zoe-B-" and, with its end
 * hyphens trimmed, "Zoe-B". A name with no plain letter or digit shrinks to "-", then to nothing,
 * and falls back to "player".
 */
const namePart = (text: string) =>
  text
    .normalize("NFKD")
    .replace(/[^A-Za-z0-9_-]+/g, "-")
    .replace(/^-+|-+$/g, "")
    .slice(0, 40) || "player";

/**
 * Reads the rows of every listed player once the list is loaded, keeps them in `read`, and derives
 * the sheets, the glance table and the facts file from that one reading. Only the answers file
 * goes back to storage, when its button is pressed. Switching between one player and all of them
 * filters what is already in memory and reads nothing again.
 */
export function ReportScreen() {
  const navigator = useNavigator();
  const l = useLocale();
  const { now } = usePlatform();
  const { players, loaded } = usePlayers();
  const [whom, setWhom] = useState<Whom>("current");
  // Null until the first reading succeeds, and still null if that one fails. The three buttons are
  // disabled on null, and the sheets' container is marked busy.
  const [read, setRead] = useState<PlayerRows[] | null>(null);
  // The one status line, shared by a failed reading and by the outcome of a download; a later
  // message replaces the earlier one.
  const [said, setSaid] = useState("");
  const whomName = useId();
  // One moment held across renders, so the sheets, the glance table, the fact states in the CSV
  // and the date in the file name all agree, even if the page stays open past midnight. It is
  // taken again only if `now` itself changes.
  const at = useMemo(() => now().getTime(), [now]);
  const today = localDay(new Date(at));

  // Where the store keeps one player only, the list is empty: the open database is theirs.
  const everyone: PlayerEntry[] = useMemo(
    () =>
      players.length === 0
        ? [{ name: "Player 1", file: null }]
        : players.map((player) => ({
            name: player.name,
            file: player.current ? null : player.file,
          })),
    [players],
  );
  // A null `file` marks the open player, as set up in `everyone`. If no player is marked current,
  // the first in the list stands in. `everyone` has at least one entry, so there is always someone
  // here.
  const mine = everyone.find((player) => player.file === null) ?? everyone[0];

  // Runs again when the players or the locale object change. The earlier rows stay on the page
  // until the new ones arrive and replace them.
  useEffect(() => {
    if (!loaded) return;
    // Belongs to this run of the effect alone. The cleanup turns it off, so a slow reading that
    // ends after the page has closed, or after a newer one began, sets no state.
    let shown = true;
    readPlayersRows(everyone).then(
      (rows) => shown && setRead(rows),
      (error: unknown) => {
        console.log(error);
        if (shown) setSaid(l.t("report.notRead", "The report could not be read."));
      },
    );
    return () => {
      shown = false;
    };
  }, [everyone, loaded, l]);

  // Rows are matched to the player by name. This is null while nothing is read, and also when the
  // rows in hand come from an earlier list without this name.
  const mineRows = read?.find((entry) => entry.name === mine?.name) ?? null;
  // With "all", the sheets keep the order of `read`. With "current" there is one sheet or none,
  // never an empty one.
  const sheets = whom === "all" ? (read ?? []) : mineRows ? [mineRows] : [];

  // Builds one CSV for the open player, whatever `whom` says. The answers come from the player's
  // log, read at the press; the facts come from the rows already in memory, with each state worked
  // out at `at`, so they match the sheet on the page.
  async function download(kind: "answers" | "facts") {
    // The buttons check only that something was read; this also stops a press when the rows in
    // hand have none for the open player.
    if (!mine || !mineRows) return;
    const text =
      kind === "answers"
        ? answersCsv(mine.name, await readPlayerLog(mine), l)
        : factsCsv(
            mine.name,
            mineRows.rows.facts,
            mineRows.rows.factCounts,
            (fact) => stateOf(fact, at),
            { wrong: mineRows.wrong, counted: countedKeys(mineRows.rows) },
            l,
          );
    // For Ann on 20 December 2026 the facts file is called "number-rush-facts-Ann-2026-12-20.csv".
    const file = new File([text], `number-rush-${kind}-${namePart(mine.name)}-${today}.csv`, {
      type: "text/csv;charset=utf-8",
    });
    // The status is set only after the handover has finished. A cancelled one clears the line, so
    // an older "ready" message doesn't linger as if it spoke of this attempt.
    const handed = await handOverFile(file);
    setSaid(
      handed === "cancelled"
        ? ""
        : kind === "answers"
          ? l.t("report.answersReady", "Answers file ready")
          : l.t("report.factsReady", "Facts file ready"),
    );
  }

  return (
    <main className="screen report-screen">
      <AppBar title={l.t("report.page", "REPORT")} onBack={() => navigator.pop()} />
      <div className="report-body">
        <section
          className="nr-section report-controls"
          aria-label={l.t("report.controls", "Report controls")}
        >
          {everyone.length > 1 && (
            <fieldset className="report-whom">
              <legend className="nr-section-title">{l.t("report.whose", "Whose report")}</legend>
              {(["current", "all"] as const).map((choice) => (
                <label key={choice} className="report-whom-row">
                  <input
                    type="radio"
                    name={whomName}
                    checked={whom === choice}
                    onChange={() => setWhom(choice)}
                  />
                  {choice === "current"
                    ? l.t("report.only", "{name} only", {
                        name: mine?.name ?? l.t("report.thisPlayer", "This player"),
                      })
                    : l.t("report.everyone", "Every player in turn")}
                </label>
              ))}
            </fieldset>
          )}
          <div className="nr-section-actions">
            <button
              type="button"
              className="nr-button"
              disabled={!read}
              onClick={() => window.print()}
            >
              {l.t("report.print", "Print or save as PDF")}
            </button>
            <button
              type="button"
              className="nr-button nr-button-quiet"
              disabled={!read}
              onClick={() => void download("answers")}
            >
              {l.t("report.csvAnswers", "Download answers (CSV)")}
            </button>
            <button
              type="button"
              className="nr-button nr-button-quiet"
              disabled={!read}
              onClick={() => void download("facts")}
            >
              {l.t("report.csvFacts", "Download facts (CSV)")}
            </button>
          </div>
          <p className="nr-section-status" role="status">
            {said}
          </p>
        </section>

        {read && everyone.length > 1 && <GlanceTable read={read} at={at} />}

        <div className="report-sheets" aria-busy={!read}>
          {sheets.map((entry) => (
            <ReportSheet
              key={entry.name}
              name={entry.name}
              today={today}
              report={buildReport(entry.rows, at, entry.wrong, l)}
              // Only the open player's steps open a session: the trainer plays their file.
              onPractise={
                entry.name === mine?.name
                  ? (facts) => navigator.pushNamed(routes.trainerSession, practiceRouteArgs(facts))
                  : undefined
              }
            />
          ))}
        </div>
      </div>
    </main>
  );
}

/** Every player on this device: fluency per operation, last played, minutes this week. */
function GlanceTable({ read, at }: { read: readonly PlayerRows[]; at: number }) {
  // Ties the section to its heading through an id unique to this instance.
  const headingId = useId();
  const l = useLocale();
  return (
    <section className="nr-section report-glance" aria-labelledby={headingId}>
      <h2 className="nr-section-title" id={headingId}>
        {l.t("report.glance", "Every player at a glance")}
      </h2>
      {/* Wider than a phone: it scrolls sideways, its edges shaded while more lies beyond,
          the players' names kept in view. */}
      <div
        className="report-glance-scroll"
        tabIndex={0}
        role="region"
        aria-label={l.t("report.glanceTable", "Table of every player, scrolls sideways")}
      >
        <table className="report-table">
          <thead>
            <tr>
              <th scope="col">{l.t("report.player", "Player")}</th>
              {operations.map((op) => (
                <th scope="col" key={op}>
                  {l.t("report.opFluent", "{operation} fluent", {
                    operation: operationName(op, l),
                  })}
                </th>
              ))}
              <th scope="col">{l.t("report.lastPlayed", "Last played")}</th>
              <th scope="col">{l.t("report.minutesWeek", "Minutes this week")}</th>
            </tr>
          </thead>
          <tbody>
            {read.map((entry) => {
              // Worked out once per player, then spread over the row. The fluency cells follow the
              // order of `glance.fluency` while the headings follow `operations`, so the two must
              // list the same operations in the same order or figures land under the wrong
              // heading. A null last day reads "never".
              const glance = glanceOf(entry.rows, at);
              return (
                <tr key={entry.name}>
                  <th scope="row">{entry.name}</th>
                  {glance.fluency.map((row) => (
                    <td key={row.op}>
                      {fluencyText(row, l)}
                      {row.unchecked > 0 && (
                        <span className="report-unchecked">{uncheckedText(row, l)}</span>
                      )}
                    </td>
                  ))}
                  <td>
                    {glance.lastPlayed === null
                      ? l.t("report.never", "never")
                      : l.language === "en"
                        ? glance.lastPlayed
                        : dayText(glance.lastPlayed, l)}
                  </td>
                  <td>{l.plain(glance.minutesThisWeek)}</td>
                </tr>
              );
            })}
          </tbody>
        </table>
      </div>
    </section>
  );
}
