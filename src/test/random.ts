// Random sources for tests: a seeded one for invariants over many draws, a scripted one
// for exact questions.
import type { Rng } from "../models/rng";

/** A deterministic source from a 32-bit seed (mulberry32). */
export function seededRng(seed: number): Rng {
  let a = seed >>> 0;
  return (n) => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    const unit = ((t ^ (t >>> 14)) >>> 0) / 4294967296;
    return Math.floor(unit * n);
  };
}

/** Returns the scripted draws in order (each taken modulo n), then 0. */
export function scriptedRng(draws: readonly number[]): Rng {
  let i = 0;
  return (n) => {
    const d = draws[i++] ?? 0;
    return ((d % n) + n) % n;
  };
}
