// Calendar days in the local zone, for every spacing scheme (the practice queue's boxes, the
// trainer's review boxes).

/** `days` calendar days after `at`, at the same local clock time (a DST change keeps it). */
export function daysLater(at: number, days: number): number {
  const date = new Date(at);
  date.setDate(date.getDate() + days);
  return date.getTime();
}
