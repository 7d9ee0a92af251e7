// One player's report: a sheet that fits one A4 or Letter page when printed. Every figure comes
// from report-model.ts; the grids show each fact's state by shape as well as by shade.
import {
  factsOf,
  factStates,
  operationInfo,
  factKey,
  stateLabels,
  type FactState,
  type Operation,
} from "../trainer";
import { daysText, trackLabels } from "../progress-page";
import type { NextStep } from "../teaching";
import { useLocale } from "../../locale";
import type { Report } from "./report-model";
import { changeText, fluencyText, operationName, uncheckedText } from "./report-model";
import "./ReportSheet.css";

interface ReportSheetProps {
  name: string; // the player's name, e.g. "Ann"
  today: string; // "2026-12-20"
  report: Report;
  onPractise?: (facts: NextStep["facts"]) => void; // a next step's session; unsaid: its words only
}

const seconds = (ms: number | null) => (ms === null ? "–" : `${(ms / 1000).toFixed(1)} s`);
const outOf = (score: number, questions: number | null) =>
  questions === null ? String(score) : `${score} of ${questions}`;
export function ReportSheet({ name, today, report, onPractise }: ReportSheetProps) {
  const l = useLocale(); // the next steps' heading
  return (
    <article className="report-sheet" aria-label={`Report for ${name}`}>
      <header className="report-head">
        <h2 className="report-name">{name}</h2>
        <p className="report-date">Number Rush report, {today}</p>
      </header>

      <section className="report-part report-fluency">
        <h3>Fluency</h3>
        <table className="report-table">
          <thead>
            <tr>
              <th scope="col">Operation</th>
              <th scope="col">Fluent facts</th>
              <th scope="col">Last 30 days</th>
            </tr>
          </thead>
          <tbody>
            {report.fluency.map((row) => (
              <tr key={row.op}>
                <th scope="row">{operationName(row.op)}</th>
                <td>
                  {fluencyText(row)}
                  {row.unchecked > 0 && (
                    <span className="report-unchecked">{uncheckedText(row)}</span>
                  )}
                </td>
                <td>{changeText(row.change)}</td>
              </tr>
            ))}
          </tbody>
        </table>
      </section>

      <section className="report-part report-steps">
        <h3>{l.t("teaching.report.heading", "Next steps")}</h3>
        {report.nextSteps.length === 0 ? (
          <p className="report-text">
            {l.t(
              "teaching.report.none",
              "Nothing stands out yet: no fact missed the same way twice.",
            )}
          </p>
        ) : (
          <ol className="report-list">
            {report.nextSteps.map((step) => (
              <li key={step.text}>
                {step.text}{" "}
                {onPractise ? (
                  <button
                    type="button"
                    className="report-step-action"
                    onClick={() => onPractise(step.facts)}
                  >
                    {step.action}
                  </button>
                ) : (
                  <strong>{step.action}</strong>
                )}
              </li>
            ))}
          </ol>
        )}
      </section>

      <section className="report-part report-grids">
        <h3>Fact grids</h3>
        <div className="report-grid-row">
          {report.grids.map(({ op, states }) => (
            <MiniGrid key={op} op={op} states={states} />
          ))}
        </div>
        <p className="report-legend">
          {legendStates(report).map((state) => (
            <span key={state} className="report-legend-item">
              <svg viewBox="0 0 10 10" width="10" height="10" aria-hidden="true">
                <Mark state={state} x={0} y={0} />
              </svg>
              {stateLabels[state]}
            </span>
          ))}
        </p>
      </section>

      <div className="report-columns">
        <section className="report-part">
          <h3>Slowest facts</h3>
          <FactList
            empty="No right answers in the trainer yet."
            rows={report.slowest.map((fact) => [fact.text, `${seconds(fact.medianMs)} median`])}
          />
        </section>
        <section className="report-part">
          <h3>Missed most</h3>
          <FactList
            empty="No misses in the trainer."
            rows={report.missedMost.map((fact) => [
              fact.text,
              `${fact.misses} of ${fact.attempts} missed`,
            ])}
          />
        </section>
      </div>

      <section className="report-part report-calendar">
        <h3>Last 30 days</h3>
        <p className="report-text">
          Practice on {daysText(report.practiceDays)}, {report.minutes}{" "}
          {report.minutes === 1 ? "minute" : "minutes"}; daily goal reached on{" "}
          {daysText(report.goalDays)}; daily challenge played on {daysText(report.challengeDays)}.
        </p>
        <ol className="report-days">
          {report.calendar.map((day) => (
            <li
              key={day.day}
              className={
                day.answers > 0 || day.challenge ? "report-day report-day-played" : "report-day"
              }
              aria-label={`${day.day}: ${day.minutes} minutes${day.goal ? ", goal reached" : ""}${day.challenge ? ", daily challenge" : ""}`}
            >
              <span className="report-day-date" aria-hidden="true">
                {Number(day.day.slice(8))}
              </span>
              <span className="report-day-minutes" aria-hidden="true">
                {day.minutes > 0 ? `${day.minutes}′` : ""}
              </span>
              <span className="report-day-marks" aria-hidden="true">
                {day.goal ? "★" : ""}
                {day.challenge ? "●" : ""}
              </span>
            </li>
          ))}
        </ol>
        <p className="report-legend">
          Minutes answering (′), ★ daily goal reached, ● daily challenge.
        </p>
      </section>

      <div className="report-columns">
        <section className="report-part">
          <h3>Levels passed</h3>
          <table className="report-table">
            <thead>
              <tr>
                <th scope="col">Track</th>
                <th scope="col">Levels</th>
                <th scope="col">Best score</th>
              </tr>
            </thead>
            <tbody>
              {report.tracks.map((track) => (
                <tr key={track.type}>
                  <th scope="row">{trackLabels[track.type]}</th>
                  <td>{track.passed} of 20</td>
                  <td>{track.best ?? "–"}</td>
                </tr>
              ))}
            </tbody>
          </table>
        </section>
        <section className="report-part">
          <h3>Bests</h3>
          <ul className="report-list">
            <li>
              Daily challenge:{" "}
              {report.challenge
                ? `best ${report.challenge.best}, last ${report.challenge.last} on ${report.challenge.lastDay}`
                : "not played yet"}
            </li>
            {report.sprints.map((sprint) => (
              <li key={sprint.name}>
                {sprint.name}: best {outOf(sprint.best, sprint.outOf)}, last{" "}
                {outOf(sprint.last, sprint.outOf)} on {sprint.lastDay}
              </li>
            ))}
            {report.sprintsNotPlayed.map((name) => (
              <li key={name}>{name}: not played yet</li>
            ))}
          </ul>
          <h3>Placement</h3>
          {report.placements.length === 0 ? (
            <p className="report-text">No placement yet.</p>
          ) : (
            <ul className="report-list">
              {report.placements.map((placed) => (
                <li key={placed.op}>
                  {operationName(placed.op)}, {placed.day}: {placed.fluent} placed as known,{" "}
                  {placed.learning} learning, {placed.notSeen} not seen
                </li>
              ))}
            </ul>
          )}
        </section>
      </div>
    </article>
  );
}

function FactList({ rows, empty }: { rows: [string, string][]; empty: string }) {
  if (rows.length === 0) return <p className="report-text">{empty}</p>;
  return (
    <ol className="report-facts">
      {rows.map(([fact, figure]) => (
        <li key={fact}>
          <span className="report-fact">{fact}</span> {figure}
        </li>
      ))}
    </ol>
  );
}

const CELL = 10; // one fact's square in the grid's units

// The four states every sheet explains; the others where a grid shows them.
const alwaysExplained: ReadonlySet<FactState> = new Set(["not-seen", "learning", "fluent", "due"]);
const legendStates = (report: Report): FactState[] =>
  factStates.filter(
    (state) =>
      alwaysExplained.has(state) ||
      report.grids.some(({ states }) => [...states.values()].includes(state)),
  );

const markClass: Readonly<Record<FactState, string>> = {
  fluent: "mark-fluent",
  due: "mark-due",
  learning: "mark-learning",
  "not-seen": "mark-not-seen",
  once: "mark-once",
  unchecked: "mark-unchecked",
  apart: "mark-apart",
};

/** A state's mark in the cell at (x, y) as path data: filled square (Fluent), ring (Due),
 * triangle (Learning), dot (Not seen), small square (Right once), hollow square (Probably
 * known), diamond (Needs another way). */
function markPath(state: FactState, x: number, y: number): string {
  switch (state) {
    case "fluent":
      return `M${x + 1} ${y + 1}h8v8h-8z`;
    case "due":
      return `M${x + 1.6} ${y + 5}a3.4 3.4 0 1 0 6.8 0a3.4 3.4 0 1 0 -6.8 0z`;
    case "learning":
      return `M${x + 1} ${y + 9}h8v-8z`;
    case "not-seen":
      return `M${x + 4} ${y + 5}a1 1 0 1 0 2 0a1 1 0 1 0 -2 0z`;
    case "once":
      return `M${x + 2.5} ${y + 2.5}h5v5h-5z`;
    case "unchecked":
      return `M${x + 1.7} ${y + 1.7}h6.6v6.6h-6.6z`;
    case "apart":
      return `M${x + 5} ${y + 0.8}l4.2 4.2l-4.2 4.2l-4.2 -4.2z`;
    default: {
      const unknown: never = state;
      return unknown;
    }
  }
}

function Mark({ state, x, y }: { state: FactState; x: number; y: number }) {
  return <path d={markPath(state, x, y)} className={markClass[state]} />;
}

function MiniGrid({ op, states }: { op: Operation; states: ReadonlyMap<string, FactState> }) {
  const { size, minB, sign } = operationInfo[op];
  const facts = factsOf(op);
  const paths = new Map<FactState, string[]>();
  for (const fact of facts) {
    const state = states.get(factKey(fact)) ?? "not-seen";
    const list = paths.get(state) ?? [];
    list.push(markPath(state, (fact.b - minB) * CELL, fact.a * CELL));
    paths.set(state, list);
  }
  const summary = factStates
    .filter((state) => alwaysExplained.has(state) || paths.has(state))
    .map((state) => `${paths.get(state)?.length ?? 0} ${stateLabels[state]}`)
    .join(", ");
  return (
    <figure className="report-grid">
      <svg
        viewBox={`0 0 ${(size - minB) * CELL} ${size * CELL}`}
        role="img"
        aria-label={`${operationName(op)} facts: ${summary}`}
      >
        {/* One path per state, not one element per fact: a sheet has some 570 facts. */}
        {factStates.map((state) => (
          <path key={state} d={paths.get(state)?.join("") ?? ""} className={markClass[state]} />
        ))}
      </svg>
      <figcaption>
        {operationName(op)} ({sign})
      </figcaption>
    </figure>
  );
}
