// The fact trainer's page: today's goal, the operations to train, TRAIN, the typing warm-up
// (offered first to a new player), "Find my level", a row of the other ways to practise
// (hosted: the app passes them in), and one grid per operation with every fact's state.
import { useState, type ReactNode } from "react";
import { useNavigator } from "../../app/navigator";
import { routes } from "../../models/vocabulary";
import { usePlatform } from "../../platform/platform-context";
import { fluencyGoalsMs, useSettings } from "../../settings";
import { AppBar } from "../../widgets/AppBar";
import { useStoreRead } from "../../widgets/use-store-read";
import { FactGrid, FactLegend } from "./FactGrid";
import { operationInfo, operations, type Operation } from "../../models/facts";
import { goalReached } from "./goal-days";
import { typingTimes } from "./line";
import { dailyGoalText, fastText, goalReachedText } from "./run-text";
import { factText, useLocale } from "../../locale";
import { operationName } from "../../models/fact-words";
import { earlyTrainerRead, readTrainer, type TrainerRead } from "./trainer-read";
import { useEarlyRead } from "../../widgets/early-read";
import "./trainer.css";

/**
 * Draws the trainer's start page from one store read and the player's choice of operations, and
 * opens runs by pushing the session route with a mode. The read is null until it has been set; the
 * buttons work without it, while the new-player notes, the typing-speed line and the grids wait
 * for it. The choice decides what TRAIN asks, and with the read it settles which operation
 * placement gets and which new-player note shows.
 */
export function TrainerScreen({ entries }: { entries?: ReactNode }) {
  const navigator = useNavigator();
  const { now } = usePlatform();
  const { settings } = useSettings();
  const l = useLocale();
  // The home button's press or focus already starts a read through prepareTrainerPage, so
  // `initial` may fill the first render; it can also be null, which everything below has to allow
  // for.
  const early = useEarlyRead(earlyTrainerRead, () => readTrainer(now()));
  const [read, setRead] = useState<TrainerRead | null>(early.initial);
  // Never empty and kept in the order of `operations`: it starts with one entry, and toggle, its
  // only writer, holds to both rules.
  const [chosen, setChosen] = useState<readonly Operation[]>(["mul"]);
  useStoreRead(early.read, setRead);

  const goal = Number(settings.dailyGoal);
  // Works from the latest choice, so quick taps build on each other. With only "mul" chosen, a tap
  // on it returns the same array and nothing changes, so TRAIN is never sent an empty list. Adding
  // filters `operations` instead of appending, so the order of taps doesn't matter.
  const toggle = (op: Operation) =>
    setChosen((ops) =>
      ops.includes(op)
        ? ops.length > 1
          ? ops.filter((o) => o !== op)
          : ops
        : operations.filter((o) => o === op || ops.includes(o)),
    );
  // Placement asks one operation: the first chosen one not placed yet, else the first chosen.
  const placeOp = chosen.find((op) => !read?.placed.has(op)) ?? chosen[0] ?? "mul";
  // Record keys start with the operation and a colon; matching the colon too keeps one operation's
  // name from matching a longer one. It is false while the read is null, so callers must check for
  // that themselves.
  const seenAny = (op: Operation) =>
    read !== null && [...read.records.keys()].some((key) => key.startsWith(`${op}:`));
  // A new player is offered the typing warm-up first, then "Find my level".
  const warmUpFirst = read !== null && read.entry === null && read.records.size === 0;
  // At most one of the two notes shows, since warmUpFirst rules this one out. Example: with a
  // typing time stored, no records and "mul" chosen but not placed, warmUpFirst is false and this
  // is true. One stored "mul:" record then hides the note, though the placement button stays.
  const firstVisit =
    read !== null && !warmUpFirst && !read.placed.has(placeOp) && !seenAny(placeOp);

  // The grids get the read's own time, so a tap on an operation doesn't move them to a new moment.
  // Placement passes its single operation as an array because the session page ignores `ops` in
  // any other form; the warm-up passes none.
  return (
    <main className="screen trainer-screen">
      <AppBar title={l.t("trainer.title", "FACT TRAINER")} onBack={() => navigator.pop()} />
      <div className="trainer-body">
        <section className="trainer-card" aria-label={l.t("trainer.todayRegion", "Today")}>
          <p className="trainer-goal">
            {read
              ? dailyGoalText(read.today.fluentAnswers, goal, l)
              : l.t("trainer.todayWaiting", "Today: …")}
          </p>
          {read && goalReached(read.today, goal) && (
            <p className="trainer-note">{goalReachedText(l)}</p>
          )}
        </section>
        <section className="trainer-card" aria-label={l.t("trainer.trainRegion", "Train")}>
          <div
            className="trainer-ops"
            role="group"
            aria-label={l.t("trainer.opsToTrain", "Operations to train")}
          >
            {operations.map((op) => (
              <button
                key={op}
                type="button"
                className="trainer-op"
                aria-pressed={chosen.includes(op)}
                onClick={() => toggle(op)}
              >
                <span aria-hidden="true">
                  {chosen.includes(op) ? "✓" : factText(l, operationInfo[op].sign)}
                </span>{" "}
                {operationName(op, l)}
              </button>
            ))}
          </div>
          <button
            type="button"
            className="trainer-primary trainer-train"
            onClick={() =>
              navigator.pushNamed(routes.trainerSession, { mode: "session", ops: chosen })
            }
          >
            {l.t("trainer.train", "TRAIN")}
          </button>
          {warmUpFirst && (
            <p className="trainer-note">
              {l.t(
                "trainer.newWarmUp",
                "New here? Start with the typing warm-up: about {seconds} seconds. Then find your level.",
                { seconds: 20 },
              )}
            </p>
          )}
          {firstVisit && (
            <p className="trainer-note">
              {l.t(
                "trainer.newPlacement",
                "New here? Find your level first: at most {minutes} minutes for {operation}.",
                { minutes: 5, operation: operationName(placeOp, l).toLowerCase() },
              )}
            </p>
          )}
          <div className="trainer-actions">
            <button
              type="button"
              className={warmUpFirst ? "trainer-secondary trainer-offered" : "trainer-secondary"}
              onClick={() => navigator.pushNamed(routes.trainerSession, { mode: "entry" })}
            >
              {l.t("trainer.warmUp", "Typing warm-up")}
            </button>
            <button
              type="button"
              className={firstVisit ? "trainer-secondary trainer-offered" : "trainer-secondary"}
              onClick={() =>
                navigator.pushNamed(routes.trainerSession, { mode: "placement", ops: [placeOp] })
              }
            >
              {l.t("trainer.findLevel", "Find my level ({sign})", {
                sign: factText(l, operationInfo[placeOp].sign),
              })}
            </button>
          </div>
          {read && (
            <p className="trainer-note">
              {fastText(fluencyGoalsMs(settings), typingTimes(read.entry, read.records), l)}
            </p>
          )}
        </section>
        {entries && (
          <nav
            className="trainer-entries"
            aria-label={l.t("trainer.moreWays", "More ways to practise")}
          >
            {entries}
          </nav>
        )}
        {read && (
          <section className="trainer-card" aria-label={l.t("trainer.yourFacts", "Your facts")}>
            <h2 className="trainer-card-title">{l.t("trainer.yourFacts", "Your facts")}</h2>
            <FactLegend />
            {operations.map((op) => (
              <FactGrid key={op} op={op} records={read.records} now={read.at} />
            ))}
          </section>
        )}
      </div>
    </main>
  );
}
