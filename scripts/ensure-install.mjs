// Installs everything the tests and the benchmark need on a fresh clone (or after the
// lockfile changed), so `npm test` works as the first command.
import { ensureInstalled } from "./install.mjs";

ensureInstalled({ withDev: true });
