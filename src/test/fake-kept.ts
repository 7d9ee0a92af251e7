import type { Kept } from "../db/kept";

/** Values kept in a map, as localStorage would keep them across starts. */
export function fakeKept(
  values: Record<string, string> = {},
): Kept & { values: Map<string, string> } {
  const map = new Map(Object.entries(values));
  return {
    values: map,
    get: (key) => map.get(key) ?? null,
    set: (key, value) => void map.set(key, value),
  };
}
