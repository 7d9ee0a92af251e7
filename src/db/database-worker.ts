// The database worker's first lines. The engine's WebAssembly (about 900 KB) starts to download
// and compile at once, while the rest of the worker (the engine's JavaScript, about 220 KB)
// is still loading; messages that arrive meanwhile wait and are taken in arrival order.
import wasmUrl from "@sqlite.org/sqlite-wasm/sqlite3.wasm?url";

declare const self: DedicatedWorkerGlobalScope;

const compiled = WebAssembly.compileStreaming(fetch(wasmUrl, { credentials: "same-origin" }));
compiled.catch(() => undefined); // (the engine then loads its code itself: see loadSqlite)

const early: unknown[] = [];
const hold = (event: MessageEvent) => early.push(event.data);
self.addEventListener("message", hold);

import("./worker")
  .then(({ serve }) => {
    serve(compiled);
    self.removeEventListener("message", hold);
    for (const data of early.splice(0)) self.dispatchEvent(new MessageEvent("message", { data }));
  })
  .catch((error: unknown) => {
    // The page hears of it as the worker's failure (an error event), as from a failed script.
    setTimeout(() => {
      throw error;
    });
  });
