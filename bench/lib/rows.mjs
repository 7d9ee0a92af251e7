// The rows of the table, by the group of measurements whose samples they read.

const kb = (/** @type {number} */ bytes) => bytes / 1024;
/**
 * Divides by 1,048,576, so a budget of 2.3 MB stands for about 2,411,725 bytes. Picks that use it
 * must get raw bytes.
 */
const mb = (/** @type {number} */ bytes) => bytes / (1024 * 1024);
const unthrottled = "worker not throttled: CDP throttling does not reach workers";

/**
 * The rows of the table, by the group whose samples they read: how to read the row's number
 * from one sample, its budget (null: reported only) and the reference figure where there is one.
 * @typedef {{ id: string, label: string, unit: string, pick: (sample: any) => number,
 *   budget: number | null, reference?: number, note?: string }} Row
 * @type {Record<string, Row[]>}
 */
export const rowsOf = {
  paint: [
    {
      id: "firstPaint",
      label: "first paint of the splash, CPU 4×",
      unit: "ms",
      // The sample is the bare number here, with no fields to read.
      pick: (s) => s,
      budget: 220,
      reference: 280,
    },
  ],
  store: [
    {
      id: "dbReady",
      label: "database ready (page start → store open)",
      unit: "ms",
      // This row and the seed row read two fields of the same sample, so one sample of the group
      // must carry both `ready` and `seed`.
      pick: (s) => s.ready,
      budget: 500,
      note: unthrottled,
    },
    {
      id: "seed",
      label: "fresh-install seed (192 rows)",
      unit: "ms",
      pick: (s) => s.seed,
      budget: 150,
      note: unthrottled,
    },
  ],
  level: [
    {
      id: "levelReady",
      label: "level page ready (tap → 20 tiles)",
      unit: "ms",
      pick: (s) => s,
      budget: 80,
    },
  ],
  tap: [
    {
      id: "tapMedian",
      label: "tap to verdict, median, CPU 4×",
      unit: "ms",
      // With a null budget `meetsBudget` gives null and the verdict cell stays empty; the ratio
      // row below holds the limit for this figure.
      pick: (s) => s.median,
      budget: null,
      reference: 34.5,
    },
    {
      id: "tapMedianBare",
      label: "  bare page",
      unit: "ms",
      // `bare` has the same shape as the sample around it, with its own `median` and `p90`. The
      // two leading spaces in the label set the row under the one before it, so the order of these
      // rows matters.
      pick: (s) => s.bare.median,
      budget: null,
    },
    {
      id: "tapMedianRatio",
      label: "  game / bare page",
      unit: "×",
      // Divides within one sample, so a slow machine weighs on both sides alike. 36 ms against 35
      // ms gives 1.03 and passes; 37 against 35 gives 1.06 and misses. As each sample is divided
      // first, the printed ratio may differ from the quotient of the two printed medians.
      pick: (s) => s.median / s.bare.median,
      budget: 1.05,
    },
    {
      id: "tapP90",
      label: "tap to verdict, p90, CPU 4×",
      unit: "ms",
      pick: (s) => s.p90,
      budget: null,
    },
    {
      id: "tapP90Bare",
      label: "  bare page",
      unit: "ms",
      pick: (s) => s.bare.p90,
      budget: null,
    },
    {
      id: "tapP90Ratio",
      label: "  game / bare page",
      unit: "×",
      // The slow tail gets more room than the median: 1.1 here against 1.05 there.
      pick: (s) => s.p90 / s.bare.p90,
      budget: 1.1,
    },
  ],
  idle: ["home", "level", "question", "result"].flatMap((page) => [
    {
      id: `idleCpu.${page}`,
      label: `idle CPU per 10 s, ${page} page`,
      unit: "ms",
      // A sample of this group is keyed by page name, with `cpu` and `statements` under each. Only
      // the question page goes without a fixed limit; it is judged by its ratio to the bare page.
      // For the other pages the spread of `false` adds no fields.
      pick: (s) => s[page].cpu,
      budget: page === "question" ? null : 2,
      ...(page === "question" && { reference: 118, note: "countdown running" }),
    },
    ...(page === "question"
      ? [
          {
            id: "idleCpu.bare",
            label: "  bare page (a digit each second)",
            unit: "ms",
            // The bare page's rows are added only on the question page's turn. Their ids don't
            // contain the page name, so adding them on each turn would repeat the ids four times.
            pick: (/** @type {any} */ s) => s.bare.cpu,
            budget: null,
          },
          {
            id: "idleCpu.questionRatio",
            label: "  game / bare page",
            unit: "×",
            pick: (/** @type {any} */ s) => s.question.cpu / s.bare.cpu,
            budget: 1.3,
          },
        ]
      : []),
    {
      id: `idleStatements.${page}`,
      label: `statements per 10 s idle, ${page} page`,
      unit: "count",
      // A budget of 0 is a real limit, since `meetsBudget` tests for null and not for falsiness: a
      // median of one statement already misses.
      pick: (s) => s[page].statements,
      budget: page === "question" ? null : 0,
    },
  ]),
  settings: [
    {
      id: "idleStatements.settings",
      label: "statements per 10 s idle, settings page after changing each",
      unit: "count",
      pick: (s) => s.settings.statements,
      budget: 0,
    },
    {
      id: "idleCpu.settings",
      label: "idle CPU per 10 s, settings page",
      unit: "ms",
      pick: (s) => s.settings.cpu,
      budget: 2,
    },
    ...[
      ["10", "10 s (default)"],
      ["20", "20 s"],
      ["none", "no time limit"],
    ].map(([time, name]) => ({
      id: `idleCpu.question.${time}`,
      label: `idle CPU per 10 s, question page, ${name}`,
      unit: "ms",
      // `time` is both the key in `s.question` and the end of the row's id, so the strings must
      // match the keys of the sample. The suffix also keeps these ids apart from
      // `idleCpu.question` of the idle group.
      pick: (/** @type {any} */ s) => s.question[time].cpu,
      budget: 20,
    })),
    ...[
      ["20", "20 s"],
      ["none", "no time limit"],
    ].map(([time, name]) => ({
      id: `idleCpuRatio.question.${time}`,
      label: `  ${name} vs 10 s, same run`,
      unit: "×",
      // The 10 s setting is the divisor and so has no ratio row of its own. 15 ms against 12 ms
      // gives 1.25, which still passes; 16 against 12 gives 1.33 and misses.
      pick: (/** @type {any} */ s) => s.question[time].cpu / s.question["10"].cpu,
      budget: 1.25,
    })),
    {
      id: "idleStatements.question.none",
      label: "statements per 10 s idle, question page, no time limit",
      unit: "count",
      pick: (s) => s.question.none.statements,
      budget: 0,
    },
  ],
  bytes: [
    {
      id: "pageJs",
      label: "page JavaScript of a first visit (no worker, no engine), gzip",
      unit: "KB",
      // The sample holds bytes; after `kb` the budget of 30 means 30,720 bytes.
      pick: (s) => kb(s.pageJs),
      budget: 30,
      reference: 14,
    },
    {
      id: "appBytes",
      label: "app JS + CSS of the first page, gzip",
      unit: "KB",
      pick: (s) => kb(s.entry),
      budget: null,
    },
    {
      id: "laterBytes",
      label: "app chunks fetched during the splash, gzip",
      unit: "KB",
      pick: (s) => kb(s.later),
      budget: null,
      note: "later pages, prefetched during the splash",
    },
    {
      id: "engineBytes",
      label: "SQLite engine (worker + wasm), gzip",
      unit: "KB",
      pick: (s) => kb(s.engine),
      budget: null,
    },
    {
      id: "otherBytes",
      label: "rest of a first visit (html, fonts, pictures)",
      unit: "KB",
      pick: (s) => kb(s.other),
      budget: null,
    },
  ],
  memory: [
    {
      id: "heapLoad",
      label: "JS heap after load",
      unit: "MB",
      pick: (s) => mb(s.afterLoad),
      budget: 2.3,
      reference: 2.0,
    },
    {
      id: "heapOne",
      label: "JS heap after 1 quiz",
      unit: "MB",
      pick: (s) => mb(s.afterOne),
      budget: null,
    },
    {
      id: "heapTwenty",
      label: "JS heap after 20 quizzes",
      unit: "MB",
      pick: (s) => mb(s.afterTwenty),
      budget: null,
    },
    {
      id: "heapGrowth",
      label: "heap growth, 20 quizzes vs 1",
      unit: "%",
      // Growth in percent of the heap after one quiz: from 2.0 MB to 2.1 MB is 5. A heap that
      // shrank gives a negative number, which passes.
      pick: (s) => (s.afterTwenty / s.afterOne - 1) * 100,
      budget: 10,
    },
    {
      id: "objectGrowth",
      label: "  of it, JS objects (no compiled code)",
      unit: "%",
      // Measured against the objects' own size after one quiz, not as a share of the heap growth
      // above, so the two percentages don't add up.
      pick: (s) => (s.objectsAfterTwenty / s.objectsAfterOne - 1) * 100,
      budget: 5,
    },
    {
      id: "quizWall",
      label: "a whole quiz (20 right answers), wall time",
      unit: "ms",
      pick: (s) => s.quizMs,
      budget: null,
      note: "clock fast-forwarded",
    },
  ],
  lighthouse: ["performance", "accessibility", "best-practices"].map((name) => ({
    id: `lighthouse.${name}`,
    label: `Lighthouse mobile ${name}`,
    unit: "score",
    // `name` must be spelled as in the categories of lighthouse.mjs, whose scores are keyed by
    // them. The unit "score" turns the comparison round: 100 must be reached, so 99 misses.
    pick: (s) => s[name],
    budget: 100,
    reference: name === "best-practices" ? undefined : 100,
  })),
  pages: [
    {
      id: "resultShown",
      label: "last answer → result page shown and its quiz logged: main thread, CPU 4×",
      unit: "ms",
      // A difference of main-thread task time, so the fixed one-second wait in `ownPages` adds
      // only the work done during it.
      pick: (s) => s.resultShown,
      budget: null,
      note: "the verdict, the result page and the log together",
    },
    {
      id: "reviewReady",
      label: "review ready (tap → its rows), CPU 4×",
      unit: "ms",
      // Wall time from the finger's pointerdown to the first frame after a row of the review is
      // there; the CPU row below comes from the same tap.
      pick: (s) => s.review,
      budget: 100,
    },
    {
      id: "reviewCpu",
      label: "  main-thread CPU time over it",
      unit: "ms",
      pick: (s) => s.reviewCpu,
      budget: null,
    },
    {
      id: "progressReady",
      label: "progress page ready, 10,000 logged questions (tap → charts), CPU 4×",
      unit: "ms",
      pick: (s) => s.progress,
      budget: 150,
    },
    {
      id: "progressCpu",
      label: "  main-thread CPU time over it",
      unit: "ms",
      pick: (s) => s.progressCpu,
      budget: null,
    },
  ],
  report: [
    {
      id: "reportMonth",
      label: "report ready, a month of daily play (tap → sheet), CPU 4×",
      unit: "ms",
      // 30 days of 200 answers make 6,000, fewer than the 10,000 the log is cut to, so the whole
      // month stays in it.
      pick: (s) => s.month,
      budget: 300,
    },
    {
      id: "reportYear",
      label: "report ready, a year of daily play, 200 answers a day (tap → sheet), CPU 4×",
      unit: "ms",
      // 365 days make 73,000 answers, of which the last 10,000 stay, about 50 days. The daily
      // challenges and goal days are kept for the whole year.
      pick: (s) => s.year,
      budget: 2000,
    },
  ],
  trainer: [
    {
      id: "trainerReady",
      label: "trainer page ready, 10,000 logged questions, every fact seen (tap → grids), CPU 4×",
      unit: "ms",
      pick: (s) => s.pageReady,
      budget: 150,
      note: "its chunk loads while the home page is idle; its read starts as the finger lands",
    },
    {
      id: "trainerTap",
      label: "trainer pad key → verdict frame, median, CPU 4×",
      unit: "ms",
      pick: (s) => s.tapMedian,
      budget: null,
    },
    {
      id: "trainerTapRatio",
      label: "  trainer / bare page",
      unit: "×",
      pick: (s) => s.tapMedian / s.bare.median,
      budget: 1.05,
    },
    {
      id: "trainerEnd",
      label: "session's end (write and summary): main thread, CPU 4×",
      unit: "ms",
      pick: (s) => s.endMs,
      budget: 20,
      note: "after the last verdict: its 0.5 s wait, the transaction's statements, the summary",
    },
  ],
  duel: [
    {
      id: "duelTap",
      label: "duel: two fingers at once → both halves' verdict frame, median, CPU 4×",
      unit: "ms",
      pick: (s) => s.duel.median,
      budget: null,
    },
    {
      id: "duelTapRatio",
      label: "  duel / bare page, two fingers at once",
      unit: "×",
      // The bare page is tapped with two fingers as well, so its median is not comparable with the
      // one-finger `bare` of the tap group.
      pick: (s) => s.duel.median / s.bare.median,
      budget: 1.1,
    },
  ],
  files: [
    {
      id: "exportMs",
      label: "export progress, 10,000 logged questions (tap → file handed over)",
      unit: "ms",
      pick: (s) => s.exportMs,
      budget: 500,
    },
    {
      id: "importMs",
      label: "import progress, same file (chosen → checked; Replace → imported)",
      unit: "ms",
      // The sum of `checkMs` and `replaceMs`, say 200 + 150 = 350. The time between the dialog
      // showing and the tap on "Replace" is in neither part.
      pick: (s) => s.importMs,
      budget: 500,
    },
    {
      id: "importCheckMs",
      label: "  of which the check in a temporary database",
      unit: "ms",
      // Already counted in the import row above, whose budget covers it.
      pick: (s) => s.checkMs,
      budget: null,
    },
    {
      id: "switchMs",
      label: "switch players (tap → the other's database open)",
      unit: "ms",
      // Timed on the way back to Player 1, whose log holds the imported questions, not on the
      // switch to the newly added player.
      pick: (s) => s.switchMs,
      budget: 300,
    },
  ],
  tabs: [
    {
      id: "handOver",
      label: "hand-over between two tabs (Play here → store open)",
      unit: "ms",
      pick: (s) => s.handOver,
      budget: null,
      note: unthrottled,
    },
    {
      id: "reloadToStore",
      label: "reload → store open again",
      unit: "ms",
      pick: (s) => s.reload,
      budget: null,
      note: unthrottled,
    },
  ],
};
