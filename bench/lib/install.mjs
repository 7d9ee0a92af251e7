// A first visit as the wire sees it, the service worker allowed: what the server sends before
// the first tap (the page, its quiz pages, the engine), and what follows it (the service
// worker's precache of what offline play needs). A file the page fetched and the service
// worker takes again from the browser's cache is not sent twice; a revalidation is a 304.
import { newPhoneContext } from "./browser.mjs";
import { openHome, shown, tapCard } from "./app.mjs";
import { startCountingProxy } from "./server.mjs";

/** @typedef {import("./figures.mjs").Env} Env */

const homeIdleMs = 5000;
const quietMs = 3000; // the wire quiet this long: the precache is done
const installWaitMs = 60_000;

/** Waits until nothing more was sent for quietMs. @param {{ take: () => any[] }} proxy @param {any[]} into */
async function untilQuiet(proxy, into) {
  for (let quietSince = Date.now(); Date.now() - quietSince < quietMs;) {
    await new Promise((resolve) => setTimeout(resolve, 200));
    const more = proxy.take();
    if (more.length > 0) quietSince = Date.now();
    into.push(...more);
  }
}

/** @param {{ path: string, status: number, bytes: number }[]} sent */
const total = (sent) => sent.reduce((sum, { bytes }) => sum + bytes, 0);

/** @param {Env} env */
export async function firstVisit(env) {
  const proxy = await startCountingProxy(env.url);
  const context = await newPhoneContext(env.browser, proxy.url, { serviceWorkers: true });
  try {
    const page = await context.newPage();
    await openHome(page);
    await page.waitForTimeout(homeIdleMs);
    const beforeTap = proxy.take();
    await tapCard(page, "QUICK MATH"); // the first tap
    await shown(page, "/trainingScreen").waitFor();
    const installed = await page.evaluate(
      (wait) =>
        Promise.race([
          navigator.serviceWorker.ready.then(() => true),
          new Promise((resolve) => setTimeout(() => resolve(false), wait)),
        ]),
      installWaitMs,
    );
    /** @type {typeof beforeTap} */
    const afterTap = [];
    await untilQuiet(proxy, afterTap);
    const whole = [...beforeTap, ...afterTap].filter(({ status }) => status === 200);
    /** @type {Map<string, number>} */
    const times = new Map();
    for (const { path } of whole) times.set(path, (times.get(path) ?? 0) + 1);
    const twice = [...times].filter(([, n]) => n > 1).map(([path]) => path);
    return {
      installed,
      beforeTap: total(beforeTap),
      beforeTapFiles: beforeTap.length,
      afterTap: total(afterTap),
      afterTapFiles: afterTap.length,
      twice,
      wasmSent: whole.filter(({ path }) => /\/sqlite3-[^/]*\.wasm$/.test(path)).length,
      sent: [
        ...beforeTap.map((s) => ({ ...s, tap: false })),
        ...afterTap.map((s) => ({ ...s, tap: true })),
      ],
    };
  } finally {
    await context.close();
    await proxy.close();
  }
}
