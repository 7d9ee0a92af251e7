// `npm run simulate`: every learner kind × scheduler × fact set × seed, spread over worker
// threads; prints the table and writes sim/results/latest.json. Options:
//   --seeds N           seeds per row (default 10)
//   --days N            most days simulated per run (default 200)
//   --only a,b          only these learners (names as in the table)
//   --sets mul,add      only these fact sets
//   --threads N         worker threads (default: the cores, at most 8)
//   --out FILE          where the JSON goes
import { mkdirSync, writeFileSync } from "node:fs";
import { availableParallelism } from "node:os";
import { dirname, resolve } from "node:path";
import { parseArgs } from "node:util";
import { isMainThread, parentPort, Worker, workerData } from "node:worker_threads";
import { learnerKind, learnerKinds } from "./learners";
import { factSets, runOne, summarise, verdicts, type FactSet, type RunResult } from "./run";
import { schedulerKinds } from "./schedulers";
import { summaryTable, verdictTable } from "./table";

interface Job {
  learner: string;
  scheduler: string;
  set: FactSet;
  seed: number;
  days: number;
}

function runJob(job: Job): RunResult {
  const scheduler = schedulerKinds.find((kind) => kind.name === job.scheduler);
  if (!scheduler) throw new Error(`unknown scheduler ${job.scheduler}`);
  return runOne({ ...job, learner: learnerKind(job.learner), scheduler });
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
      out: { type: "string", default: "sim/results/latest.json" },
    },
  });
  const seeds = Math.max(1, Number(values.seeds));
  const days = Math.max(1, Number(values.days));
  const learners = values.only ? values.only.split(",").map(learnerKind) : learnerKinds;
  const sets = values.sets
    ? values.sets.split(",").map((name) => {
        const set = factSets.find((s) => s === name);
        if (!set) throw new Error(`unknown fact set ${name}: ${factSets.join(", ")}`);
        return set;
      })
    : factSets;
  const jobs: Job[] = [];
  for (const learner of learners)
    for (const set of sets)
      for (const scheduler of schedulerKinds)
        for (let seed = 1; seed <= seeds; seed++)
          jobs.push({ learner: learner.name, scheduler: scheduler.name, set, seed, days });

  const threads = Math.min(
    jobs.length,
    Math.max(1, Number(values.threads ?? Math.min(8, availableParallelism()))),
  );
  const started = Date.now();
  const results: (RunResult | undefined)[] = new Array<RunResult | undefined>(jobs.length);
  let nextJob = 0;
  let done = 0;
  await Promise.all(
    Array.from({ length: threads }, () => {
      const worker = new Worker(new URL(import.meta.url), { workerData: { worker: true } });
      return new Promise<void>((finish, fail) => {
        const give = () => {
          if (nextJob >= jobs.length) {
            void worker.terminate().then(() => finish());
            return;
          }
          const index = nextJob++;
          worker.postMessage({ index, job: jobs[index] });
        };
        worker.on("message", ({ index, result }: { index: number; result: RunResult }) => {
          results[index] = result;
          done += 1;
          if (process.stderr.isTTY) process.stderr.write(`\r${done}/${jobs.length} runs`);
          give();
        });
        worker.on("error", fail);
        give();
      });
    }),
  );
  process.stderr.write(
    `\r${jobs.length} runs in ${((Date.now() - started) / 1000).toFixed(1)} s\n`,
  );

  const all = results.filter((r): r is RunResult => r !== undefined);
  const summaries = summarise(all);
  const judged = verdicts(
    summaries,
    "trainer",
    schedulerKinds.filter((k) => k.name !== "trainer").map((k) => k.name),
  );
  console.log(
    `Truly fluent: right within the line with chance ≥ 0.9 a week after the last practice.`,
  );
  console.log(`Medians over ${seeds} seeds, at most ${days} days; (k/n): runs that got there.\n`);
  console.log(summaryTable(summaries));
  console.log(`\nThe trainer's questions ÷ the better of random and Leitner:\n`);
  console.log(verdictTable(judged));
  console.log("\nLearners:");
  for (const learner of learners) console.log(`  ${learner.name}: ${learner.about}`);

  const out = resolve(values.out);
  mkdirSync(dirname(out), { recursive: true });
  writeFileSync(
    out,
    JSON.stringify({ seeds, days, summaries, verdicts: judged, runs: all }, null, 1) + "\n",
  );
  console.log(`\nWritten: ${out}`);
}

if (isMainThread) {
  main().catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
} else if ((workerData as { worker?: boolean } | null)?.worker) {
  parentPort?.on("message", ({ index, job }: { index: number; job: Job }) => {
    parentPort?.postMessage({ index, result: runJob(job) });
  });
}
