// The fact trainer's page, in a child's words: today's goal, the operations to train, TRAIN,
// "Find my level", the typing warm-up (the entry check), a row of the other ways to practise
// (hosted: the app passes them in), and one grid per operation with every fact's state.
import { useState, type ReactNode } from "react";
import { useNavigator } from "../../app/navigator";
import { routes } from "../../models/vocabulary";
import { usePlatform } from "../../platform/platform-context";
import { useSettings } from "../settings";
import { AppBar } from "../../widgets/AppBar";
import { useStoreRead } from "../../widgets/use-store-read";
import { FactGrid, FactLegend } from "./FactGrid";
import { operationInfo, operations, type Operation } from "./facts";
import { dailyGoalText } from "./grid-text";
import { secondsText } from "../../models/time-text";
import { earlyTrainerRead, readTrainer, type TrainerRead } from "./trainer-read";
import { useEarlyRead } from "../../widgets/early-read";
import "./trainer.css";

export function TrainerScreen({ entries }: { entries?: ReactNode }) {
  const navigator = useNavigator();
  const { now } = usePlatform();
  const { settings } = useSettings();
  const early = useEarlyRead(earlyTrainerRead, now(), () => readTrainer(now()));
  const [read, setRead] = useState<TrainerRead | null>(early.initial);
  const [chosen, setChosen] = useState<readonly Operation[]>(["mul"]);
  useStoreRead(early.read, setRead);

  const goal = Number(settings.dailyGoal);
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
  const seenAny = (op: Operation) =>
    read !== null && [...read.records.keys()].some((key) => key.startsWith(`${op}:`));
  const firstVisit = read !== null && !read.placed.has(placeOp) && !seenAny(placeOp);

  return (
    <main className="screen trainer-screen">
      <AppBar title="FACT TRAINER" onBack={() => navigator.pop()} />
      <div className="trainer-body">
        <section className="trainer-card" aria-label="Today">
          <p className="trainer-goal">
            {read ? dailyGoalText(read.today.fluentAnswers, goal) : "Today: …"}
          </p>
          {read && read.today.fluentAnswers >= goal && (
            <p className="trainer-note">You reached today&apos;s goal: a good place to stop.</p>
          )}
        </section>
        <section className="trainer-card" aria-label="Train">
          <div className="trainer-ops" role="group" aria-label="Operations to train">
            {operations.map((op) => (
              <button
                key={op}
                type="button"
                className="trainer-op"
                aria-pressed={chosen.includes(op)}
                onClick={() => toggle(op)}
              >
                <span aria-hidden="true">{chosen.includes(op) ? "✓" : operationInfo[op].sign}</span>{" "}
                {operationInfo[op].name}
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
            TRAIN
          </button>
          {firstVisit && (
            <p className="trainer-note">
              New here? Find your level first: at most 5 minutes for{" "}
              {operationInfo[placeOp].name.toLowerCase()}.
            </p>
          )}
          <div className="trainer-actions">
            <button
              type="button"
              className={firstVisit ? "trainer-secondary trainer-offered" : "trainer-secondary"}
              onClick={() =>
                navigator.pushNamed(routes.trainerSession, { mode: "placement", ops: [placeOp] })
              }
            >
              Find my level ({operationInfo[placeOp].sign})
            </button>
            <button
              type="button"
              className="trainer-secondary"
              onClick={() => navigator.pushNamed(routes.trainerSession, { mode: "entry" })}
            >
              Typing warm-up
            </button>
          </div>
          <p className="trainer-note">
            {read?.entry
              ? `You type one digit in ${secondsText(read.entry.oneDigitMs)} and two in ${secondsText(read.entry.twoDigitMs)}: you get that time on top of ${settings.fluencyGoal} s.`
              : `A quick answer is right within ${settings.fluencyGoal} s. The typing warm-up gives you extra time for typing.`}
          </p>
        </section>
        {entries && (
          <nav className="trainer-entries" aria-label="More ways to practise">
            {entries}
          </nav>
        )}
        {read && (
          <section className="trainer-card" aria-label="Your facts">
            <h2 className="trainer-card-title">Your facts</h2>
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
