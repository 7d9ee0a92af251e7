// Serves the database worker with a prelude that can make its file writes fail: the page
// arms it over a BroadcastChannel, and the next k writes throw as a full disk does. It can
// also stop the worker dead at a later write (it spins until the page goes), as a reload in
// the middle of a transaction leaves the files. And it counts the COMMITs the worker has run,
// so a test can wait for a transaction to end.
import type { BrowserContext, Page } from "@playwright/test";

const faultChannel = "number-rush-faults";
const faultPrelude = `
{
  let failWrites = 0;
  let hangAfter = -1;
  let commits = 0;
  const channel = new BroadcastChannel(${JSON.stringify(faultChannel)});
  channel.onmessage = (event) => {
    if (event.data.ask) {
      channel.postMessage({ commits });
      return;
    }
    failWrites = event.data.failWrites ?? 0;
    hangAfter = event.data.hangAfter ?? -1;
    channel.postMessage({ armed: event.data });
  };
  Object.defineProperty(self, "onmessage", {
    configurable: true,
    set(handler) {
      self.addEventListener("message", (event) => {
        handler(event);
        if (event.data && event.data.sql === "COMMIT") commits += 1;
      });
    },
  });
  const write = FileSystemSyncAccessHandle.prototype.write;
  FileSystemSyncAccessHandle.prototype.write = function (...args) {
    if (hangAfter === 0) {
      channel.postMessage({ hung: true });
      for (;;);
    }
    if (hangAfter > 0) hangAfter -= 1;
    if (failWrites > 0) {
      failWrites -= 1;
      throw new DOMException("injected: no space left", "QuotaExceededError");
    }
    return write.apply(this, args);
  };
}
`;

export async function injectWriteFaults(context: BrowserContext) {
  await context.route("**/assets/worker-*.js", async (served) => {
    const response = await served.fetch();
    await served.fulfill({ response, body: faultPrelude + (await response.text()) });
  });
}

const arm = (page: Page, faults: { failWrites?: number; hangAfter?: number }) =>
  page.evaluate(
    ({ faults, name }) =>
      new Promise<void>((resolve) => {
        const channel = new BroadcastChannel(name);
        channel.onmessage = (event: MessageEvent<{ armed?: unknown }>) => {
          if (event.data.armed === undefined) return;
          channel.close();
          resolve();
        };
        channel.postMessage(faults);
      }),
    { faults, name: faultChannel },
  );

/** Makes the worker's next `k` file writes fail. */
export const failNextWrites = (page: Page, k: number) => arm(page, { failWrites: k });

/** Stops the worker for good at its file write after the next `n`. */
export const hangAfterWrites = (page: Page, n: number) => arm(page, { hangAfter: n });

/**
 * Arms the worker to stop for good at its file write after the next `n` and resolves once it
 * has stopped there (it says so just before), or never where it writes fewer than that.
 */
export const hangAtWrite = (page: Page, n: number) =>
  page.evaluate(
    ({ n, name }) =>
      new Promise<void>((armed) => {
        const channel = new BroadcastChannel(name);
        const hung = new Promise<void>((resolve) => {
          channel.onmessage = (event: MessageEvent<{ hung?: boolean; armed?: unknown }>) => {
            if (event.data.armed !== undefined) armed();
            if (event.data.hung === true) resolve();
          };
        });
        (window as unknown as { nrHung?: Promise<void> }).nrHung = hung;
        channel.postMessage({ hangAfter: n });
      }),
    { n, name: faultChannel },
  );

/** Resolves once the worker armed by hangAtWrite has stopped at its write. */
export const workerHung = (page: Page) =>
  page.evaluate(() => (window as unknown as { nrHung?: Promise<void> }).nrHung);

/** How many COMMITs the worker has run so far. */
export const commitsSoFar = (page: Page) =>
  page.evaluate(
    (name) =>
      new Promise<number>((resolve) => {
        const channel = new BroadcastChannel(name);
        channel.onmessage = (event: MessageEvent<{ commits?: number }>) => {
          if (event.data.commits === undefined) return;
          channel.close();
          resolve(event.data.commits);
        };
        channel.postMessage({ ask: true });
      }),
    faultChannel,
  );
