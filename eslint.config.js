/*
 * Builds the lint setup for the whole repository: the recommended JavaScript and type-checked
 * TypeScript rules, plus the import borders between the folders of src/. Two rules guard those
 * borders. One resolves each import to a file and checks it against zones of folders, while the
 * other matches the path as it is written in the import. The feature folders are read from disk
 * when the config loads, so a new folder gets its zone with no edit here.
 */
import { readdirSync } from "node:fs";
import js from "@eslint/js";
import tseslint from "typescript-eslint";
import reactHooks from "eslint-plugin-react-hooks";
import { importX, createNodeResolver } from "eslint-plugin-import-x";

/**
 * Gives the complete value of no-restricted-imports for one block. When two blocks match a file,
 * the later one's options replace the earlier one's instead of adding to them, so each list must
 * hold every ban its files need. That is why the quiz/ block names screens/ and db/ again.
 */
const restrict = (patterns) => ["error", { patterns }];
/**
 * The general src block skips these files, which lifts its screens/ ban from them along with the
 * db/ one. The feature zones still apply to them.
 */
const doorFiles = ["src/helpers/store.ts", "src/helpers/browser-store-opener.ts"];
/**
 * Kept apart because two blocks need it: the general src list spreads it in beside the screens/
 * ban, and src/app uses it alone, so app/ may import screens/ but still not db/.
 */
const talksToDb = [
  { group: ["**/db/*"], message: "Only the store's door (helpers/store.ts) talks to db/." },
];

// Our features, one folder each. Code outside a feature reaches it only through its index.ts;
// a feature never reaches into another one's files; the designed layer and the services below
// the features know none of them.
const features = readdirSync(`${import.meta.dirname}/src/features`, { withFileTypes: true })
  .filter((entry) => entry.isDirectory())
  .map((entry) => entry.name);
/**
 * Each name becomes a target of a zone without exceptions, so even a feature's index.ts is barred
 * to these folders. A src/ folder left off this list falls under the first zone only and may
 * import features through their index.ts.
 */
const belowFeatures = [
  "quiz",
  "models",
  "widgets",
  "quiz-runner",
  "helpers",
  "db",
  "providers",
  "platform",
  "settings",
  "read-aloud",
  "locale",
];
/**
 * An import must pass every zone whose target matches the importing file; `except` paths are
 * relative to `from`. With features a and b, a file in a may import anything under ./a but only
 * ./b/index.ts. A file in quiz/ importing ./b/index.ts passes the first zone and fails the
 * belowFeatures one. The !(*.test) part leaves test files out of every zone.
 */
const featureBorders = [
  {
    target: "./src/!(features|test)/**/!(*.test).{ts,tsx}",
    from: "./src/features",
    except: features.map((name) => `./${name}/index.ts`),
    message: "Outside a feature, import it through its index.ts.",
  },
  ...features.map((name) => ({
    target: `./src/features/${name}/**/!(*.test).{ts,tsx}`,
    from: "./src/features",
    except: [`./${name}`, ...features.map((other) => `./${other}/index.ts`)],
    message: "A feature uses another feature only through its index.ts.",
  })),
  {
    target: belowFeatures.map((folder) => `./src/${folder}/**/!(*.test).{ts,tsx}`),
    from: "./src/features",
    message: "The designed layer and the services every page reads import no feature.",
  },
  {
    target: ["./src/quiz/**/!(*.test).ts", "./src/models/**/!(*.test).ts"],
    from: ["./src/helpers", "./src/settings"],
    message: "quiz/ and models/ know nothing of the store or the settings.",
  },
  {
    target: "./src/locale/**/!(*.test).{ts,tsx}",
    from: [
      "./src/app",
      "./src/screens",
      "./src/widgets",
      "./src/helpers",
      "./src/providers",
      "./src/db",
      "./src/settings",
      "./src/read-aloud",
      "./src/quiz-runner",
      "./src/platform",
    ],
    message: "The language layer knows no page and no store: what it needs is handed to it.",
  },
];

/**
 * Order matters, as later blocks win. The first object holds nothing but `ignores`, which makes it
 * exclude those paths from all linting. The last block must stay last: it switches off the
 * type-aware rules for plain JavaScript, this config included.
 */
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
      "import-x/no-restricted-paths": ["error", { zones: featureBorders }],
    },
  },
  {
    // A feature's door names what it hands out, so its cost (a store read, a page chunk) shows.
    files: ["src/features/*/index.ts"],
    rules: {
      "no-restricted-syntax": [
        "error",
        {
          selector: "ExportAllDeclaration",
          message: "Name each export of a feature's index.ts.",
        },
      ],
    },
  },
  {
    // Only app/ builds pages from screens/; only the store's door (helpers/store.ts, and the
    // browser's store that the start installs) talks to db/.
    files: ["src/**/*.{ts,tsx}"],
    ignores: [...doorFiles, "src/db/**", "src/test/**", "src/**/*.test.{ts,tsx}"],
    rules: {
      "no-restricted-imports": restrict([
        { group: ["**/screens/*", "!**/screens/*.css"], message: "Only app/ imports screens/." },
        ...talksToDb,
      ]),
    },
  },
  {
    files: ["src/app/**/*.{ts,tsx}"],
    ignores: ["src/**/*.test.{ts,tsx}"],
    rules: { "no-restricted-imports": restrict(talksToDb) },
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
