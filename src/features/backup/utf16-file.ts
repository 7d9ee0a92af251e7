// A reader of SQLite database files whose texts are UTF-16, which the engine this game ships
// cannot open (it is built without UTF-16). It reads the file format itself (sqlite.org's
// "Database File Format"): the tables' b-trees, their cells and overflow pages, and each
// record's values, texts decoded from UTF-16. Indexes are not read; nothing of the file is
// run. Every offset is checked against the file: a file that does not hold together is
// damaged.

import type { SqlValue } from "../../helpers/store";

export class BrokenFile extends Error {}

/** One row of a table: its rowid and its record's values, in the table's column order. */
export interface FileRow {
  rowid: number;
  values: SqlValue[];
}

/** One row of the file's schema table (sqlite_schema). */
export interface FileSchemaRow {
  type: string; // "table", "index", "trigger", "view"
  name: string;
  tbl_name: string;
  rootpage: number; // 0 for a trigger or view
  sql: string | null;
}

export interface Utf16File {
  schema: FileSchemaRow[];
  /** Every row of the table whose b-tree starts at `root`, in rowid order, at most `most`. */
  rows(root: number, most: number): FileRow[];
}

const LEAF_TABLE = 0x0d;
const INTERIOR_TABLE = 0x05;

/** The text encoding a file's header names: 1 UTF-8, 2 UTF-16le, 3 UTF-16be. */
export const textEncodingOf = (bytes: Uint8Array): number =>
  bytes.length < 60 ? 0 : new DataView(bytes.buffer, bytes.byteOffset).getUint32(56);

export function readUtf16File(bytes: Uint8Array): Utf16File {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const broken = (why: string): never => {
    throw new BrokenFile(why);
  };
  const rawPageSize = view.getUint16(16);
  const pageSize = rawPageSize === 1 ? 65536 : rawPageSize;
  const usable = pageSize - bytes[20]!;
  const encoding = textEncodingOf(bytes);
  if (encoding !== 2 && encoding !== 3) broken("not a UTF-16 file");
  const text = new TextDecoder(encoding === 2 ? "utf-16le" : "utf-16be", { fatal: true });
  const pages = Math.floor(bytes.length / pageSize);

  const at = (offset: number, length: number) => {
    if (offset < 0 || length < 0 || offset + length > bytes.length) broken("outside the file");
    return offset;
  };
  const byte = (offset: number) => bytes[at(offset, 1)]!;
  const u16 = (offset: number) => view.getUint16(at(offset, 2));
  const u32 = (offset: number) => view.getUint32(at(offset, 4));
  const pageStart = (page: number) => {
    if (!Number.isInteger(page) || page < 1 || page > pages) broken(`page ${page}`);
    return (page - 1) * pageSize;
  };

  // A varint: 1 to 9 bytes, big-endian, 7 bits each but the ninth's 8.
  function varint(offset: number): [value: number, next: number] {
    let value = 0n;
    for (let i = 0; i < 9; i++) {
      const b = byte(offset + i);
      if (i === 8) return [Number(BigInt.asIntN(64, (value << 8n) | BigInt(b))), offset + 9];
      value = (value << 7n) | BigInt(b & 0x7f);
      if ((b & 0x80) === 0) return [Number(BigInt.asIntN(64, value)), offset + i + 1];
    }
    return broken("varint");
  }

  // A cell's whole payload: its part on the page, then its overflow pages'.
  function payloadOf(offset: number, size: number): Uint8Array {
    const most = usable - 35;
    const least = Math.floor(((usable - 12) * 32) / 255) - 23;
    let local = size;
    if (size > most) {
      const k = least + ((size - least) % (usable - 4));
      local = k <= most ? k : least;
    }
    const out = new Uint8Array(size);
    out.set(bytes.subarray(at(offset, local), offset + local), 0);
    let filled = local;
    let next = local < size ? u32(offset + local) : 0;
    const seen = new Set<number>();
    while (filled < size) {
      if (next === 0 || seen.has(next)) broken("overflow chain");
      seen.add(next);
      const start = pageStart(next);
      const chunk = Math.min(usable - 4, size - filled);
      out.set(bytes.subarray(at(start + 4, chunk), start + 4 + chunk), filled);
      filled += chunk;
      next = u32(start);
    }
    return out;
  }

  // A record: its header of serial types, then the values.
  function recordOf(payload: Uint8Array): SqlValue[] {
    const own = new DataView(payload.buffer, payload.byteOffset, payload.byteLength);
    const read = (offset: number) => {
      if (offset >= payload.length) broken("record header");
      return payload[offset]!;
    };
    const [headerSize, afterSize] = (() => {
      let value = 0;
      for (let i = 0; i < 9; i++) {
        const b = read(i);
        value = value * 128 + (b & 0x7f);
        if ((b & 0x80) === 0) return [value, i + 1];
      }
      return broken("record header");
    })();
    const types: number[] = [];
    let offset = afterSize;
    while (offset < headerSize) {
      let type = 0;
      for (let i = 0; ; i++) {
        if (i === 9) broken("serial type");
        const b = read(offset++);
        type = type * 128 + (b & 0x7f);
        if ((b & 0x80) === 0) break;
      }
      types.push(type);
    }
    let body = headerSize;
    const need = (length: number) => {
      if (body + length > payload.length) broken("record body");
      const start = body;
      body += length;
      return start;
    };
    return types.map((type): SqlValue => {
      if (type === 0) return null;
      if (type === 8) return 0;
      if (type === 9) return 1;
      if (type >= 1 && type <= 6) {
        const length = [0, 1, 2, 3, 4, 6, 8][type]!;
        const start = need(length);
        let value = 0n;
        for (let i = 0; i < length; i++) value = (value << 8n) | BigInt(payload[start + i]!);
        return Number(BigInt.asIntN(length * 8, value));
      }
      if (type === 7) return own.getFloat64(need(8));
      if (type >= 12 && type % 2 === 0) return broken("a BLOB"); // the game stores none
      if (type >= 13) {
        const length = (type - 13) / 2;
        const start = need(length);
        try {
          return text.decode(payload.subarray(start, start + length));
        } catch {
          return broken("text");
        }
      }
      return broken(`serial type ${type}`);
    });
  }

  function rows(root: number, most: number): FileRow[] {
    const out: FileRow[] = [];
    const seen = new Set<number>();
    const walk = (page: number, depth: number) => {
      if (depth > 20 || seen.has(page)) broken("b-tree");
      seen.add(page);
      const start = pageStart(page);
      const header = start + (page === 1 ? 100 : 0);
      const kind = byte(header);
      const cells = u16(header + 3);
      const pointers = header + (kind === INTERIOR_TABLE ? 12 : 8);
      if (kind !== LEAF_TABLE && kind !== INTERIOR_TABLE) broken(`page ${page} is no table page`);
      for (let i = 0; i < cells; i++) {
        const cell = start + u16(pointers + 2 * i);
        if (kind === INTERIOR_TABLE) {
          walk(u32(cell), depth + 1);
          continue;
        }
        const [size, afterSize] = varint(cell);
        const [rowid, afterRowid] = varint(afterSize);
        if (size < 0 || size > bytes.length) broken("payload size");
        if (out.length >= most) broken("too many rows");
        out.push({ rowid, values: recordOf(payloadOf(afterRowid, size)) });
      }
      if (kind === INTERIOR_TABLE) walk(u32(header + 8), depth + 1);
    };
    walk(root, 0);
    return out;
  }

  const schema = rows(1, 10_000).map(({ values }) => {
    const [type, name, tbl, rootpage, sql] = values;
    if (typeof type !== "string" || typeof name !== "string" || typeof tbl !== "string") {
      return broken("schema row");
    }
    return {
      type,
      name,
      tbl_name: tbl,
      rootpage: typeof rootpage === "number" ? rootpage : 0,
      sql: typeof sql === "string" ? sql : null,
    };
  });
  return { schema, rows };
}
