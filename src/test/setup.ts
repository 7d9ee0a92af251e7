// Shared set-up of the unit tests: each test file starts with a fresh in-memory store, and
// the page tests' find* queries wait as long as a loaded machine may need (the default
// second is short when many test files share the cores).
import { configure } from "@testing-library/dom";
import { installMemoryStore } from "./store";

configure({ asyncUtilTimeout: 5000 });
installMemoryStore();
