// The class updates of `count` children of class `classCode`, played by the headless trainer
// over the days before `now` (5 to 12 sessions each), as the files their devices hand over:
// what the benchmark's teacher takes in one pick.
import { packUpdate } from "../features/classes/class-file";
import { childUpdate } from "./class-updates";

const DAY_MS = 86_400_000;

export async function classUpdateFiles(
  classCode: string,
  count: number,
  now: number,
): Promise<{ name: string; bytes: Uint8Array }[]> {
  return Promise.all(
    Array.from({ length: count }, async (_, i) => {
      const days = 5 + (i % 8);
      const update = childUpdate(
        classCode,
        i + 1,
        {
          seed: i + 1,
          days,
          start: now - (days + 1) * DAY_MS,
          ops: i % 3 === 0 ? ["mul", "add"] : ["mul"],
        },
        now - 3_600_000,
      );
      return { name: `child-${i + 1}.nrclass`, bytes: await packUpdate(update) };
    }),
  );
}
