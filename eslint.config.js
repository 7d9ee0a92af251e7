import js from "@eslint/js";
import tseslint from "typescript-eslint";
import reactHooks from "eslint-plugin-react-hooks";
import { importX, createNodeResolver } from "eslint-plugin-import-x";

const restrict = (patterns) => ["error", { patterns }];

export default tseslint.config(
  {
    ignores: [
      "dist/**",
      "dev-dist/**",
      "node_modules/**",
      "test-results/**",
      "playwright-report/**",
      "bench/results/**",
      "public/**",
      "scripts/**",
      "bench/**/*.mjs",
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommendedTypeChecked,
  {
    languageOptions: {
      parserOptions: {
        project: [
          "./tsconfig.app.json",
          "./tsconfig.node.json",
          "./tsconfig.worker.json",
          "./tsconfig.quiz.json",
        ],
        tsconfigRootDir: import.meta.dirname,
      },
    },
    plugins: { "react-hooks": reactHooks, "import-x": importX },
    settings: {
      "import-x/resolver-next": [
        createNodeResolver({ extensions: [".ts", ".tsx", ".js", ".mjs"] }),
      ],
    },
    rules: {
      "@typescript-eslint/no-floating-promises": "error",
      "@typescript-eslint/no-unused-vars": ["error", { argsIgnorePattern: "^_" }],
      "react-hooks/rules-of-hooks": "error",
      "react-hooks/exhaustive-deps": "warn",
      "import-x/no-cycle": ["error", { ignoreExternal: true }],
    },
  },
  {
    files: ["src/**/*.{ts,tsx}"],
    ignores: ["src/app/**", "src/helpers/**", "src/db/**", "src/test/**", "src/**/*.test.{ts,tsx}"],
    rules: {
      "no-restricted-imports": restrict([
        { group: ["**/screens/*"], message: "Only app/ imports screens/." },
        { group: ["**/db/*"], message: "Only helpers/ talks to the database." },
      ]),
    },
  },
  {
    files: ["src/helpers/**/*.{ts,tsx}"],
    ignores: ["src/**/*.test.{ts,tsx}"],
    rules: {
      "no-restricted-imports": restrict([
        { group: ["**/screens/*"], message: "Only app/ imports screens/." },
      ]),
    },
  },
  {
    files: ["src/quiz/**/*.ts"],
    ignores: ["src/**/*.test.ts"],
    rules: {
      "no-restricted-imports": restrict([
        { group: ["react", "react-dom", "react/*"], message: "The quiz engine has no UI." },
        {
          group: [
            "../app/*",
            "../screens/*",
            "../widgets/*",
            "../helpers/*",
            "../providers/*",
            "../db/*",
            "../platform/*",
          ],
          message: "quiz/ imports only models/.",
        },
      ]),
      "no-restricted-globals": [
        "error",
        { name: "Date", message: "Time arrives as events." },
        { name: "setTimeout", message: "Time arrives as events." },
        { name: "setInterval", message: "Time arrives as events." },
      ],
      "no-restricted-properties": [
        "error",
        { object: "Math", property: "random", message: "Take an rng parameter." },
      ],
    },
  },
  {
    files: ["**/*.js", "**/*.mjs"],
    extends: [tseslint.configs.disableTypeChecked],
  },
);
