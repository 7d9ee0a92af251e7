// Where the store's notices go. They are rare, so their code loads as its own chunk the first
// time the store's status calls for one, and stays from then on (a notice keeps its dismissal).
import { useEffect, useState, type ComponentType } from "react";
import { mayShowNotice, useStoreStatus } from "./store-status";

export function StoreNoticeSlot() {
  const due = mayShowNotice(useStoreStatus(), window.isSecureContext);
  const [Notice, setNotice] = useState<ComponentType | null>(null);
  useEffect(() => {
    if (!due || Notice) return;
    let mounted = true;
    import("./StoreNotice").then(
      (module) => mounted && setNotice(() => module.StoreNotice),
      (error: unknown) => console.error(error),
    );
    return () => {
      mounted = false;
    };
  }, [due, Notice]);
  return Notice ? <Notice /> : null;
}
