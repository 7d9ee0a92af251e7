// Serves the production build (dist/) with `vite preview` on a free port, in this process.
import { createServer } from "node:net";
import { preview } from "vite";

/** A port nobody listens on right now. @returns {Promise<number>} */
function freePort() {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once("error", reject);
    probe.listen(0, "127.0.0.1", () => {
      const address = probe.address();
      const port = typeof address === "object" && address ? address.port : 0;
      probe.close(() => resolve(port));
    });
  });
}

/**
 * Serves a build (with the headers of `npm run preview`).
 * @param {string} outDir the build's folder, e.g. dist/
 * @returns {Promise<{ url: string, close: () => Promise<void> }>}
 */
export async function startPreview(outDir) {
  const port = await freePort();
  const server = await preview({
    logLevel: "warn",
    build: { outDir },
    preview: { host: "127.0.0.1", port, strictPort: true, open: false },
  });
  return { url: `http://127.0.0.1:${port}/`, close: () => server.close() };
}

/**
 * A proxy in front of `target` that counts what crosses the wire: each response's status and
 * body bytes as sent (compressed where the server compresses), by path. A response the
 * browser takes from its HTTP cache never reaches it; a revalidation shows as a 304.
 * @param {string} target the preview's address, e.g. http://127.0.0.1:4173/
 */
export async function startCountingProxy(target) {
  const { createServer: createHttpServer, request: forward } = await import("node:http");
  const upstream = new URL(target);
  /** @type {{ path: string, status: number, bytes: number, at: number }[]} */
  const sent = [];
  const server = createHttpServer((incoming, outgoing) => {
    const out = forward(
      {
        host: upstream.hostname,
        port: upstream.port,
        method: incoming.method,
        path: incoming.url,
        headers: incoming.headers,
      },
      (response) => {
        outgoing.writeHead(response.statusCode ?? 502, response.headers);
        let bytes = 0;
        response.on("data", (chunk) => (bytes += chunk.length));
        response.on("end", () =>
          sent.push({
            path: new URL(incoming.url ?? "/", upstream).pathname,
            status: response.statusCode ?? 0,
            bytes,
            at: Date.now(),
          }),
        );
        response.pipe(outgoing);
      },
    );
    out.on("error", () => outgoing.destroy());
    incoming.pipe(out);
  });
  const port = await freePort();
  await new Promise((resolve) => server.listen(port, "127.0.0.1", () => resolve(null)));
  return {
    url: `http://127.0.0.1:${port}/`,
    /** Everything sent so far, and forgets it. */
    take: () => sent.splice(0),
    close: () =>
      new Promise((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve(null));
      }),
  };
}
