import type { Rng } from "../models/rng";

export type { Rng };

/** Production: unseeded, a fresh uniform draw each call. */
export const unseededRng: Rng = (n) => Math.floor(Math.random() * n);
