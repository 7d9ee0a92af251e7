// Installs the packages a command needs, from the one lockfile, when node_modules lacks them
// or is older than the lockfile. Serving the game needs only the build tools (the
// "dependencies"); the tests and the benchmark also need the "devDependencies".
import { existsSync, readFileSync, statSync } from "node:fs";
import { execSync } from "node:child_process";

const lock = "package-lock.json";
const marker = "node_modules/.package-lock.json"; // npm rewrites it after every install

function packagesNeeded(withDev) {
  const manifest = JSON.parse(readFileSync("package.json", "utf8"));
  return Object.keys({
    ...manifest.dependencies,
    ...(withDev ? manifest.devDependencies : {}),
  });
}

export function installed(withDev) {
  if (!existsSync(marker)) return false;
  if (existsSync(lock) && statSync(lock).mtimeMs > statSync(marker).mtimeMs) return false;
  return packagesNeeded(withDev).every((name) => existsSync(`node_modules/${name}/package.json`));
}

export function ensureInstalled({ withDev }) {
  if (installed(withDev)) return false;
  const flags = "--no-audit --no-fund" + (withDev ? "" : " --omit=dev");
  execSync(existsSync(lock) ? `npm ci ${flags}` : `npm install ${flags}`, { stdio: "inherit" });
  return true;
}
