// Shared set-up of the unit tests: each test file starts with a fresh in-memory store, and
// the page tests' find* queries wait as long as a loaded machine may need (the default
// second is short when many test files share the cores).
import { configure } from "@testing-library/dom";
import { installMemoryStore } from "./store";

configure({ asyncUtilTimeout: 5000 });
installMemoryStore();

// The engine warns on stderr of every statement SQLite refuses ("sqlite3_step() rc= 13
// SQLITE_FULL SQL = …") before it throws the same failure as a SqlError, which is what the
// tests that fill the disk or break a key on purpose assert. The duplicate line is dropped;
// every other warning of the engine still shows. (Read once, at the engine's first load.)
const engineWarn = console.warn.bind(console);
Object.assign(globalThis, {
  sqlite3ApiConfig: {
    warn: (...parts: unknown[]) => {
      if (parts[0] !== "sqlite3_step() rc=") engineWarn(...parts);
    },
  },
});
