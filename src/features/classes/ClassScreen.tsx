// One class on the teacher's device: take updates (many files in one pick, or codes read by
// the camera), then the class view: who needs help, the hardest facts, each fact's heatmap,
// each child (their report a tap away), the class as a spreadsheet, the sign-in cards, and
// the roster's changes.
import { useId, useMemo, useRef, useState } from "react";
import { useNavigator, useRouteArgs } from "../../app/navigator";
import { usePlatform } from "../../platform/platform-context";
import { handOverFile } from "../../platform/file-share";
import { localDateTime, localDay } from "../../helpers/date-text";
import { routes } from "../../models/vocabulary";
import { AppBar } from "../../widgets/AppBar";
import { CodeReader } from "../qr-codes";
import { operationInfo } from "../trainer";
import { cardCodeText, classCodeArg } from "./class-codes";
import { rosterLines } from "./class-model";
import { addChildren, classProblemText, deleteClass, removeChild } from "./class-store";
import { classCsv, type HardFact, type HelpLine } from "./class-view";
import { summaryText, takeOffered } from "./class-take";
import { ClassHeatmap } from "./ClassHeatmap";
import { UPDATE_FILE_END, UPDATE_FILE_TYPE } from "./class-file";
import { CLASS_KIND } from "./class-model";
import { useClass, type ShownClass } from "./use-class";
import "../../widgets/SettingsSections.css";
import "./classes.css";

const seconds = (ms: number | null) => (ms === null ? "–" : `${(ms / 1000).toFixed(1)} s`);

export function ClassScreen() {
  const navigator = useNavigator();
  const code = classCodeArg(useRouteArgs()?.code);
  const { now } = usePlatform();
  const at = useMemo(() => now().getTime(), [now]);
  const shown = useClass(code, at);
  const [said, setSaid] = useState("");
  const [reading, setReading] = useState(false);
  const [busy, setBusy] = useState(false);
  const picker = useRef<HTMLInputElement>(null);

  async function take(files: readonly File[]) {
    setBusy(true);
    setSaid("Taking the updates…");
    try {
      const offered = await Promise.all(
        files.map(async (file) => ({
          name: `“${file.name}”`,
          bytes: new Uint8Array(await file.arrayBuffer()),
        })),
      );
      setSaid(summaryText(await takeOffered(offered, now().getTime())));
    } catch (error) {
      console.log(error);
      setSaid("The updates could not be taken. Nothing was changed.");
    } finally {
      setBusy(false);
    }
  }

  async function downloadCsv() {
    if (!shown) return;
    const text = classCsv(shown.view, (ms) => localDateTime(new Date(ms)));
    const file = new File(
      [text],
      `number-rush-class-${shown.info.code}-${localDay(new Date(at))}.csv`,
      {
        type: "text/csv;charset=utf-8",
      },
    );
    const handed = await handOverFile(file);
    setSaid(handed === "cancelled" ? "" : "Class file ready.");
  }

  if (shown === null) {
    return (
      <main className="screen classes-screen">
        <AppBar title="CLASS" onBack={() => navigator.pop()} />
        <div className="classes-body">
          <p className="nr-section-text">This class is no longer on this device.</p>
        </div>
      </main>
    );
  }
  const view = shown?.view;
  return (
    <main className="screen classes-screen">
      <AppBar title="CLASS" onBack={() => navigator.pop()} />
      <div className="classes-body" aria-busy={!shown}>
        {shown && view && (
          <>
            <section className="nr-section" aria-labelledby="class-name">
              <h2 className="class-name" id="class-name">
                {shown.info.name}
              </h2>
              <p className="nr-section-text">
                Class code {cardCodeText(shown.info.code)}. {view.children} of{" "}
                {shown.members.length} children have sent an update.
              </p>
              <div className="nr-section-actions">
                <button
                  type="button"
                  className="nr-button"
                  disabled={busy}
                  onClick={() => picker.current?.click()}
                >
                  Take updates
                </button>
                <button
                  type="button"
                  className="nr-button nr-button-quiet"
                  disabled={busy}
                  onClick={() => setReading((on) => !on)}
                >
                  {reading ? "Stop the camera" : "Read an update's codes"}
                </button>
                <button
                  type="button"
                  className="nr-button nr-button-quiet"
                  onClick={() => navigator.pushNamed(routes.classCards, { code })}
                >
                  Sign-in cards
                </button>
                <button
                  type="button"
                  className="nr-button nr-button-quiet"
                  onClick={() => void downloadCsv()}
                >
                  Download the class (CSV)
                </button>
              </div>
              <input
                ref={picker}
                type="file"
                multiple
                accept={`${UPDATE_FILE_END},${UPDATE_FILE_TYPE}`}
                hidden // opened by "Take updates"
                onChange={(event) => {
                  const files = [...(event.currentTarget.files ?? [])];
                  event.currentTarget.value = "";
                  if (files.length > 0) void take(files);
                }}
              />
              {reading && (
                <CodeReader
                  hint="Point the camera at the codes on the child's device."
                  onRead={async (kind, bytes) => {
                    if (kind !== CLASS_KIND) return "These codes are not a class update.";
                    const summary = await takeOffered(
                      [{ name: "The codes", bytes }],
                      now().getTime(),
                    );
                    if (summary.refused.length > 0) return summary.refused.join(" ");
                    setSaid(summaryText(summary));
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
                aria-label={`${operationInfo[grid.op].name} heatmap`}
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

function Help({ lines }: { lines: readonly HelpLine[] }) {
  const headingId = useId();
  return (
    <section className="nr-section" aria-labelledby={headingId}>
      <h2 className="nr-section-title" id={headingId}>
        Who needs help
      </h2>
      {lines.length === 0 ? (
        <p className="nr-section-text">
          Every child has practised in the last 7 days, and no fact needs another way.
        </p>
      ) : (
        <ul className="class-help">
          {lines.map((line) => (
            <li key={line.member}>
              <strong>{line.name}</strong>
              <ul>
                {line.reasons.map((reason) => (
                  <li key={reason}>{reason}</li>
                ))}
              </ul>
            </li>
          ))}
        </ul>
      )}
    </section>
  );
}

function Hardest({ facts, children }: { facts: readonly HardFact[]; children: number }) {
  const headingId = useId();
  if (facts.length === 0) return null;
  return (
    <section className="nr-section" aria-labelledby={headingId}>
      <h2 className="nr-section-title" id={headingId}>
        The class&apos;s hardest facts
      </h2>
      <table className="report-table class-table">
        <thead>
          <tr>
            <th scope="col">Fact</th>
            <th scope="col">Missed</th>
            <th scope="col">Middle time</th>
            <th scope="col">Fluent</th>
          </tr>
        </thead>
        <tbody>
          {facts.map((fact) => (
            <tr key={fact.text}>
              <th scope="row">{fact.text}</th>
              <td>
                {fact.misses} of {fact.attempts}
              </td>
              <td>{seconds(fact.medianMs)}</td>
              <td>
                {fact.fluent} of {children}
              </td>
            </tr>
          ))}
        </tbody>
      </table>
    </section>
  );
}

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
  const headingId = useId();
  return (
    <section className="nr-section" aria-labelledby={headingId}>
      <h2 className="nr-section-title" id={headingId}>
        Children
      </h2>
      <ul className="class-children">
        {shown.view.lines.map((line) => (
          <li key={line.member} className="class-child">
            <span className="class-child-text">
              <strong>
                {line.member}. {line.name}
              </strong>
              <span>
                {line.madeAt === null
                  ? "No update yet"
                  : `Update of ${localDay(new Date(line.madeAt))}; last practised ${line.lastPractised ?? "never"}`}
              </span>
              {line.fluent.some((row) => row.fluent > 0) && (
                <span>
                  Fluent:{" "}
                  {line.fluent
                    .filter((row) => row.fluent > 0)
                    .map((row) => `${operationInfo[row.op].sign} ${row.fluent} of ${row.total}`)
                    .join(", ")}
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
                {line.name}&apos;s report
              </button>
              <button
                type="button"
                className="nr-button nr-button-quiet"
                onClick={() => {
                  removeChild(code, line.member).then(
                    () => onSaid(`${line.name} is no longer on the list.`),
                    (error: unknown) => {
                      console.log(error);
                      onSaid(`${line.name} could not be taken off the list. Nothing was changed.`);
                    },
                  );
                }}
              >
                Take {line.name} off the list
              </button>
            </span>
          </li>
        ))}
      </ul>
    </section>
  );
}

function Roster({ code, onSaid }: { code: string; onSaid: (text: string) => void }) {
  const [names, setNames] = useState("");
  const [problem, setProblem] = useState("");
  const headingId = useId();
  const fieldId = useId();
  const problemId = useId();
  async function add() {
    const outcome = await addChildren(code, rosterLines(names)).catch((error: unknown) => {
      console.log(error);
      return null;
    });
    if (outcome === null) setProblem("The names could not be kept. Nothing was changed.");
    else if (!outcome.ok) {
      const text = classProblemText[outcome.problem];
      setProblem(outcome.name ? `${text}: “${outcome.name}”.` : `${text}.`);
    } else {
      setProblem("");
      setNames("");
      onSaid("Added to the list. Print their sign-in cards from Sign-in cards.");
    }
  }
  return (
    <section className="nr-section" aria-labelledby={headingId}>
      <h2 className="nr-section-title" id={headingId}>
        Add children
      </h2>
      <label className="classes-label" htmlFor={fieldId}>
        First names, one on each line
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
        Add to the list
      </button>
    </section>
  );
}

function DeleteClass({
  code,
  name,
  onDeleted,
}: {
  code: string;
  name: string;
  onDeleted: () => void;
}) {
  const [sure, setSure] = useState(false);
  const [problem, setProblem] = useState("");
  return (
    <section className="nr-section" aria-label="Delete the class">
      {sure ? (
        <>
          <p className="nr-section-text">
            Delete {name}, its list and every update taken? The children&apos;s own progress stays
            on their devices.
          </p>
          <div className="nr-section-actions">
            <button
              type="button"
              className="nr-button class-danger"
              onClick={() => {
                deleteClass(code).then(onDeleted, (error: unknown) => {
                  console.log(error);
                  setProblem("The class could not be deleted. Nothing was changed.");
                });
              }}
            >
              Delete {name}
            </button>
            <button
              type="button"
              className="nr-button nr-button-quiet"
              onClick={() => setSure(false)}
            >
              Keep the class
            </button>
          </div>
        </>
      ) : (
        <button type="button" className="nr-button nr-button-quiet" onClick={() => setSure(true)}>
          Delete the class
        </button>
      )}
      <p className="players-problem" role="status">
        {problem}
      </p>
    </section>
  );
}
