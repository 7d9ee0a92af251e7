import { defineConfig } from "vitest/config";
import { reactOnPreact } from "./vite.config.ts";

export default defineConfig({
  resolve: {
    alias: {
      ...reactOnPreact,
      // The library's module build, bundled, so its own imports of react and react-dom take
      // the alias too: component tests render with Preact, like the app.
      "@testing-library/react": "@testing-library/react/dist/@testing-library/react.esm.js",
    },
  },
  oxc: { jsx: { runtime: "automatic", importSource: "preact" } },
  test: {
    include: ["src/**/*.test.{ts,tsx}"],
    environment: "node",
    setupFiles: ["src/test/setup.ts"],
    pool: "threads",
    testTimeout: 30_000,
    server: { deps: { inline: ["@testing-library/react"] } },
  },
});
