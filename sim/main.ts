// `npm run simulate`: every learner kind × scheduler × fact set × seed, spread over worker
// threads; prints the table and writes sim/results/latest.json. Options:
//   --seeds N           seeds per row (default 10)
//   --days N            most days simulated per run (default 200)
//   --only a,b          only these learners (names as in the table)
//   --sets mul,add      only these fact sets
//   --rules JSON        adds a row: the trainer with these session rules replaced, e.g.
//                       '{"returnGaps":[]}' (the trainer without its correction loop)
//   --threads N         worker threads (default: the cores, at most 8)
//   --out FILE          where the JSON goes
import { mkdirSync, writeFileSync } from "node:fs";
import { availableParallelism } from "node:os";
import { dirname, resolve } from "node:path";
import { parseArgs } from "node:util";
import { isMainThread, parentPort, Worker, workerData } from "node:worker_threads";
import { learnerKind, learnerKinds } from "./learners";
import { factSets, runOne, summarise, verdicts, type FactSet, type RunResult } from "./run";
import type { SessionRules } from "../src/features/trainer/session-plan";
import { schedulerKinds, trainerScheduler, type SchedulerKind } from "./schedulers";
import { summaryTable, verdictTable } from "./table";

/**
 * Jobs and results cross threads as structured clones, which cannot hold functions. A scheduler
 * kind carries its make function, so a job names the learner and scheduler, and the worker looks
 * both up again.
 */
interface Job {
  learner: string;
  scheduler: string;
  set: FactSet;
  seed: number;
  days: number;
  /**
   * Set on each job of a --rules run, but read only where the scheduler is VARIANT.
   */
  rules?: Partial<SessionRules>; // for the row of the trainer with rules replaced
}

const VARIANT = "trainer (--rules)";

/**
 * Runs in a worker. VARIANT is not in schedulerKinds, so it is built here from the job's rules.
 */
function runJob(job: Job): RunResult {
  const scheduler =
    job.scheduler === VARIANT
      ? trainerScheduler(VARIANT, job.rules)
      : schedulerKinds.find((kind) => kind.name === job.scheduler);
  if (!scheduler) throw new Error(`unknown scheduler ${job.scheduler}`);
  // The spread comes first so that the looked-up objects replace the two name strings.
  return runOne({ ...job, learner: learnerKind(job.learner), scheduler });
}

/** The session rules given on the command line: a JSON object of SessionRules fields. */
function rulesOf(text: string): Partial<SessionRules> {
  const parsed: unknown = JSON.parse(text);
  // typeof gives "object" for null and arrays too, hence the two extra tests.
  if (typeof parsed !== "object" || parsed === null || Array.isArray(parsed)) {
    throw new Error(`--rules takes a JSON object of session rules, e.g. '{"returnGaps":[]}'`);
  }
  return parsed;
}

async function main() {
  const { values } = parseArgs({
    args: process.argv.slice(2),
    options: {
      seeds: { type: "string", default: "10" },
      days: { type: "string", default: "200" },
      only: { type: "string" },
      sets: { type: "string" },
      threads: { type: "string" },
      rules: { type: "string" },
      out: { type: "string", default: "sim/results/latest.json" },
    },
  });
  const seeds = Math.max(1, Number(values.seeds));
  const days = Math.max(1, Number(values.days));
  // An unknown name throws here, before a worker has started.
  const learners = values.only ? values.only.split(",").map(learnerKind) : learnerKinds;
  const sets = values.sets
    ? values.sets.split(",").map((name) => {
        const set = factSets.find((s) => s === name);
        if (!set) throw new Error(`unknown fact set ${name}: ${factSets.join(", ")}`);
        return set;
      })
    : factSets;
  const rules = values.rules === undefined ? undefined : rulesOf(values.rules);
  // A copy, since the baselines below are read from schedulerKinds and must not include the
  // variant.
  const schedulers: SchedulerKind[] = [...schedulerKinds];
  if (rules) schedulers.splice(1, 0, trainerScheduler(VARIANT, rules));
  const jobs: Job[] = [];
  // This nesting fixes the row order, because summarise keeps groups in the order first met. By
  // default each scheduler gets 5 learners × 2 sets × 10 seeds = 100 jobs.
  for (const learner of learners)
    for (const set of sets)
      for (const scheduler of schedulers)
        for (let seed = 1; seed <= seeds; seed++)
          jobs.push({ learner: learner.name, scheduler: scheduler.name, set, seed, days, rules });

  // No more workers than jobs: 3 jobs on 8 cores start 3 threads.
  const threads = Math.min(
    jobs.length,
    Math.max(1, Number(values.threads ?? Math.min(8, availableParallelism()))),
  );
  const started = Date.now();
  const results: (RunResult | undefined)[] = new Array<RunResult | undefined>(jobs.length);
  // Shared by the callbacks of all workers; they run on the main thread one at a time, so no job
  // is handed out twice.
  let nextJob = 0;
  let done = 0;
  await Promise.all(
    Array.from({ length: threads }, () => {
      // The worker loads this same module and takes the last branch below.
      const worker = new Worker(new URL(import.meta.url), { workerData: { worker: true } });
      return new Promise<void>((finish, fail) => {
        const give = () => {
          // The worker's message listener would keep it alive, so it is ended here once no jobs
          // are left.
          if (nextJob >= jobs.length) {
            void worker.terminate().then(() => finish());
            return;
          }
          const index = nextJob++;
          worker.postMessage({ index, job: jobs[index] });
        };
        worker.on("message", ({ index, result }: { index: number; result: RunResult }) => {
          // Stored by index, so the order in which runs finish does not affect the output.
          results[index] = result;
          done += 1;
          if (process.stderr.isTTY) process.stderr.write(`\r${done}/${jobs.length} runs`);
          give();
        });
        // An exception in runJob arrives here and rejects the whole Promise.all.
        worker.on("error", fail);
        // Posted before the worker has loaded; the port queues it until the listener is attached.
        give();
      });
    }),
  );
  process.stderr.write(
    `\r${jobs.length} runs in ${((Date.now() - started) / 1000).toFixed(1)} s\n`,
  );

  // All slots are filled by now; the filter narrows the type.
  const all = results.filter((r): r is RunResult => r !== undefined);
  const summaries = summarise(all);
  const baselines = schedulerKinds.filter((k) => k.name !== "trainer").map((k) => k.name);
  // With medians of 600 questions against a best baseline of 800, the ratio is 0.75, which just
  // passes at 90 %.
  const judged = verdicts(summaries, "trainer", baselines);
  const variant = rules ? verdicts(summaries, VARIANT, baselines) : [];
  console.log(
    `Truly fluent: right within the line with chance ≥ 0.9 a week after the last practice.`,
  );
  console.log(`Medians over ${seeds} seeds, at most ${days} days; (k/n): runs that got there.\n`);
  console.log(summaryTable(summaries));
  console.log(`\nThe trainer's questions ÷ the better of random and Leitner:\n`);
  console.log(verdictTable(judged));
  if (rules) {
    console.log(
      `\nThe trainer with ${JSON.stringify(rules)} ÷ the better of random and Leitner:\n`,
    );
    console.log(verdictTable(variant));
  }
  console.log("\nLearners:");
  for (const learner of learners) console.log(`  ${learner.name}: ${learner.about}`);

  const out = resolve(values.out);
  mkdirSync(dirname(out), { recursive: true });
  // Without --rules the rules key is left out, as JSON.stringify skips undefined, and variant is
  // an empty list.
  writeFileSync(
    out,
    JSON.stringify(
      { seeds, days, rules, summaries, verdicts: judged, variant, runs: all },
      null,
      1,
    ) + "\n",
  );
  console.log(`\nWritten: ${out}`);
}

if (isMainThread) {
  main().catch((error: unknown) => {
    console.error(error);
    // Ends the process even while other workers are still busy.
    process.exit(1);
  });
} else if ((workerData as { worker?: boolean } | null)?.worker) {
  parentPort?.on("message", ({ index, job }: { index: number; job: Job }) => {
    parentPort?.postMessage({ index, result: runJob(job) });
  });
}
