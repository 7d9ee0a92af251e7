// The class view, computed from the roster and each child's latest update: a heatmap of each
// fact (the share of the class Fluent in it), who needs help, the class's hardest facts, a
// line per child, and the class as a spreadsheet. Pure: the time is passed in.
import {
  csvText,
  factStatesOf,
  isShownFluent,
  listedFacts,
  type Cell,
  type ReportRows,
} from "../reports";
import {
  factKey,
  factsOf,
  median,
  operationInfo,
  operations,
  questionText,
  type Fact,
  type Operation,
} from "../trainer";
import { localDay } from "../../helpers/date-text";
import { daysLater } from "../../models/spacing";
import type { Member } from "./class-model";

export const IDLE_DAYS = 7; // no practice for this many days: the child is listed for help
const HARDEST = 10;
const SLOWEST = 3;

/** A child's latest update, read. */
export interface ChildRows {
  madeAt: number; // when the child's device made it
  rows: ReportRows;
}

export interface HeatCell {
  fact: Fact;
  fluent: number; // children Fluent in it (Due for review counts), e.g. 12
}

export interface ChildLine {
  member: number;
  name: string;
  madeAt: number | null; // the update's; null: none taken yet
  lastPractised: string | null; // the last local day with answers, "2027-01-02"
  fluent: { op: Operation; fluent: number; total: number }[];
  apart: string[]; // "Needs another way": "7 × 8", …
  slowest: { text: string; medianMs: number }[];
}

/** Why a child is listed for help. */
export type HelpReason =
  | { kind: "no-update" } // no update taken yet
  | { kind: "never" } // an update, but no practice in it
  | { kind: "idle"; last: string } // no practice in the last 7 days: the last day, "2027-01-02"
  | { kind: "apart"; facts: string[] } // facts that need another way, "7 × 8"
  | { kind: "slowest"; facts: { text: string; medianMs: number }[] }; // shown with the others

export interface HelpLine {
  member: number;
  name: string;
  reasons: HelpReason[];
}

export interface HardFact {
  fact: Fact;
  text: string; // "7 × 8"
  attempts: number; // by the whole class
  misses: number;
  fluent: number; // children Fluent in it
  medianMs: number | null; // the middle of the children's own middle times right
}

export interface ClassView {
  children: number; // with an update
  heat: { op: Operation; cells: HeatCell[] }[]; // the operations someone has practised
  help: HelpLine[];
  hardest: HardFact[];
  lines: ChildLine[]; // by roster number
}

const seconds = (ms: number) => `${(ms / 1000).toFixed(1)} s`;

function lastPractised(rows: ReportRows): string | null {
  const days = [
    ...rows.days.filter((day) => day.answers > 0).map((day) => day.day),
    ...rows.challenges.map((row) => row.day),
  ].sort();
  return days.at(-1) ?? null;
}

export function classView(
  members: readonly Member[],
  updates: ReadonlyMap<number, ChildRows>,
  now: number,
): ClassView {
  // The last 7 days (today and the 6 before) without an answer: the last was on this day or before.
  const idleSince = localDay(new Date(daysLater(now, -IDLE_DAYS)));
  const fluentCount = new Map<string, number>();
  const totals = new Map<string, { attempts: number; misses: number; medians: number[] }>();
  const practised = new Set<Operation>();

  const lines = [...members]
    .sort((x, y) => x.member - y.member)
    .map((child): ChildLine => {
      const update = updates.get(child.member);
      if (!update) {
        return {
          ...child,
          madeAt: null,
          lastPractised: null,
          fluent: [],
          apart: [],
          slowest: [],
        };
      }
      const { rows } = update;
      const states = factStatesOf(rows, now);
      for (const [key, state] of states) {
        if (isShownFluent(state)) fluentCount.set(key, (fluentCount.get(key) ?? 0) + 1);
      }
      const counts = new Map(rows.factCounts.map((row) => [factKey(row), row]));
      for (const fact of rows.facts) {
        const key = factKey(fact);
        if (fact.attempts.length > 0) practised.add(fact.op);
        const count = counts.get(key);
        const total = totals.get(key) ?? { attempts: 0, misses: 0, medians: [] };
        total.attempts += count?.attempts ?? fact.attempts.length;
        total.misses += count?.misses ?? fact.attempts.filter((a) => a.kind === "wrong").length;
        const right = median(fact.attempts.filter((a) => a.kind !== "wrong").map((a) => a.ms));
        if (right !== null) total.medians.push(right);
        totals.set(key, total);
      }
      const fluent = new Map<Operation, number>();
      for (const fact of rows.facts) {
        if (isShownFluent(states.get(factKey(fact)) ?? "not-seen"))
          fluent.set(fact.op, (fluent.get(fact.op) ?? 0) + 1);
      }
      return {
        ...child,
        madeAt: update.madeAt,
        lastPractised: lastPractised(rows),
        fluent: operations.map((op) => ({
          op,
          fluent: fluent.get(op) ?? 0,
          total: factsOf(op).length,
        })),
        apart: rows.facts.filter((fact) => states.get(factKey(fact)) === "apart").map(questionText),
        slowest: listedFacts(rows)
          .slowest.slice(0, SLOWEST)
          .map((fact) => ({ text: fact.text, medianMs: fact.medianMs ?? 0 })),
      };
    });

  const help = lines.flatMap((line): HelpLine[] => {
    const reasons: HelpReason[] = [];
    if (line.madeAt === null) reasons.push({ kind: "no-update" });
    else if (line.lastPractised === null) reasons.push({ kind: "never" });
    else if (line.lastPractised <= idleSince)
      reasons.push({ kind: "idle", last: line.lastPractised });
    if (line.apart.length > 0) reasons.push({ kind: "apart", facts: line.apart });
    if (reasons.length > 0 && line.slowest.length > 0)
      reasons.push({ kind: "slowest", facts: line.slowest });
    return reasons.length > 0 ? [{ member: line.member, name: line.name, reasons }] : [];
  });

  const hardest = [...totals]
    .filter(([, total]) => total.attempts > 0)
    .map(([key, total]): HardFact => {
      const [op, a, b] = key.split(":");
      const fact = { op: op as Operation, a: Number(a), b: Number(b) };
      return {
        fact,
        text: questionText(fact),
        attempts: total.attempts,
        misses: total.misses,
        fluent: fluentCount.get(key) ?? 0,
        medianMs: median(total.medians),
      };
    })
    .sort(
      (x, y) =>
        y.misses / y.attempts - x.misses / x.attempts ||
        (y.medianMs ?? 0) - (x.medianMs ?? 0) ||
        y.attempts - x.attempts,
    )
    .slice(0, HARDEST);

  return {
    children: lines.filter((line) => line.madeAt !== null).length,
    heat: operations
      .filter((op) => practised.has(op))
      .map((op) => ({
        op,
        cells: factsOf(op).map((fact) => ({ fact, fluent: fluentCount.get(factKey(fact)) ?? 0 })),
      })),
    help,
    hardest,
    lines,
  };
}

/** The class as a spreadsheet: a line per child (RFC 4180, as the report's files). */
export function classCsv(view: ClassView, at: (ms: number) => string): string {
  const header = [
    "Number",
    "Name",
    "Update made",
    "Last practised",
    ...operations.map((op) => `${operationInfo[op].name} fluent`),
    ...operations.map((op) => `${operationInfo[op].name} facts`),
    "Needs another way",
    "Slowest facts",
  ];
  const rows = view.lines.map((line): Cell[] => {
    const fluent = (op: Operation) => line.fluent.find((row) => row.op === op);
    return [
      line.member,
      line.name,
      line.madeAt === null ? null : at(line.madeAt),
      line.lastPractised,
      ...operations.map((op) => fluent(op)?.fluent ?? null),
      ...operations.map((op) => fluent(op)?.total ?? null),
      line.apart.join("; "),
      line.slowest.map((fact) => `${fact.text} (${seconds(fact.medianMs)})`).join("; "),
    ];
  });
  return csvText(header, rows);
}
