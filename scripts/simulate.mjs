// `npm run simulate`: bundles the simulation (sim/main.ts and the trainer code it drives) with
// rolldown into a temporary folder, runs it with node, and removes the folder. Options go to
// sim/main.ts (--seeds N, --days N, --only learner,…, --sets mul,add, --threads N, --out FILE).
import { spawnSync } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { build } from "rolldown";

const root = fileURLToPath(new URL("..", import.meta.url));
const dir = mkdtempSync(join(tmpdir(), "number-rush-sim-"));
try {
  await build({
    input: join(root, "sim/main.ts"),
    platform: "node",
    logLevel: "warn",
    output: { dir, format: "esm", entryFileNames: "main.mjs" },
  });
  const run = spawnSync(process.execPath, [join(dir, "main.mjs"), ...process.argv.slice(2)], {
    cwd: root,
    stdio: "inherit",
  });
  process.exitCode = run.status ?? 1;
} finally {
  rmSync(dir, { recursive: true, force: true });
}
