// Performance marks at the start-up milestones, read by the benchmark (bench/) and visible in
// the browser's performance panel. Each is set once per page load, at its first occurrence.

export const marks = {
  dbReady: "db-ready", // the store can answer: worker started, engine loaded, database open
  seedStart: "seed-start", // the first-run seed issues its first statement
  seedDone: "seed-done", // the first-run seed has written its last row (or found the tables full)
} as const;
export type MarkName = (typeof marks)[keyof typeof marks];

/**
 * Sets the mark unless it is already set. A mark is only a diagnostic: where the platform has
 * no performance timeline (or a fake one, as under a test clock) nothing happens.
 */
export function markOnce(name: MarkName): void {
  try {
    if (performance.getEntriesByName(name, "mark").length === 0) performance.mark(name);
  } catch {
    // no usable performance timeline
  }
}
