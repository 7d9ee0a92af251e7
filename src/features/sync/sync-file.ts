// A sync file ("name.nrsync"): one player's rows, as another device of theirs receives them.
//
//   bytes 0…7     "NRSYNC\r\n" (a file of anything else is told apart at once; the \r\n shows a
//                 transfer that changed line ends)
//   bytes 8…11    the header's length in bytes, big-endian
//   header        JSON, UTF-8 (SyncHeader): what the file is and what it covers
//   payload       the rows (SyncPayload) as JSON, gzip-compressed (CompressionStream)
//   last 32       SHA-256 of every byte before them: a damaged or altered file is refused
//
// Reading a file only parses it: its rows are checked by the store's rules before any is
// used (sync-check.ts), and nothing in it is ever run.
import { gunzipAtMost, gzip } from "../../helpers/gzip";
import type { SqlValue } from "../../helpers/store";
import { isWhole } from "../../models/row-values";

/** The format this build writes and reads; a file of a higher one is a newer build's. */
export const SYNC_FORMAT = 1;
/** The largest sync file taken, in bytes (an import's bound). */
export const LARGEST_SYNC_BYTES = 8 * 1024 * 1024;
/** The most bytes its rows may unpack to: far beyond a lifetime of play. */
export const LARGEST_PAYLOAD_BYTES = 64 * 1024 * 1024;
const LARGEST_HEADER_BYTES = 64 * 1024;

const MAGIC = new TextEncoder().encode("NRSYNC\r\n");
const DIGEST_BYTES = 32;

/** A table's rows: the column names once, then each row's values in that order. */
export interface TableRows {
  columns: readonly string[]; // e.g. ["uid", "playedAt", …]
  rows: readonly (readonly SqlValue[])[];
}

/** What a file holds: by table name. */
export type SyncPayload = Readonly<Record<string, TableRows>>;

/** Per table, the highest row number of the sender's it covers (or confirms): {"nr_question_log": 120}. */
export type Marks = Readonly<Record<string, number>>;

export interface SyncHeader {
  format: number; // SYNC_FORMAT of the build that made it, e.g. 1
  tables: number; // the version of our tables it was made at, e.g. 70
  player: string; // the player's id, 32 hex digits
  name: string; // the player's name on the sending device, e.g. "Ann"
  device: string; // the sending device's id, 32 hex digits
  madeAt: number; // when it was made, ms since the epoch
  since: Marks | null; // the rows it leaves out (the receiver had them); null: everything
  upTo: Marks; // the sender's rows it covers, up to these
  heard: Readonly<Record<string, Marks>>; // by device id: that device's rows the sender holds, up to
}

export interface SyncFile {
  header: SyncHeader;
  payload: SyncPayload;
}

/** Why a file cannot be read: not a sync file, damaged or altered, or from a newer build. */
export type SyncReadProblem = "not-sync" | "damaged" | "newer";

export class SyncReadError extends Error {
  constructor(
    readonly problem: SyncReadProblem,
    why: string,
  ) {
    super(why);
  }
}

async function digest(bytes: Uint8Array): Promise<Uint8Array> {
  return new Uint8Array(await crypto.subtle.digest("SHA-256", bytes as BufferSource));
}

/** The file's bytes. */
export async function writeSyncFile(file: SyncFile): Promise<Uint8Array> {
  const header = new TextEncoder().encode(JSON.stringify(file.header));
  const payload = await gzip(new TextEncoder().encode(JSON.stringify(file.payload)));
  const body = new Uint8Array(MAGIC.length + 4 + header.length + payload.length);
  body.set(MAGIC, 0);
  new DataView(body.buffer).setUint32(MAGIC.length, header.length);
  body.set(header, MAGIC.length + 4);
  body.set(payload, MAGIC.length + 4 + header.length);
  const bytes = new Uint8Array(body.length + DIGEST_BYTES);
  bytes.set(body, 0);
  bytes.set(await digest(body), body.length);
  return bytes;
}

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === "object" && value !== null && !Array.isArray(value);
const isId = (value: unknown): value is string =>
  typeof value === "string" && /^[0-9a-f]{32}$/.test(value);

function marksOf(value: unknown): Marks | null {
  if (!isObject(value)) return null;
  const entries = Object.entries(value);
  if (entries.length > 64) return null;
  if (!entries.every(([table, mark]) => /^[A-Za-z_]{1,40}$/.test(table) && isWhole(mark))) {
    return null;
  }
  return Object.fromEntries(entries) as Marks;
}

function headerOf(value: unknown): SyncHeader {
  if (!isObject(value)) throw new SyncReadError("damaged", "header");
  const { format, tables, player, name, device, madeAt, since, upTo, heard } = value;
  if (!isWhole(format) || format < 1) throw new SyncReadError("damaged", "format");
  if (format > SYNC_FORMAT) throw new SyncReadError("newer", `format ${format}`);
  const upToMarks = marksOf(upTo);
  const sinceMarks = since === null ? null : marksOf(since);
  const heardOf = isObject(heard) ? Object.entries(heard) : null;
  if (
    !isWhole(tables) ||
    !isId(player) ||
    !isId(device) ||
    typeof name !== "string" ||
    name.length > 200 ||
    !isWhole(madeAt) ||
    !upToMarks ||
    (since !== null && !sinceMarks) ||
    !heardOf ||
    heardOf.length > 100
  ) {
    throw new SyncReadError("damaged", "header fields");
  }
  const heardMarks: Record<string, Marks> = {};
  for (const [id, marks] of heardOf) {
    const read = marksOf(marks);
    if (!isId(id) || !read) throw new SyncReadError("damaged", "header: heard");
    heardMarks[id] = read;
  }
  return {
    format,
    tables,
    player,
    name,
    device,
    madeAt,
    since: sinceMarks,
    upTo: upToMarks,
    heard: heardMarks,
  };
}

const isValue = (value: unknown): value is SqlValue =>
  value === null ||
  typeof value === "string" ||
  (typeof value === "number" && Number.isFinite(value));

function payloadOf(value: unknown): SyncPayload {
  if (!isObject(value)) throw new SyncReadError("damaged", "rows");
  const out: Record<string, TableRows> = {};
  for (const [table, rows] of Object.entries(value)) {
    if (!/^[A-Za-z_]{1,40}$/.test(table) || !isObject(rows)) {
      throw new SyncReadError("damaged", `table ${table.slice(0, 40)}`);
    }
    const { columns, rows: list } = rows;
    if (
      !Array.isArray(columns) ||
      columns.length === 0 ||
      columns.length > 64 ||
      !columns.every((column) => typeof column === "string" && /^[A-Za-z_]{1,40}$/.test(column)) ||
      new Set(columns).size !== columns.length ||
      !Array.isArray(list)
    ) {
      throw new SyncReadError("damaged", `${table}: columns`);
    }
    for (const row of list) {
      if (!Array.isArray(row) || row.length !== columns.length || !row.every(isValue)) {
        throw new SyncReadError("damaged", `${table}: a row`);
      }
    }
    out[table] = { columns: columns as string[], rows: list as SqlValue[][] };
  }
  return out;
}

const sameBytes = (x: Uint8Array, y: Uint8Array) =>
  x.length === y.length && x.every((byte, i) => byte === y[i]);

/** Reads a sync file's bytes, or throws SyncReadError saying why it cannot be read. */
export async function readSyncFile(bytes: Uint8Array): Promise<SyncFile> {
  if (bytes.length > LARGEST_SYNC_BYTES) throw new SyncReadError("damaged", "too large");
  if (bytes.length < MAGIC.length || !sameBytes(bytes.subarray(0, MAGIC.length), MAGIC)) {
    throw new SyncReadError("not-sync", "not a sync file");
  }
  if (bytes.length < MAGIC.length + 4 + DIGEST_BYTES) throw new SyncReadError("damaged", "short");
  const body = bytes.subarray(0, bytes.length - DIGEST_BYTES);
  if (!sameBytes(await digest(body), bytes.subarray(body.length))) {
    throw new SyncReadError("damaged", "checksum");
  }
  const headerLength = new DataView(body.buffer, body.byteOffset).getUint32(MAGIC.length);
  const headerEnd = MAGIC.length + 4 + headerLength;
  if (headerLength > LARGEST_HEADER_BYTES || headerEnd > body.length) {
    throw new SyncReadError("damaged", "header length");
  }
  let header: SyncHeader;
  let payload: SyncPayload;
  try {
    header = headerOf(
      JSON.parse(
        new TextDecoder("utf-8", { fatal: true }).decode(
          body.subarray(MAGIC.length + 4, headerEnd),
        ),
      ),
    );
    const unpacked = await gunzipAtMost(body.subarray(headerEnd), LARGEST_PAYLOAD_BYTES);
    if (!unpacked) throw new SyncReadError("damaged", "rows unreadable or too large");
    payload = payloadOf(JSON.parse(new TextDecoder("utf-8", { fatal: true }).decode(unpacked)));
  } catch (error) {
    if (error instanceof SyncReadError) throw error;
    throw new SyncReadError("damaged", error instanceof Error ? error.message : "unreadable");
  }
  return { header, payload };
}
