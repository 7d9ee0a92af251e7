// One class as its page shows it: the roster, each child's update read by the report's own
// readers, and the view computed from them; read again after each write.
import { useState } from "react";
import { reportRowsOf } from "../reports";
import { useStoreRead } from "../../widgets/use-store-read";
import { readClass } from "./class-store";
import { classView, type ChildRows, type ClassView } from "./class-view";
import type { ClassInfo, Member } from "./class-model";

export interface ShownClass {
  info: ClassInfo;
  members: Member[];
  updates: ReadonlyMap<number, ChildRows>;
  view: ClassView;
}

/** The class of `code` at `now`: undefined while read, null where there is none. */
export function useClass(code: string, now: number): ShownClass | null | undefined {
  const [shown, setShown] = useState<ShownClass | null | undefined>(undefined);
  useStoreRead(
    async () => {
      const read = await readClass(code);
      if (!read) return null;
      const updates = new Map<number, ChildRows>();
      for (const [member, update] of read.updates) {
        updates.set(member, { madeAt: update.madeAt, rows: reportRowsOf(update.rows) });
      }
      return { ...read, updates, view: classView(read.members, updates, now) };
    },
    setShown,
    code,
  );
  return shown;
}
