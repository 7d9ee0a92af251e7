// One player's report: a sheet that fits one A4 or Letter page when printed. Every figure comes
// from report-model.ts; the grids show each fact's state by shape as well as by shade.
import {
  factsOf,
  factStates,
  operationInfo,
  factKey,
  type FactState,
  type Operation,
} from "../trainer";
import { trackLabels } from "../progress-page";
import { factText, numeral, plural, useLocale, type Locale } from "../../locale";
import { dayText } from "../../models/time-text";
import type { NextStep } from "../teaching";
import type { Report } from "./report-model";
import { stateLabel } from "./state-label";
import { changeText, fluencyText, operationName, uncheckedText } from "./report-model";
import "./ReportSheet.css";

/**
 * The sheet takes a finished report and does no reading of its own. `today` is an ISO day, since
 * it goes through the same date formatting as the days inside the report.
 */
interface ReportSheetProps {
  name: string; // the player's name, e.g. "Ann"
  today: string; // "2026-12-20"
  report: Report;
  onPractise?: (facts: NextStep["facts"]) => void; // a next step's session; unsaid: its words only
}

/**
 * Rounds to one decimal place before the locale writes the digits: 2340 ms gives "2.3 s". Null,
 * meaning no time to show, becomes a dash rather than a misleading zero.
 */
const seconds = (ms: number | null, l: Locale) =>
  ms === null
    ? "–"
    : l.t("time.seconds", "{seconds} s", { seconds: numeral(l, (ms / 1000).toFixed(1)) });
/**
 * A score of 7 with 20 questions reads "7 of 20"; with null for the questions there is no total to
 * set it against, and it reads plain "7".
 */
const outOf = (score: number, questions: number | null, l: Locale) =>
  questions === null
    ? l.plain(score)
    : l.t("sprints.scoreOf", "{points} of {most}", { points: score, most: questions });
/**
 * The count and its noun are chosen together, so a sentence can take the result whole: "1 day",
 * but "0 days" and "2 days" in English.
 */
const days = (count: number, l: Locale) =>
  plural(l, "report.days", count, { one: "{count} day", other: "{count} days" });

/**
 * Lays out the report from top to bottom and keeps no state. Without `onPractise` a step's action
 * is bold text instead of a button, which is how the screen shows the sheets of players who aren't
 * open. With it, a press hands over that step's own facts.
 */
export function ReportSheet({ name, today, report, onPractise }: ReportSheetProps) {
  const l = useLocale();
  // The English sheet keeps its days as it always wrote them (2026-12-18); another language
  // writes them its own way.
  const dateOf = (iso: string) => (l.language === "en" ? iso : dayText(iso, l));
  // Each list needs keys that are unique within it: steps go by their text, calendar days by their
  // date, sprints by name. A calendar cell shows the day of the month cut from the ISO date, so
  // "2026-12-05" gives "05" and then 5. Its visible figures and marks are hidden from screen
  // readers, because the cell's label already says the full date, minutes, goal and challenge in
  // words. A day counts as played with any answer or a challenge, even when its minutes are 0 and
  // none are printed.
  return (
    <article className="report-sheet" aria-label={l.t("report.for", "Report for {name}", { name })}>
      <header className="report-head">
        <h2 className="report-name">{name}</h2>
        <p className="report-date">
          {l.t("report.title", "Number Rush report, {day}", { day: dateOf(today) })}
        </p>
      </header>

      <section className="report-part report-fluency">
        <h3>{l.t("report.fluency", "Fluency")}</h3>
        <table className="report-table">
          <thead>
            <tr>
              <th scope="col">{l.t("report.operation", "Operation")}</th>
              <th scope="col">{l.t("report.fluentFacts", "Fluent facts")}</th>
              <th scope="col">{l.t("report.last30", "Last 30 days")}</th>
            </tr>
          </thead>
          <tbody>
            {report.fluency.map((row) => (
              <tr key={row.op}>
                <th scope="row">{operationName(row.op, l)}</th>
                <td>
                  {fluencyText(row, l)}
                  {row.unchecked > 0 && (
                    <span className="report-unchecked">{uncheckedText(row, l)}</span>
                  )}
                </td>
                <td>{changeText(row.change, l)}</td>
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
        <h3>{l.t("report.grids", "Fact grids")}</h3>
        <div className="report-grid-row">
          {report.grids.map(({ op, states }) => (
            <MiniGrid key={op} op={op} states={states} l={l} />
          ))}
        </div>
        <p className="report-legend">
          {legendStates(report).map((state) => (
            <span key={state} className="report-legend-item">
              <svg viewBox="0 0 10 10" width="10" height="10" aria-hidden="true">
                <Mark state={state} x={0} y={0} />
              </svg>
              {stateLabel(state, l)}
            </span>
          ))}
        </p>
      </section>

      <div className="report-columns">
        <section className="report-part">
          <h3>{l.t("report.slowest", "Slowest facts")}</h3>
          <FactList
            empty={l.t("report.noRight", "No right answers in the trainer yet.")}
            rows={report.slowest.map((fact) => [
              factText(l, fact.text),
              l.t("report.median", "{seconds} median", { seconds: seconds(fact.medianMs, l) }),
            ])}
          />
        </section>
        <section className="report-part">
          <h3>{l.t("report.missedMost", "Missed most")}</h3>
          <FactList
            empty={l.t("report.noMisses", "No misses in the trainer.")}
            rows={report.missedMost.map((fact) => [
              factText(l, fact.text),
              l.t("report.missedOf", "{misses} of {attempts} missed", {
                misses: fact.misses,
                attempts: fact.attempts,
              }),
            ])}
          />
        </section>
      </div>

      <section className="report-part report-calendar">
        <h3>{l.t("report.last30", "Last 30 days")}</h3>
        <p className="report-text">
          {l.t(
            "report.month",
            "Practice on {practice}, {minutes}; daily goal reached on {goal}; daily challenge played on {challenge}.",
            {
              practice: days(report.practiceDays, l),
              minutes: plural(l, "report.minutes", report.minutes, {
                one: "{count} minute",
                other: "{count} minutes",
              }),
              goal: days(report.goalDays, l),
              challenge: days(report.challengeDays, l),
            },
          )}
        </p>
        <ol className="report-days">
          {report.calendar.map((day) => (
            <li
              key={day.day}
              className={
                day.answers > 0 || day.challenge ? "report-day report-day-played" : "report-day"
              }
              aria-label={[
                l.t("report.dayMinutes", "{day}: {minutes} minutes", {
                  day: dateOf(day.day),
                  minutes: day.minutes,
                }),
                ...(day.goal ? [l.t("report.dayGoal", "goal reached")] : []),
                ...(day.challenge ? [l.t("report.dayChallenge", "daily challenge")] : []),
              ].join(l.t("list.comma", ", "))}
            >
              <span className="report-day-date" aria-hidden="true">
                {l.plain(Number(day.day.slice(8)))}
              </span>
              <span className="report-day-minutes" aria-hidden="true">
                {day.minutes > 0 ? `${l.plain(day.minutes)}′` : ""}
              </span>
              <span className="report-day-marks" aria-hidden="true">
                {day.goal ? "★" : ""}
                {day.challenge ? "●" : ""}
              </span>
            </li>
          ))}
        </ol>
        <p className="report-legend">
          {l.t(
            "report.calendarKey",
            "Minutes answering (′), ★ daily goal reached, ● daily challenge.",
          )}
        </p>
      </section>

      <div className="report-columns">
        <section className="report-part">
          <h3>{l.t("report.levels", "Levels passed")}</h3>
          <table className="report-table">
            <thead>
              <tr>
                <th scope="col">{l.t("report.track", "Track")}</th>
                <th scope="col">{l.t("report.levelsColumn", "Levels")}</th>
                <th scope="col">{l.t("report.bestScore", "Best score")}</th>
              </tr>
            </thead>
            <tbody>
              {report.tracks.map((track) => (
                <tr key={track.type}>
                  <th scope="row">{trackLabel(track.type, l)}</th>
                  <td>{outOf(track.passed, 20, l)}</td>
                  <td>{track.best === null ? "–" : l.plain(track.best)}</td>
                </tr>
              ))}
            </tbody>
          </table>
        </section>
        <section className="report-part">
          <h3>{l.t("report.bests", "Bests")}</h3>
          <ul className="report-list">
            <li>
              {l.t("report.daily", "Daily challenge: {result}", {
                result: report.challenge
                  ? l.t("report.bestLast", "best {best}, last {last} on {day}", {
                      best: report.challenge.best,
                      last: report.challenge.last,
                      day: dateOf(report.challenge.lastDay),
                    })
                  : l.t("report.notPlayed", "not played yet"),
              })}
            </li>
            {report.sprints.map((sprint) => (
              <li key={sprint.name}>
                {l.t("report.sprintLine", "{name}: best {best}, last {last} on {day}", {
                  name: sprint.name,
                  best: outOf(sprint.best, sprint.outOf, l),
                  last: outOf(sprint.last, sprint.outOf, l),
                  day: dateOf(sprint.lastDay),
                })}
              </li>
            ))}
            {report.sprintsNotPlayed.map((name) => (
              <li key={name}>
                {l.t("report.sprintNotPlayed", "{name}: not played yet", { name })}
              </li>
            ))}
          </ul>
          <h3>{l.t("report.placement", "Placement")}</h3>
          {report.placements.length === 0 ? (
            <p className="report-text">{l.t("report.noPlacement", "No placement yet.")}</p>
          ) : (
            <ul className="report-list">
              {report.placements.map((placed) => (
                <li key={placed.op}>
                  {l.t(
                    "report.placed",
                    "{operation}, {day}: {fluent} placed as known, {learning} learning, {notSeen} not seen",
                    {
                      operation: operationName(placed.op, l),
                      day: dateOf(placed.day),
                      fluent: placed.fluent,
                      learning: placed.learning,
                      notSeen: placed.notSeen,
                    },
                  )}
                </li>
              ))}
            </ul>
          )}
        </section>
      </div>
    </article>
  );
}

/**
 * Rows are pairs of a fact's text and its figure, both already put into words by the caller. The
 * text is also the React key, so a fact should appear once per list. The fact is held left to
 * right so that its terms keep their order inside a right-to-left page.
 */
function FactList({ rows, empty }: { rows: [string, string][]; empty: string }) {
  // Each caller passes its own sentence for an empty list, which says more than a heading with
  // nothing below it.
  if (rows.length === 0) return <p className="report-text">{empty}</p>;
  return (
    <ol className="report-facts">
      {rows.map(([fact, figure]) => (
        <li key={fact}>
          <span className="report-fact" dir="ltr">
            {fact}
          </span>{" "}
          {figure}
        </li>
      ))}
    </ol>
  );
}

const CELL = 10; // one fact's square in the grid's units

// The four states every sheet explains; the others where a grid shows them.
const alwaysExplained: ReadonlySet<FactState> = new Set(["not-seen", "learning", "fluent", "due"]);
/**
 * Filtering `factStates` keeps the legend in that fixed order, whichever state turns up first in a
 * grid. A state outside the usual four gets in as soon as one fact in one grid has it. Facts
 * missing from a grid's map are drawn as not seen, which is among the four, so they need no check
 * here.
 */
const legendStates = (report: Report): FactState[] =>
  factStates.filter(
    (state) =>
      alwaysExplained.has(state) ||
      report.grids.some(({ states }) => [...states.values()].includes(state)),
  );

/**
 * Typed as a record over `FactState`, so a new state won't compile until it has a class here. The
 * grids and the legend both read this table, which keeps their marks alike.
 */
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
  // The shapes are drawn for a cell of 10 units and stay inside it, so neighbouring marks don't
  // touch. Each path opens with an absolute M and goes on with relative commands; that lets
  // MiniGrid join many of them into one string without one mark shifting the next.
  switch (state) {
    case "fluent":
      // Runs from 1 to 9 in both directions, leaving a margin of 1 on each side. At x = 80, y = 70
      // it is "M81 71h8v8h-8z".
      return `M${x + 1} ${y + 1}h8v8h-8z`;
    case "due":
      // SVG can't draw a full circle as one arc, since its start and end would coincide, so two
      // half arcs go out and back. Starting at 1.6 with radius 3.4 puts the centre at 5, the
      // middle of the cell.
      return `M${x + 1.6} ${y + 5}a3.4 3.4 0 1 0 6.8 0a3.4 3.4 0 1 0 -6.8 0z`;
    case "learning":
      // Along the bottom from (1, 9) to (9, 9), up to (9, 1), then closed by the slanting side:
      // the lower right half of the fluent square.
      return `M${x + 1} ${y + 9}h8v-8z`;
    case "not-seen":
      // The same two half arcs as the ring, with radius 1 around the middle of the cell.
      return `M${x + 4} ${y + 5}a1 1 0 1 0 2 0a1 1 0 1 0 -2 0z`;
    case "once":
      // 5 units wide from 2.5 to 7.5, so it is centred and plainly smaller than the fluent square.
      return `M${x + 2.5} ${y + 2.5}h5v5h-5z`;
    case "unchecked":
      // Runs from 1.7 to 8.3, centred like the others.
      return `M${x + 1.7} ${y + 1.7}h6.6v6.6h-6.6z`;
    case "apart":
      // Starts at the top point (5, 0.8) and passes through (9.2, 5), (5, 9.2) and (0.8, 5), each
      // corner 4.2 from the centre.
      return `M${x + 5} ${y + 0.8}l4.2 4.2l-4.2 4.2l-4.2 -4.2z`;
    default: {
      // A check at compile time: once every state has a case, nothing is left to reach this point.
      // A state added to `FactState` without a shape makes this assignment a type error.
      const unknown: never = state;
      return unknown;
    }
  }
}

/**
 * One mark as its own element, used for the legend, where each has a 10 by 10 drawing to itself.
 * The grids call markPath directly so they can merge their marks.
 */
function Mark({ state, x, y }: { state: FactState; x: number; y: number }) {
  return <path d={markPath(state, x, y)} className={markClass[state]} />;
}

/**
 * Draws one operation's facts with `a` going down and `b` going across. It walks the operation's
 * full list of facts rather than the map, so the grid is complete even for a player who has
 * answered nothing.
 */
function MiniGrid({
  op,
  states,
  l,
}: {
  op: Operation;
  /**
   * Keyed by `factKey`. It may leave facts out; those count as not seen.
   */
  states: ReadonlyMap<string, FactState>;
  l: Locale;
}) {
  // `minB` is the lowest `b` in the grid. Subtracting it moves that column to the left edge and
  // narrows the drawing to match: a size of 13 with a `minB` of 1 would give 12 columns and 13
  // rows, a view box of 120 by 130.
  const { size, minB, sign } = operationInfo[op];
  const facts = factsOf(op);
  // Collects the path pieces by state. The number of pieces under a state is also its number of
  // facts, which the summary below relies on, so each fact must add exactly one.
  const paths = new Map<FactState, string[]>();
  for (const fact of facts) {
    // The fallback comes before the grouping, so facts without an entry are both drawn and counted
    // as not seen.
    const state = states.get(factKey(fact)) ?? "not-seen";
    const list = paths.get(state) ?? [];
    // `b` sets x and `a` sets y. For 7 × 8 with a `minB` of 0, the cell's corner is at x = 80, y =
    // 70.
    list.push(markPath(state, (fact.b - minB) * CELL, fact.a * CELL));
    paths.set(state, list);
  }
  // The picture in words, for its label. The four usual states are named even at 0, and the others
  // only where this grid has them, so a rare state in another grid isn't mentioned here.
  const summary = factStates
    .filter((state) => alwaysExplained.has(state) || paths.has(state))
    .map((state) => `${l.plain(paths.get(state)?.length ?? 0)} ${stateLabel(state, l)}`)
    .join(l.t("list.comma", ", "));
  // Every state gets its path element, in the order of `factStates`; one with no facts has an
  // empty `d` and draws nothing. The view box counts in cells of 10 units, so the style sheet can
  // scale the grid without touching the marks.
  return (
    <figure className="report-grid">
      <svg
        viewBox={`0 0 ${(size - minB) * CELL} ${size * CELL}`}
        role="img"
        aria-label={l.t("report.gridLabel", "{operation} facts: {summary}", {
          operation: operationName(op, l),
          summary,
        })}
      >
        {/* One path per state, not one element per fact: a sheet has some 570 facts. */}
        {factStates.map((state) => (
          <path key={state} d={paths.get(state)?.join("") ?? ""} className={markClass[state]} />
        ))}
      </svg>
      <figcaption>
        {l.t("grid.title", "{operation} ({sign})", {
          operation: operationName(op, l),
          sign: factText(l, sign),
        })}
      </figcaption>
    </figure>
  );
}

/** A track's name in the page's language: the designed names as the trainer's, ours by key. */
function trackLabel(type: keyof typeof trackLabels, l: Locale): string {
  // The cases are the keys of `trackLabels` as written there, capitals and spaces included. Any
  // key without a case of its own falls to the default and is called the daily challenge, so a new
  // track needs a case here; the compiler won't ask for one.
  switch (type) {
    case "ADDITION":
      return l.t("fact.addition", "Addition");
    case "SUBTRACTION":
      return l.t("fact.subtraction", "Subtraction");
    case "MULTIPLICATION":
      return l.t("fact.multiplication", "Multiplication");
    case "DIVISION":
      return l.t("fact.division", "Division");
    case "MIXED":
      return l.t("training.mixed", "Mixed");
    case "TRUE / FALSE":
      return l.t("report.trueFalse", "True / False");
    case "USER INPUT":
      return l.t("report.userInput", "User input");
    case "FIND MISSING":
      return l.t("report.findMissing", "Find missing");
    default:
      return l.t("report.dailyTrack", "Daily challenge");
  }
}
