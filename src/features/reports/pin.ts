// The parent PIN: 4 to 6 digits, kept on this device as a salted PBKDF2-SHA-256 hash, never
// as the digits. After 5 wrong tries in a row each further try waits: 30 s after the fifth,
// then 60 s, 120 s … (at most an hour; "Forgot PIN?" is the way out). Pure but for the hash,
// which is WebCrypto's; the time is passed in, as ms since the epoch.

export const PIN_ITERATIONS = 150_000; // PBKDF2 rounds: about 60 ms on a mid-range phone
export const FREE_TRIES = 5; // wrong tries before the first wait
export const FIRST_WAIT_MS = 30_000;
export const LONGEST_WAIT_MS = 3_600_000;
const SALT_BYTES = 16;

export interface PinRecord {
  salt: string; // base64 of 16 random bytes
  hash: string; // base64 of PBKDF2-SHA-256(pin, salt), 32 bytes
  iterations: number; // e.g. 150000
  fails: number; // wrong tries since the last right one, e.g. 6
  waitUntil: number; // no try counts before this time (ms since the epoch); 0: none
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
    waitUntil: 0,
  };
}

/** The wait after `fails` wrong tries in a row, in ms: 0 for the first four. */
export function waitAfter(fails: number): number {
  if (fails < FREE_TRIES) return 0;
  return Math.min(FIRST_WAIT_MS * 2 ** (fails - FREE_TRIES), LONGEST_WAIT_MS);
}

/** Ms until the next try counts (0: now). */
export const waitLeft = (record: PinRecord, now: number): number =>
  Math.max(0, record.waitUntil - now);

export type PinTry =
  | { verdict: "right"; record: PinRecord } // unlocked; the wrong tries forgotten
  | { verdict: "wrong"; record: PinRecord } // counted; `record.waitUntil` may now be later
  | { verdict: "wait"; record: PinRecord; waitMs: number }; // refused unheard, not counted

/** Tries `pin` against `record` at `now`. */
export async function tryPin(record: PinRecord, pin: string, now: number): Promise<PinTry> {
  const waitMs = waitLeft(record, now);
  if (waitMs > 0) return { verdict: "wait", record, waitMs };
  const hash = isPinText(pin) ? await hashPin(pin, record.salt, record.iterations) : null;
  if (hash !== null && sameText(hash, record.hash)) {
    return { verdict: "right", record: { ...record, fails: 0, waitUntil: 0 } };
  }
  const fails = record.fails + 1;
  const wait = waitAfter(fails);
  return { verdict: "wrong", record: { ...record, fails, waitUntil: wait > 0 ? now + wait : 0 } };
}

// Compares every character, so the time taken does not tell how much of a hash matched.
function sameText(a: string, b: string): boolean {
  if (a.length !== b.length) return false;
  let differ = 0;
  for (let i = 0; i < a.length; i++) differ |= a.charCodeAt(i) ^ b.charCodeAt(i);
  return differ === 0;
}

/** A stored record read back, or null where it does not fit (then there is no PIN). */
export function pinRecordFrom(text: string | null): PinRecord | null {
  if (text === null) return null;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  if (typeof value !== "object" || value === null) return null;
  const { salt, hash, iterations, fails, waitUntil } = value as Record<string, unknown>;
  const whole = (n: unknown): n is number => typeof n === "number" && Number.isSafeInteger(n);
  if (typeof salt !== "string" || typeof hash !== "string") return null;
  if (!whole(iterations) || iterations < 100_000 || !whole(fails) || fails < 0) return null;
  if (!whole(waitUntil)) return null;
  return { salt, hash, iterations, fails, waitUntil };
}

/** "30 s", "2 min": how long the next try waits. */
export function waitText(ms: number): string {
  const seconds = Math.ceil(ms / 1000);
  return seconds < 120 ? `${seconds} s` : `${Math.ceil(seconds / 60)} min`;
}
