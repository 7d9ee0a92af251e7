// The parent PIN: 4 to 6 digits, kept on this device as a salted PBKDF2-SHA-256 hash, never
// as the digits. After 5 wrong tries in a row each further try waits: 30 s after the fifth,
// then 60 s, 120 s … (at most an hour; "Forgot PIN?" is the way out). Pure but for the hash,
// which is WebCrypto's.
//
// A try is counted before it is checked: the record with one more wrong try (and the wait it
// brings) is kept first, and a right PIN then puts the count back to none. A wait runs on a
// monotonic clock (ms, e.g. performance.now(), passed in), never on the device's clock, which
// anyone can move: the record keeps what was left of the wait when it was written, and a
// page that reads it counts down from there while it is open.
import { isWhole } from "../../models/row-values";

export const PIN_ITERATIONS = 150_000; // PBKDF2 rounds: about 60 ms on a mid-range phone
export const FREE_TRIES = 5; // wrong tries before the first wait
export const FIRST_WAIT_MS = 30_000;
export const LONGEST_WAIT_MS = 3_600_000;
const SALT_BYTES = 16;

export interface PinRecord {
  salt: string; // base64 of 16 random bytes
  hash: string; // base64 of PBKDF2-SHA-256(pin, salt), 32 bytes
  iterations: number; // e.g. 150000
  fails: number; // wrong tries since the last right one (the one being checked counted), e.g. 6
  waitMs: number; // what was left of the wait when the record was written, e.g. 30000; 0: none
}

/** A record as a page holds it: `since` is when (on the monotonic clock) its wait was measured. */
export interface HeldPin {
  record: PinRecord;
  since: number; // monotonic ms, e.g. 81234.5
}

/** Whether `text` can be a PIN: 4 to 6 digits 0–9. */
export const isPinText = (text: string): boolean => /^[0-9]{4,6}$/.test(text);

const base64 = (bytes: Uint8Array): string => btoa(String.fromCharCode(...bytes));
const bytesOf = (text: string): Uint8Array<ArrayBuffer> =>
  Uint8Array.from(atob(text), (char) => char.charCodeAt(0));

export async function hashPin(pin: string, salt: string, iterations: number): Promise<string> {
  const key = await crypto.subtle.importKey("raw", new TextEncoder().encode(pin), "PBKDF2", false, [
    "deriveBits",
  ]);
  const bits = await crypto.subtle.deriveBits(
    { name: "PBKDF2", hash: "SHA-256", salt: bytesOf(salt), iterations },
    key,
    256,
  );
  return base64(new Uint8Array(bits));
}

/** A new record for `pin`; `randomBytes` fills the salt (crypto.getRandomValues outside tests). */
export async function newPinRecord(
  pin: string,
  randomBytes: (bytes: Uint8Array<ArrayBuffer>) => void = (bytes) => crypto.getRandomValues(bytes),
): Promise<PinRecord> {
  if (!isPinText(pin)) throw new Error("a PIN is 4 to 6 digits");
  const saltBytes = new Uint8Array(SALT_BYTES);
  randomBytes(saltBytes);
  const salt = base64(saltBytes);
  return {
    salt,
    hash: await hashPin(pin, salt, PIN_ITERATIONS),
    iterations: PIN_ITERATIONS,
    fails: 0,
    waitMs: 0,
  };
}

/** The wait after `fails` wrong tries in a row, in ms: 0 for the first four. */
export function waitAfter(fails: number): number {
  if (fails < FREE_TRIES) return 0;
  return Math.min(FIRST_WAIT_MS * 2 ** (fails - FREE_TRIES), LONGEST_WAIT_MS);
}

/**
 * Ms until the next try counts (0: now, or no PIN), at `mono` on the monotonic clock: the wait
 * as kept, less the time since it was measured, never more than the wait itself.
 */
export function waitLeft(held: HeldPin | null, mono: number): number {
  if (!held) return 0;
  const waited = Math.max(0, mono - held.since);
  return Math.max(0, Math.min(held.record.waitMs, held.record.waitMs - waited));
}

/** `record` with the try about to be checked counted as wrong, and the wait that brings. */
export function countTry(record: PinRecord): PinRecord {
  const fails = record.fails + 1;
  return { ...record, fails, waitMs: waitAfter(fails) };
}

/** A counted try undone by the right PIN: no wrong try, no wait. */
export const rightTry = (record: PinRecord): PinRecord => ({ ...record, fails: 0, waitMs: 0 });

/** Whether `pin` is the PIN of `record` (a text that is no PIN never is). */
export async function isRightPin(record: PinRecord, pin: string): Promise<boolean> {
  if (!isPinText(pin)) return false;
  return sameText(await hashPin(pin, record.salt, record.iterations), record.hash);
}

export type PinVerdict =
  | "right" // unlocked; the wrong tries forgotten
  | "wrong" // counted; a wait may have begun
  | "wait" // refused unheard, not counted: a wait runs
  | "unsaved" // refused unheard: the try could not be counted (nothing can be written now)
  | "none"; // no PIN is set

// Compares every character, so the time taken does not tell how much of a hash matched.
function sameText(a: string, b: string): boolean {
  if (a.length !== b.length) return false;
  let differ = 0;
  for (let i = 0; i < a.length; i++) differ |= a.charCodeAt(i) ^ b.charCodeAt(i);
  return differ === 0;
}

/**
 * A stored record read back, or null where it does not fit (then there is no PIN). An earlier
 * build's record kept its wait as a time of the device's clock (`waitUntil`): it reads with
 * the wait that was left then, measured at `wallNow`, never more than the wait itself.
 */
export function pinRecordFrom(text: string | null, wallNow = 0): PinRecord | null {
  if (text === null) return null;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  if (typeof value !== "object" || value === null) return null;
  const { salt, hash, iterations, fails, waitMs, waitUntil } = value as Record<string, unknown>;
  const whole = (n: unknown): n is number => isWhole(n, Number.MIN_SAFE_INTEGER); // a time may be past
  if (typeof salt !== "string" || typeof hash !== "string") return null;
  if (!isWhole(iterations, 100_000) || !isWhole(fails)) return null;
  const wait = whole(waitMs) ? waitMs : whole(waitUntil) ? waitUntil - wallNow : null;
  if (wait === null) return null;
  return {
    salt,
    hash,
    iterations,
    fails,
    waitMs: Math.min(Math.max(0, wait), waitAfter(fails)),
  };
}

/** "30 s", "2 min": how long the next try waits. */
export function waitText(ms: number): string {
  const seconds = Math.ceil(ms / 1000);
  return seconds < 120 ? `${seconds} s` : `${Math.ceil(seconds / 60)} min`;
}
