// Who the open player and this device are, and the rows a sync file carries, read through the
// store's door with our own statements.
import { keepDeviceValue, readDeviceValue, writeDeviceValue } from "../players";
import { OWN_TABLES_VERSION, factStateColumns } from "../../helpers/own-tables";
import {
  run,
  transaction,
  type SqlRow,
  type SqlValue,
  type Transaction,
} from "../../helpers/store";
import {
  SYNC_FORMAT,
  type Marks,
  type SyncFile,
  type SyncPayload,
  type TableRows,
} from "./sync-file";

const DEVICE_KEY = "deviceUid";
const SYNC_ON_KEY = "sync";

/** 32 hex digits from `bytes` (16 random bytes). */
export const idOf = (bytes: Uint8Array): string =>
  Array.from(bytes, (byte) => byte.toString(16).padStart(2, "0")).join("");

const randomId = () => idOf(crypto.getRandomValues(new Uint8Array(16)));

/** The open player's id, 32 hex digits; drawn here where a file brought none. */
export async function playerUid(tx?: Transaction): Promise<string> {
  const read = async (t: Transaction) => {
    await t.run(
      "INSERT INTO nr_identity(player) SELECT lower(hex(randomblob(16))) WHERE NOT EXISTS (SELECT 1 FROM nr_identity)",
    );
    const [row] = await t.run("SELECT player FROM nr_identity LIMIT 1");
    return String(row?.player);
  };
  return tx ? read(tx) : transaction(read);
}

let device: Promise<string> | null = null;

/**
 * This device's id, 32 hex digits: drawn once, kept beside the players (never in a player's
 * file, so it does not travel with an exported progress file).
 */
export function deviceUid(): Promise<string> {
  device ??= readDeviceValue(DEVICE_KEY)
    .then((kept) => kept ?? keepDeviceValue(DEVICE_KEY, randomId()))
    .catch((error: unknown) => {
      device = null;
      throw error;
    });
  return device;
}

/** Whether a grown-up has turned sync on for this device. */
export async function syncIsOn(): Promise<boolean> {
  return (await readDeviceValue(SYNC_ON_KEY)) === "on";
}

export function setSyncOn(on: boolean): Promise<void> {
  return writeDeviceValue(SYNC_ON_KEY, on ? "on" : null);
}

// ---- what a file carries -------------------------------------------------------------------

/**
 * How each table travels. "events": rows that record something that happened, by key; only
 * those after the receiver's mark are sent. "whole": small tables, sent whole each time.
 * `columns` are the ones sent (a local row number stays behind); `select` reads them.
 */
interface TablePlan {
  table: string;
  kind: "events" | "whole";
  columns: readonly string[];
  select?: (since: number) => { sql: string; params: SqlValue[] };
}

const eventColumns = {
  nr_question_log: [
    "uid",
    "playedAt",
    "kind",
    "track",
    "level",
    "questionNo",
    "question",
    "options",
    "rightAnswer",
    "answer",
    "outcome",
    "ms",
    "timeLimitMs",
    "answeredAt",
  ],
  nr_entry_check: ["uid", "checkedAt", "oneDigitMs", "twoDigitMs"],
  nr_sprint_runs: [
    "uid",
    "mode",
    "settingsKey",
    "settings",
    "playedAt",
    "score",
    "asked",
    "rightMs",
  ],
  nr_duel_answers: ["uid", "duelAt", "questionNo", "op", "a", "b", "typed", "outcome", "ms", "at"],
} as const;

export const sprintAnswerColumns = [
  "runUid",
  "questionNo",
  "op",
  "a",
  "b",
  "answer",
  "outcome",
  "ms",
] as const;

/** The tables a sync file carries, in the order they are merged. */
export const tablePlans: readonly TablePlan[] = [
  ...Object.entries(eventColumns).map(([table, columns]): TablePlan => ({
    table,
    kind: "events",
    columns,
    select: (since) => ({
      sql: `SELECT ${columns.join(", ")} FROM ${table} WHERE rowid > ? ORDER BY rowid`,
      params: [since],
    }),
  })),
  {
    table: "nr_sprint_answers",
    kind: "events",
    columns: sprintAnswerColumns,
    // A run's answers travel with it, keyed by its key and their number.
    select: (since) => ({
      sql: `SELECT r.uid AS runUid, s.questionNo, s.op, s.a, s.b, s.answer, s.outcome, s.ms FROM nr_sprint_answers s JOIN nr_sprint_runs r ON r.id = s.runId WHERE r.rowid > ? ORDER BY r.rowid, s.questionNo`,
      params: [since],
    }),
  },
  {
    table: "User_Details",
    kind: "whole",
    columns: ["id", "categoryId", "subCategory", "levelId", "isComplete", "score"],
  },
  { table: "Daily_Challenges", kind: "whole", columns: ["day", "dailyChallengeLevel", "score"] },
  { table: "Level_Controls", kind: "whole", columns: ["levelStatusName", "currentStatus"] },
  {
    table: "Categories",
    kind: "whole",
    columns: ["categoryId", "categoryName", "completedPercent"],
  },
  { table: "nr_settings", kind: "whole", columns: ["key", "value"] },
  { table: "nr_settings_changed", kind: "whole", columns: ["key", "changedAt"] },
  {
    table: "nr_placement",
    kind: "whole",
    columns: ["op", "placedAt", "fluent", "learning", "notSeen"],
  },
  { table: "nr_goal_days", kind: "whole", columns: ["day", "fluentAnswers", "goal", "reached"] },
  { table: "nr_goal_parts", kind: "whole", columns: ["day", "device", "fluentAnswers"] },
  { table: "nr_report_fluency", kind: "whole", columns: ["day", "op", "fluent"] },
  // Placement's word for the facts it did not ask is taken from these; the rest of a fact's
  // state is worked out again from the answers.
  { table: "nr_fact_state", kind: "whole", columns: factStateColumns },
];

/** The events' tables and the highest row number of each: what a file made now covers. */
export async function rowMarks(tx?: Transaction): Promise<Marks> {
  const marks: Record<string, number> = {};
  for (const table of Object.keys(eventColumns)) {
    const [row] = await run(`SELECT coalesce(max(rowid), 0) AS mark FROM ${table}`, [], tx);
    marks[table] = Number(row?.mark ?? 0);
  }
  return marks;
}

// The mark of a plan's table in `marks` (a sprint's answers go by their runs').
const markOf = (marks: Marks | null, table: string) =>
  marks?.[table === "nr_sprint_answers" ? "nr_sprint_runs" : table] ?? 0;

const valuesOf = (row: SqlRow, columns: readonly string[]) =>
  columns.map((column) => row[column] ?? null);

/** The rows a file carries, leaving out the events up to `since` (null: none left out). */
export async function payloadSince(since: Marks | null, tx: Transaction): Promise<SyncPayload> {
  const payload: Record<string, TableRows> = {};
  for (const plan of tablePlans) {
    const { sql, params } = plan.select?.(markOf(since, plan.table)) ?? {
      sql: `SELECT ${plan.columns.join(", ")} FROM ${plan.table}`,
      params: [],
    };
    const rows = await tx.run(sql, params);
    payload[plan.table] = {
      columns: plan.columns,
      rows: rows.map((row) => valuesOf(row, plan.columns)),
    };
  }
  return payload;
}

/** What this file knows of each other device: its rows heard, this file's rows it has. */
export interface Peer {
  device: string; // 32 hex digits
  heard: Marks; // that device's rows this file holds, by table, up to
  has: Marks; // this file's rows that device holds, by table, up to
  lastAt: number; // the last exchange with it, ms since the epoch
}

function marksText(text: SqlValue | undefined): Marks {
  try {
    const value: unknown = JSON.parse(String(text));
    if (typeof value !== "object" || value === null) return {};
    return Object.fromEntries(
      Object.entries(value).filter(
        (entry): entry is [string, number] =>
          typeof entry[1] === "number" && Number.isSafeInteger(entry[1]),
      ),
    );
  } catch {
    return {};
  }
}

export async function readPeers(tx?: Transaction): Promise<Peer[]> {
  const rows = await run(
    "SELECT device, heard, has, lastAt FROM nr_sync_peers ORDER BY lastAt DESC",
    [],
    tx,
  );
  return rows.map((row) => ({
    device: String(row.device),
    heard: marksText(row.heard),
    has: marksText(row.has),
    lastAt: Number(row.lastAt),
  }));
}

/** Who a file is made for and by. */
export interface FileMaking {
  to: string | null; // the device it is for; null: one not known yet (everything)
  name: string; // the player's name here, e.g. "Ann"
  device: string; // this device's id
  now: number; // ms since the epoch
}

/**
 * The open player's sync file for the device `to`: their rows since what that device last
 * said it holds (everything for a device not known yet), with this device's goal-day shares
 * brought up to date first (in the same transaction).
 */
export function makeSyncFile({ to, name, device, now }: FileMaking): Promise<SyncFile> {
  return transaction(async (tx) => {
    await keepOwnShares(tx, device);
    const player = await playerUid(tx);
    const peers = await readPeers(tx);
    const since = to === null ? null : (peers.find((peer) => peer.device === to)?.has ?? null);
    const upTo = await rowMarks(tx);
    const payload = await payloadSince(since, tx);
    const heard = Object.fromEntries(peers.map((peer) => [peer.device, peer.heard]));
    return {
      header: {
        format: SYNC_FORMAT,
        tables: OWN_TABLES_VERSION,
        player,
        name,
        device,
        madeAt: now,
        since,
        upTo,
        heard,
      },
      payload,
    };
  });
}

/**
 * This device's share of each goal day: the day's fluent answers less the other devices'
 * shares (a day played here before any exchange is all this device's); a day with none of
 * this device's play gets no share.
 */
export async function keepOwnShares(tx: Transaction, me: string): Promise<void> {
  await tx.run(
    `INSERT INTO main.nr_goal_parts(day, device, fluentAnswers)
     SELECT day, ?1, share FROM (
       SELECT g.day, g.fluentAnswers - coalesce((SELECT sum(p.fluentAnswers) FROM main.nr_goal_parts p WHERE p.day = g.day AND p.device <> ?1), 0) AS share
       FROM main.nr_goal_days g)
     WHERE share > 0
     ON CONFLICT(day, device) DO UPDATE SET fluentAnswers = max(fluentAnswers, excluded.fluentAnswers)`,
    [me],
  );
}
