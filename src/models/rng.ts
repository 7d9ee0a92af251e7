/** A random source: rng(n) is a whole number from 0 to n − 1. */
export type Rng = (n: number) => number;
