// The sync file's format: it reads back as written; a file of anything else, a damaged or
// altered one, and one of a newer build are each refused with their reason.
import { describe, expect, it } from "vitest";
import {
  SYNC_FORMAT,
  SyncReadError,
  readSyncFile,
  writeSyncFile,
  type SyncFile,
} from "./sync-file";

/**
 * Builds a file that readSyncFile accepts. `over` is spread last, so a test can spoil one header
 * field and leave the rest valid. The ids are 32 characters from a to c because isId takes only
 * lowercase hex digits.
 */
const file = (over: Partial<SyncFile["header"]> = {}): SyncFile => ({
  header: {
    format: SYNC_FORMAT,
    tables: 71,
    player: "a".repeat(32),
    name: "Ann",
    device: "b".repeat(32),
    madeAt: 1_800_000_000_000,
    since: null,
    upTo: { nr_question_log: 3 },
    heard: { ["c".repeat(32)]: { nr_question_log: 7 } },
    ...over,
  },
  payload: {
    nr_question_log: {
      columns: ["uid", "ms"],
      rows: [
        ["00ff00ff00ff00ff", 900],
        ["11", null],
      ],
    },
  },
});

/**
 * Turns either outcome into a string. An error of another class gives its own text, so it can't
 * pass for one of the expected problems.
 */
const problemOf = (bytes: Uint8Array) =>
  readSyncFile(bytes).then(
    () => "read",
    (error: unknown) => (error instanceof SyncReadError ? error.problem : String(error)),
  );

// Re-signs altered bytes, as someone who altered them on purpose would.
async function resigned(body: Uint8Array): Promise<Uint8Array> {
  const digest = new Uint8Array(await crypto.subtle.digest("SHA-256", body as BufferSource));
  const out = new Uint8Array(body.length + 32);
  out.set(body);
  out.set(digest, body.length);
  return out;
}

describe("the sync file", () => {
  it("reads back as written, compressed", async () => {
    const written = file();
    const bytes = await writeSyncFile(written);
    expect(await readSyncFile(bytes)).toEqual(written);
  });

  // Byte 20 lies past the 12 bytes of magic and length, so the start still matches and the digest
  // has to catch the change. Cutting 5 bytes shifts which 32 are taken as the digest.
  it.each<[string, (bytes: Uint8Array) => Uint8Array | Promise<Uint8Array>, string]>([
    ["a file of something else", () => new TextEncoder().encode("SQLite format 3\0"), "not-sync"],
    ["one byte changed", (bytes) => bytes.map((b, i) => (i === 20 ? b ^ 1 : b)), "damaged"],
    ["cut short", (bytes) => bytes.slice(0, bytes.length - 5), "damaged"],
    [
      "its rows altered and signed again",
      (bytes) => {
        // Drops the old digest before altering, so the new one covers the changed body and the
        // checksum passes. The refusal then has to come from unpacking or parsing the rows.
        const body = bytes.slice(0, bytes.length - 32);
        return resigned(body.map((b, i) => (i === body.length - 10 ? b ^ 0xff : b)));
      },
      "damaged",
    ],
  ])("%s is refused", async (_name, change, problem) => {
    const bytes = await writeSyncFile(file());
    expect(await problemOf(await change(bytes))).toBe(problem);
  });

  it.each<[string, Partial<SyncFile["header"]>, string]>([
    ["a newer build's format", { format: SYNC_FORMAT + 1 }, "newer"],
    ["a player id that is not one", { player: "Ann" }, "damaged"],
    ["a mark that is not a count", { upTo: { nr_question_log: -1 } }, "damaged"],
  ])("a header with %s is refused", async (_name, over, problem) => {
    // writeSyncFile doesn't check the header, so these files carry a correct digest and it is
    // headerOf that refuses them.
    expect(await problemOf(await writeSyncFile(file(over)))).toBe(problem);
  });

  it("rows that unpack beyond the bound are refused, without unpacking them all", async () => {
    // 70 MiB of one letter compresses far below the 8 MiB file bound, so the 64 MiB bound on
    // unpacked rows is what refuses it.
    const huge: SyncFile = {
      ...file(),
      payload: {
        nr_question_log: { columns: ["question"], rows: [["x".repeat(70 * 1024 * 1024)]] },
      },
    };
    expect(await problemOf(await writeSyncFile(huge))).toBe("damaged");
  });
});
