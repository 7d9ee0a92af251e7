// Calendar days for the spacing rules of the practice queue and the fact trainer.

/** `days` calendar days after `at`, at the same local clock time (a DST change keeps it). */
export function daysLater(at: number, days: number): number {
  const date = new Date(at);
  date.setDate(date.getDate() + days);
  return date.getTime();
}
