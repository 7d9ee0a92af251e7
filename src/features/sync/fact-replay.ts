// The trainer's fact states worked out again from every attempt a player's devices hold
// together, by the trainer's own rules (its line, its typing times, its ladder): each attempt
// judged against the line as it stood then (the entry check before it, the typing times of
// the answers before it), in the order they were given. Pure: the attempts come in.
import {
  afterAttempt,
  emptyRecord,
  factKey,
  judgedAnswer,
  typingTimes,
  type EntryTimes,
  type Fact,
  type FactRecord,
  type FluencyGoals,
  type Placed,
} from "../trainer";

export interface FactAnswerEvent {
  fact: Fact;
  right: boolean;
  ms: number; // answer time; a time-out's limit
  at: number; // when it was answered, ms since the epoch
  key: string; // its row's key: the order of two answers at the same moment
}

export interface EntryCheckEvent extends EntryTimes {
  checkedAt: number; // ms since the epoch
}

/** Every fact's record after `answers` (any order), from placement's words `placed`. */
export function replayFactStates(
  answers: readonly FactAnswerEvent[],
  checks: readonly EntryCheckEvent[],
  goals: FluencyGoals,
  placed: ReadonlyMap<string, Placed>,
): Map<string, FactRecord> {
  const records = new Map<string, FactRecord>();
  for (const [key, word] of placed) records.set(key, { ...emptyRecord, placed: word });
  const byTime = [...answers].sort(
    (x, y) => x.at - y.at || (x.key < y.key ? -1 : x.key > y.key ? 1 : 0),
  );
  const sortedChecks = [...checks].sort((x, y) => x.checkedAt - y.checkedAt);
  let check: EntryTimes | null = null;
  let nextCheck = 0;
  for (const answer of byTime) {
    while (
      nextCheck < sortedChecks.length &&
      (sortedChecks[nextCheck]?.checkedAt ?? Infinity) <= answer.at
    ) {
      const { oneDigitMs, twoDigitMs } = sortedChecks[nextCheck] as EntryCheckEvent;
      check = { oneDigitMs, twoDigitMs };
      nextCheck++;
    }
    const key = factKey(answer.fact);
    const attempt = judgedAnswer(answer.fact, answer, goals, typingTimes(check, records));
    records.set(key, afterAttempt(records.get(key), attempt));
  }
  return records;
}
