// Today's Fluent facts per operation, counted by the database itself from the trainer's fact
// states (nr_fact_state) into nr_report_fluency, for the report's change over 30 days. The
// condition is the trainer's isFluent in SQL (a fact placed fluent counts as one fast attempt
// before its own; fluent: placed fluent and not asked since, or the last of the last three
// counted attempts fast and at least two of them fast); a test holds the two equal.
//
// To run inside each write of fact states, as a trigger on nr_fact_state (a migration of ours
// once the trainer's tables are in this build): until then nothing writes the snapshots and the
// report shows no change.
export const fluentCondition = `(
  (placed IS 'fluent' AND json_array_length(attempts) = 0)
  OR (json_extract(attempts, '$[#-1][0]') = 'fast'
      AND (placed IS 'fluent' AND json_array_length(attempts) < 3)
        + (SELECT count(*) FROM json_each(attempts) WHERE json_extract(value, '$[0]') = 'fast') >= 2)
)`;

/** Counts today's (local) Fluent facts of each operation into nr_report_fluency. */
export const snapshotFluency = `INSERT INTO nr_report_fluency(day, op, fluent)
  SELECT date('now', 'localtime'), op, sum(${fluentCondition}) FROM nr_fact_state WHERE true GROUP BY op
  ON CONFLICT(day, op) DO UPDATE SET fluent = excluded.fluent`;
