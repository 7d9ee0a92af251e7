// `npm start`: serves the game from a production build on 4173, or on the next free port when
// another program holds it. The port is chosen before anything is installed, so a clash is
// reported at once; only the packages that build and serve the game are installed.
//   npm start                    http://127.0.0.1:4173/ on this computer only
//   npm start -- --host          also on the local network (to play on a phone)
//   npm start -- --port 5000     another first port to try
import { spawn, spawnSync } from "node:child_process";
import { existsSync, readdirSync, readFileSync, realpathSync } from "node:fs";
import { createServer } from "node:net";
import { ensureInstalled } from "./install.mjs";

const firstPort = 4173;
const portsTried = 50;

function parseArgs(argv) {
  let host = "127.0.0.1"; // undefined: every address of this computer
  let port = firstPort;
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i];
    const next = argv[i + 1];
    if (arg === "--host") {
      host = next && !next.startsWith("-") ? argv[++i] : undefined;
    } else if (arg.startsWith("--host=")) {
      host = arg.slice("--host=".length) || undefined;
    } else if (arg === "--port" && next) {
      port = Number(argv[++i]);
    } else if (arg.startsWith("--port=")) {
      port = Number(arg.slice("--port=".length));
    } else {
      throw new Error(`Unknown option ${arg}: npm start takes --host [address] and --port <port>`);
    }
  }
  if (!Number.isInteger(port) || port < 1 || port > 65535)
    throw new Error("--port takes 1 to 65535");
  return { host, port };
}

function portIsFree(port, host) {
  return new Promise((resolve) => {
    const server = createServer();
    server.once("error", () => resolve(false));
    server.listen({ port, host, exclusive: true }, () => server.close(() => resolve(true)));
  });
}

async function freePortFrom(port, host) {
  for (let candidate = port; candidate < port + portsTried && candidate <= 65535; candidate++) {
    if (await portIsFree(candidate, host)) return candidate;
  }
  throw new Error(`No free port from ${port} to ${port + portsTried - 1}`);
}

// Vite records each running `vite preview` of this folder in node_modules/.vite/lock.
function runningPreviewUrl() {
  const lockDir = "node_modules/.vite/lock";
  if (!existsSync(lockDir)) return null;
  const root = realpathSync(".");
  for (const file of readdirSync(lockDir).filter((name) => name.endsWith(".json"))) {
    try {
      const record = JSON.parse(readFileSync(`${lockDir}/${file}`, "utf8"));
      if (record.command !== "preview" || realpathSync(record.root) !== root) continue;
      process.kill(record.pid, 0); // throws when that process has ended
      return record.urls?.local?.[0] ?? record.urls?.network?.[0] ?? "another port";
    } catch {
      // a stale or unreadable record
    }
  }
  return null;
}

const { host, port: wanted } = parseArgs(process.argv.slice(2));

const running = runningPreviewUrl();
if (running) {
  // A second server of this folder would rebuild dist/ under the first one's open pages.
  console.log(`Number Rush is already being served from this folder at ${running}`);
  console.log(
    "Open that address, or stop that server (Ctrl+C in its terminal) and run npm start again.",
  );
  process.exit(0);
}

let port = await freePortFrom(wanted, host);
if (port !== wanted)
  console.log(`Port ${wanted} is in use; Number Rush will be served on ${port}.`);

if (ensureInstalled({ withDev: false })) console.log("");
const build = spawnSync(process.execPath, ["node_modules/vite/bin/vite.js", "build"], {
  stdio: "inherit",
});
if (build.status !== 0) process.exit(build.status ?? 1);

// The install and the build take a while: the port may have been taken meanwhile.
if (!(await portIsFree(port, host))) {
  const next = await freePortFrom(port + 1, host);
  console.log(`Port ${port} was taken meanwhile; Number Rush will be served on ${next}.`);
  port = next;
}

const previewArgs = [
  "node_modules/vite/bin/vite.js",
  "preview",
  "--port",
  String(port),
  "--strictPort",
];
previewArgs.push(...(host === undefined ? ["--host"] : ["--host", host]));
console.log(`\nNumber Rush: http://${host ?? "localhost"}:${port}/   (Ctrl+C stops the server)`);
if (host === undefined)
  console.log("On a phone in the same network, open one of the Network addresses below.");
const server = spawn(process.execPath, previewArgs, { stdio: "inherit" });
for (const signal of ["SIGINT", "SIGTERM"]) process.on(signal, () => server.kill(signal));
server.on("exit", (code, signal) => process.exit(code ?? (signal ? 0 : 1)));
