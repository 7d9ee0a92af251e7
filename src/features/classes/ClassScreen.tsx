// One class on the teacher's device: take updates (many files in one pick, or codes read by
// the camera), then the class view: who needs help, the hardest facts, each fact's heatmap,
// each child (their report a tap away), the class as a spreadsheet, the sign-in cards, and
// the roster's changes.
import { useId, useMemo, useRef, useState } from "react";
import { useNavigator, useRouteArgs } from "../../app/navigator";
import { usePlatform } from "../../platform/platform-context";
import { handOverFile } from "../../platform/file-share";
import { localDateTime, localDay } from "../../helpers/date-text";
import { factText, plural, useLocale } from "../../locale";
import { operationName } from "../../models/fact-words";
import { routes } from "../../models/vocabulary";
import { AppBar } from "../../widgets/AppBar";
import { CodeReader } from "../qr-codes";
import { operationInfo } from "../trainer";
import { cardCodeText, classCodeArg } from "./class-codes";
import { CLASS_KIND, rosterLines } from "./class-model";
import { addChildren, deleteClass, removeChild } from "./class-store";
import { classCsv, type HardFact, type HelpLine } from "./class-view";
import { takeOffered } from "./class-take";
import { classProblemText, reasonText, refusalText, secondsText, summaryText } from "./class-texts";
import { ClassHeatmap } from "./ClassHeatmap";
import { UPDATE_FILE_END, UPDATE_FILE_TYPE } from "./class-file";
import { useClass, type ShownClass } from "./use-class";
import "../../widgets/SettingsSections.css";
import "./classes.css";

/**
 * Updates come in by two routes, picked files through `take` and camera codes through `onRead`,
 * and both end in `takeOffered`. The sections below the first one draw from the `shown` that
 * `useClass` returns, or change the class by its code and report back through callbacks.
 */
export function ClassScreen() {
  const navigator = useNavigator();
  const l = useLocale();
  const code = classCodeArg(useRouteArgs()?.code);
  const { now } = usePlatform();
  // The moment the view is worked out for, held steady across renders. Taking an update calls
  // `now()` afresh instead, because the screen may have been open for a long while by then.
  const at = useMemo(() => now().getTime(), [now]);
  const shown = useClass(code, at);
  // The screen's single status line. Taking files, reading codes, the CSV download, removing a
  // child and adding children all write to it, so a later message replaces an earlier one.
  const [said, setSaid] = useState("");
  // The camera reader is mounted only while this is true, so setting it to false removes the
  // reader from the page.
  const [reading, setReading] = useState(false);
  // True while picked files are being read and taken. It disables both "Take updates" and the
  // camera button, so a second pick cannot be started from here before the first has ended.
  const [busy, setBusy] = useState(false);
  const picker = useRef<HTMLInputElement>(null);
  const title = l.t("classes.classTitle", "CLASS");

  // Takes one pick of files as a single batch and ends with one summary for all of them. Files
  // that are turned down come back as part of that summary, while a thrown error leads to the
  // general message in the catch.
  async function take(files: readonly File[]) {
    setBusy(true);
    setSaid(l.t("classes.taking", "Taking the updates…"));
    try {
      // Every file is read into memory before the first one is offered. `Promise.all` rejects as
      // soon as one read fails, so with 30 files and one unreadable, `takeOffered` is not called
      // and none of the 30 is taken.
      const offered = await Promise.all(
        files.map(async (file) => ({
          name: file.name,
          bytes: new Uint8Array(await file.arrayBuffer()),
        })),
      );
      setSaid(summaryText(l, await takeOffered(offered, now().getTime())));
    } catch (error) {
      console.log(error);
      setSaid(l.t("classes.notTaken", "The updates could not be taken. Nothing was changed."));
    } finally {
      // Runs after success and failure alike; without it an error would leave both buttons
      // disabled for as long as the screen stays open.
      setBusy(false);
    }
  }

  // Builds the spreadsheet from the view already on screen, so it holds the same figures the
  // teacher sees. The callback turns each time in milliseconds into local date and time text, and
  // the day in the file name is taken from `at`, the moment the view was worked out for.
  async function downloadCsv() {
    // The button is only drawn once a class is loaded, but `shown` can be null or undefined by its
    // type, so it is narrowed here before its fields are read.
    if (!shown) return;
    const text = classCsv(shown.view, (ms) => localDateTime(new Date(ms)));
    const file = new File(
      [text],
      `number-rush-class-${shown.info.code}-${localDay(new Date(at))}.csv`,
      { type: "text/csv;charset=utf-8" },
    );
    const handed = await handOverFile(file);
    // A cancelled hand-over clears the status line, so that neither an older message nor a claim
    // of a ready file is left standing.
    setSaid(handed === "cancelled" ? "" : l.t("classes.csvReady", "Class file ready."));
  }

  // Null and undefined mean different things here. Null is a finished read that found no class,
  // and gets this page with a way back; undefined is a read still under way, and falls through to
  // the normal page with an empty, busy body.
  if (shown === null) {
    return (
      <main className="screen classes-screen">
        <AppBar title={title} onBack={() => navigator.pop()} />
        <div className="classes-body">
          <p className="nr-section-text">
            {l.t("classes.gone", "This class is no longer on this device.")}
          </p>
        </div>
      </main>
    );
  }
  const view = shown?.view;
  return (
    <main className="screen classes-screen">
      <AppBar title={title} onBack={() => navigator.pop()} />
      <div className="classes-body" aria-busy={!shown}>
        {shown && view && (
          <>
            <section className="nr-section" aria-labelledby="class-name">
              <h2 className="class-name" id="class-name">
                {shown.info.name}
              </h2>
              <p className="nr-section-text">
                {l.t("classes.codeIs", "Class code {code}.", {
                  code: cardCodeText(shown.info.code),
                })}{" "}
                {plural(
                  l,
                  "classes.sent",
                  shown.members.length,
                  {
                    one: "{sent} of {count} child has sent an update.",
                    other: "{sent} of {count} children have sent an update.",
                  },
                  { sent: view.children },
                )}
              </p>
              <div className="nr-section-actions">
                <button
                  type="button"
                  className="nr-button"
                  disabled={busy}
                  onClick={() => picker.current?.click()}
                >
                  {l.t("classes.take", "Take updates")}
                </button>
                <button
                  type="button"
                  className="nr-button nr-button-quiet"
                  disabled={busy}
                  onClick={() => setReading((on) => !on)}
                >
                  {reading
                    ? l.t("classes.stopCamera", "Stop the camera")
                    : l.t("classes.readCodes", "Read an update's codes")}
                </button>
                <button
                  type="button"
                  className="nr-button nr-button-quiet"
                  onClick={() => navigator.pushNamed(routes.classCards, { code })}
                >
                  {l.t("classes.cards", "Sign-in cards")}
                </button>
                <button
                  type="button"
                  className="nr-button nr-button-quiet"
                  onClick={() => void downloadCsv()}
                >
                  {l.t("classes.csv", "Download the class (CSV)")}
                </button>
              </div>
              <input
                ref={picker}
                type="file"
                multiple
                accept={`${UPDATE_FILE_END},${UPDATE_FILE_TYPE}`}
                hidden // opened by "Take updates"
                onChange={(event) => {
                  // Copied into an array before the input is cleared, since clearing the value
                  // also empties the input's own selection.
                  const files = [...(event.currentTarget.files ?? [])];
                  // A browser fires no change event when the same file is picked again and the
                  // value is unchanged. Emptying it lets a teacher pick the same file twice in a
                  // row, for instance after a failed take.
                  event.currentTarget.value = "";
                  if (files.length > 0) void take(files);
                }}
              />
              {reading && (
                <CodeReader
                  hint={l.t(
                    "classes.readHint",
                    "Point the camera at the codes on the child's device.",
                  )}
                  onRead={async (kind, bytes) => {
                    // The reader hands over codes of any kind it can read, so a kind other than a
                    // class update, such as a sign-in card, is refused before its bytes are
                    // offered. The handler returns a text for a refusal and null once the update
                    // has been taken.
                    if (kind !== CLASS_KIND) return refusalText(l, { name: null, why: "not-ours" });
                    // A batch of one, with a null name because a camera code has no file name.
                    // That is why looking at the first refusal is enough to tell whether this
                    // update was turned down.
                    const summary = await takeOffered([{ name: null, bytes }], now().getTime());
                    const [refused] = summary.refused;
                    if (refused) return refusalText(l, refused);
                    setSaid(summaryText(l, summary));
                    // Reached only after a successful take. The refusals above return earlier and
                    // leave `reading` true, so the camera stays open for another try.
                    setReading(false);
                    return null;
                  }}
                />
              )}
              <p className="nr-section-status" role="status">
                {said}
              </p>
            </section>

            <Help lines={view.help} />
            <Hardest facts={view.hardest} children={view.children} />
            {view.heat.map((grid) => (
              <section
                className="nr-section"
                key={grid.op}
                aria-label={l.t("classes.heatmapOf", "{operation} heatmap", {
                  operation: operationName(grid.op, l),
                })}
              >
                <ClassHeatmap op={grid.op} cells={grid.cells} children={view.children} />
              </section>
            ))}
            <Children code={code} shown={shown} onSaid={setSaid} />
            <Roster code={code} onSaid={setSaid} />
            <DeleteClass code={code} name={shown.info.name} onDeleted={() => navigator.pop()} />
          </>
        )}
      </div>
    </main>
  );
}

/**
 * Each line is a child with at least one thing to say about them, listed under their name. Reasons
 * are keyed by `kind`, so a child may have at most one reason of each kind. The text for an empty
 * list states the 7-day rule in words and has to be changed together with the rule that fills
 * `lines`.
 */
function Help({ lines }: { lines: readonly HelpLine[] }) {
  const l = useLocale();
  const headingId = useId();
  return (
    <section className="nr-section" aria-labelledby={headingId}>
      <h2 className="nr-section-title" id={headingId}>
        {l.t("classes.help", "Who needs help")}
      </h2>
      {lines.length === 0 ? (
        <p className="nr-section-text">
          {l.t(
            "classes.helpNone",
            "Every child has practised in the last 7 days, and no fact needs another way.",
          )}
        </p>
      ) : (
        <ul className="class-help">
          {lines.map((line) => (
            <li key={line.member}>
              <strong>{line.name}</strong>
              <ul>
                {line.reasons.map((reason) => (
                  <li key={reason.kind}>{reasonText(l, reason)}</li>
                ))}
              </ul>
            </li>
          ))}
        </ul>
      )}
    </section>
  );
}

/**
 * The two counts have different wholes: misses are out of attempts at the fact, Fluent is out of
 * the children with an update. With 6 misses in 20 attempts and 9 Fluent among 24 children, the
 * row reads "6 of 20" and "9 of 24". Rows are keyed by `fact.text`, so a fact must not appear
 * twice.
 */
function Hardest({ facts, children }: { facts: readonly HardFact[]; children: number }) {
  const l = useLocale();
  const headingId = useId();
  // With no facts the whole section is left out, heading included. The return has to stay below
  // the hooks, because React needs the same hooks to run in the same order on every render.
  if (facts.length === 0) return null;
  const of = (part: number, whole: number) =>
    l.t("classes.partOf", "{part} of {whole}", { part, whole });
  return (
    <section className="nr-section" aria-labelledby={headingId}>
      <h2 className="nr-section-title" id={headingId}>
        {l.t("classes.hardest", "The class's hardest facts")}
      </h2>
      <table className="report-table class-table">
        <thead>
          <tr>
            <th scope="col">{l.t("classes.fact", "Fact")}</th>
            <th scope="col">{l.t("classes.missed", "Missed")}</th>
            <th scope="col">{l.t("classes.middleTime", "Middle time")}</th>
            <th scope="col">{l.t("classes.fluent", "Fluent")}</th>
          </tr>
        </thead>
        <tbody>
          {facts.map((fact) => (
            <tr key={fact.text}>
              <th scope="row">{factText(l, fact.text)}</th>
              <td>{of(fact.misses, fact.attempts)}</td>
              <td>{fact.medianMs === null ? "–" : secondsText(l, fact.medianMs)}</td>
              <td>{of(fact.fluent, children)}</td>
            </tr>
          ))}
        </tbody>
      </table>
    </section>
  );
}

/**
 * One row per line of the view, including children who have sent nothing. A null `madeAt` means no
 * update, which also disables the report button; an update with a null `lastPractised` is from a
 * child who has not practised yet, and gets its own wording.
 */
function Children({
  code,
  shown,
  onSaid,
}: {
  code: string;
  shown: ShownClass;
  onSaid: (text: string) => void;
}) {
  const navigator = useNavigator();
  const l = useLocale();
  const headingId = useId();
  return (
    <section className="nr-section" aria-labelledby={headingId}>
      <h2 className="nr-section-title" id={headingId}>
        {l.t("classes.childrenTitle", "Children")}
      </h2>
      <ul className="class-children">
        {shown.view.lines.map((line) => {
          // Operations without a single Fluent fact are dropped. With 12 of 100 in addition and 0
          // of 100 in subtraction, only the addition entry is listed; if none is left, the
          // "Fluent" line is not drawn at all.
          const fluent = line.fluent.filter((row) => row.fluent > 0);
          return (
            <li key={line.member} className="class-child">
              <span className="class-child-text">
                <strong>
                  {l.t("classes.numbered", "{member}. {name}", {
                    member: line.member,
                    name: line.name,
                  })}
                </strong>
                <span>
                  {line.madeAt === null
                    ? l.t("classes.noUpdate", "No update yet")
                    : line.lastPractised === null
                      ? l.t("classes.updateOfNever", "Update of {day}; no practice yet", {
                          day: l.digits(localDay(new Date(line.madeAt))),
                        })
                      : l.t("classes.updateOf", "Update of {day}; last practised {last}", {
                          day: l.digits(localDay(new Date(line.madeAt))),
                          last: l.digits(line.lastPractised),
                        })}
                </span>
                {fluent.length > 0 && (
                  <span>
                    {l.t("classes.fluentList", "Fluent: {list}", {
                      list: fluent
                        .map(
                          (row) =>
                            `${factText(l, operationInfo[row.op].sign)} ${l.t("classes.partOf", "{part} of {whole}", { part: row.fluent, whole: row.total })}`,
                        )
                        .join(l.t("list.comma", ", ")),
                    })}
                  </span>
                )}
              </span>
              <span className="nr-section-actions">
                <button
                  type="button"
                  className="nr-button nr-button-quiet"
                  disabled={line.madeAt === null}
                  onClick={() =>
                    navigator.pushNamed(routes.classChild, { code, member: line.member })
                  }
                >
                  {l.t("classes.childReport", "{name}'s report", { name: line.name })}
                </button>
                <button
                  type="button"
                  className="nr-button nr-button-quiet"
                  onClick={() => {
                    // Both handlers are passed to one `then`, so the second answers only for a
                    // failed removal and not for an error in the first. The name comes from the
                    // row's own `line`, so the message can still use it after the child has left
                    // the list.
                    removeChild(code, line.member).then(
                      () =>
                        onSaid(
                          l.t("classes.removed", "{name} is no longer on the list.", {
                            name: line.name,
                          }),
                        ),
                      (error: unknown) => {
                        console.log(error);
                        onSaid(
                          l.t(
                            "classes.notRemoved",
                            "{name} could not be taken off the list. Nothing was changed.",
                            { name: line.name },
                          ),
                        );
                      },
                    );
                  }}
                >
                  {l.t("classes.remove", "Take {name} off the list", { name: line.name })}
                </button>
              </span>
            </li>
          );
        })}
      </ul>
    </section>
  );
}

/**
 * Problems with the typed names are shown beside the field, while success goes to the screen's
 * shared status line through `onSaid`.
 */
function Roster({ code, onSaid }: { code: string; onSaid: (text: string) => void }) {
  const l = useLocale();
  const [names, setNames] = useState("");
  const [problem, setProblem] = useState("");
  const headingId = useId();
  const fieldId = useId();
  const problemId = useId();
  async function add() {
    // A thrown error is turned into null, which leaves three outcomes to tell apart: null when
    // storing failed, `ok` false when the names were refused, and `ok` true when they were added.
    // In the first two the typed text stays in the field to be corrected or sent again.
    const outcome = await addChildren(code, rosterLines(names)).catch((error: unknown) => {
      console.log(error);
      return null;
    });
    if (outcome === null)
      setProblem(l.t("classes.namesNotKept", "The names could not be kept. Nothing was changed."));
    else if (!outcome.ok) setProblem(classProblemText(l, outcome.problem, outcome.name));
    else {
      // The old problem is cleared along with the names, so the field does not stand beside an
      // error that no longer applies, and a second press does not send the same names again.
      setProblem("");
      setNames("");
      onSaid(
        l.t("classes.added", "Added to the list. Print their sign-in cards from Sign-in cards."),
      );
    }
  }
  return (
    <section className="nr-section" aria-labelledby={headingId}>
      <h2 className="nr-section-title" id={headingId}>
        {l.t("classes.addTitle", "Add children")}
      </h2>
      <label className="classes-label" htmlFor={fieldId}>
        {l.t("classes.addLabel", "First names, one on each line")}
      </label>
      <textarea
        id={fieldId}
        className="players-field classes-roster"
        rows={3}
        value={names}
        aria-describedby={problem ? problemId : undefined}
        onChange={(event) => setNames(event.currentTarget.value)}
      />
      <p className="players-problem" id={problemId} role="status">
        {problem}
      </p>
      <button type="button" className="nr-button nr-button-quiet" onClick={() => void add()}>
        {l.t("classes.add", "Add to the list")}
      </button>
    </section>
  );
}

/**
 * Deleting takes two presses: the first only sets `sure`, which swaps the button for the question
 * and its two answers. The problem line sits outside that choice, so it is visible in both states.
 */
function DeleteClass({
  code,
  name,
  onDeleted,
}: {
  code: string;
  name: string;
  onDeleted: () => void;
}) {
  const l = useLocale();
  const [sure, setSure] = useState(false);
  const [problem, setProblem] = useState("");
  return (
    <section className="nr-section" aria-label={l.t("classes.deleteTitle", "Delete the class")}>
      {sure ? (
        <>
          <p className="nr-section-text">
            {l.t(
              "classes.deleteAsk",
              "Delete {name}, its list and every update taken? The children's own progress stays on their devices.",
              { name },
            )}
          </p>
          <div className="nr-section-actions">
            <button
              type="button"
              className="nr-button class-danger"
              onClick={() => {
                // Success leaves the screen through `onDeleted`. After a failure `sure` stays
                // true, so the question remains open and the same button can be pressed again.
                deleteClass(code).then(onDeleted, (error: unknown) => {
                  console.log(error);
                  setProblem(
                    l.t(
                      "classes.notDeleted",
                      "The class could not be deleted. Nothing was changed.",
                    ),
                  );
                });
              }}
            >
              {l.t("classes.deleteNamed", "Delete {name}", { name })}
            </button>
            <button
              type="button"
              className="nr-button nr-button-quiet"
              onClick={() => setSure(false)}
            >
              {l.t("classes.keep", "Keep the class")}
            </button>
          </div>
        </>
      ) : (
        <button type="button" className="nr-button nr-button-quiet" onClick={() => setSure(true)}>
          {l.t("classes.deleteTitle", "Delete the class")}
        </button>
      )}
      <p className="players-problem" role="status">
        {problem}
      </p>
    </section>
  );
}
