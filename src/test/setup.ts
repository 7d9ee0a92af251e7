// Shared set-up of the unit tests: each test file starts with a fresh in-memory store.
import { installMemoryStore } from "./store";

installMemoryStore();
