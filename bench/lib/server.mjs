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
