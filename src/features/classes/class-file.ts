// A class update's bytes, in a file or a sequence of QR codes: "NRC1" and the update's JSON,
// gzip-compressed. Gzip's own CRC-32 and length close the stream, so a damaged file fails to
// decompress. Read within budgets: at most 512 KB in, 4 MB once decompressed, read as it comes
// so a file made to expand enormously stops at the budget.
import { gunzipAtMost, gzip } from "../../helpers/gzip";
import { readUpdate, updateValue, type ClassUpdate, type UpdateProblem } from "./class-update";

const MAGIC = [0x4e, 0x52, 0x43, 0x31]; // "NRC1"
export const MOST_FILE_BYTES = 512 * 1024;
const MOST_JSON_BYTES = 4 * 1024 * 1024;
export const UPDATE_FILE_TYPE = "application/x-number-rush-class";
export const UPDATE_FILE_END = ".nrclass";

export async function packUpdate(update: ClassUpdate): Promise<Uint8Array> {
  const json = new TextEncoder().encode(JSON.stringify(updateValue(update)));
  const packed = await gzip(json);
  const bytes = new Uint8Array(MAGIC.length + packed.length);
  bytes.set(MAGIC);
  bytes.set(packed, MAGIC.length);
  return bytes;
}

/** The update `bytes` hold, or why they are refused. */
export async function unpackUpdate(bytes: Uint8Array): Promise<ClassUpdate | UpdateProblem> {
  if (bytes.length < MAGIC.length || MAGIC.some((byte, i) => bytes[i] !== byte)) return "not-ours";
  if (bytes.length > MOST_FILE_BYTES) return "too-large";
  const json = await gunzipAtMost(bytes.subarray(MAGIC.length), MOST_JSON_BYTES);
  if (!json) return "damaged";
  let value: unknown;
  try {
    value = JSON.parse(new TextDecoder("utf-8", { fatal: true }).decode(json));
  } catch {
    return "damaged";
  }
  return readUpdate(value);
}
