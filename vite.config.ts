import { defineConfig, type Plugin } from "vite";
import preact from "@preact/preset-vite";
import { VitePWA } from "vite-plugin-pwa";
import { readdirSync, writeFileSync } from "node:fs";
import { join, resolve } from "node:path";

// Scripts come only from our own origin; the SQLite engine needs 'wasm-unsafe-eval'
// to compile its WebAssembly. The policy is also written into index.html as a meta tag (from
// here, by pageSecurityPolicy) so that it holds however the files are served. A meta tag
// cannot forbid framing: the served headers add frame-ancestors.
const pagePolicy = [
  "default-src 'self'",
  "script-src 'self' 'wasm-unsafe-eval'",
  "worker-src 'self'",
  "style-src 'self' 'unsafe-inline'",
  "img-src 'self' data:",
  "font-src 'self'",
  "connect-src 'self'",
  "manifest-src 'self'",
  "object-src 'none'",
  "base-uri 'self'",
  "form-action 'none'",
].join("; ");
export const contentSecurityPolicy = `${pagePolicy}; frame-ancestors 'none'`;

/** Writes the policy into index.html's meta tag, in place of its marker. */
function pageSecurityPolicy(): Plugin {
  return {
    name: "number-rush:page-security-policy",
    transformIndexHtml: {
      order: "pre",
      handler: (html) => html.replace("%CONTENT_SECURITY_POLICY%", pagePolicy),
    },
  };
}

// The components are written against the React API and run on Preact's compatibility layer:
// the same hooks at a fraction of the size, with native listeners on the elements that have
// handlers. Shared with vitest.config.ts, so the unit tests run the same runtime.
export const reactOnPreact = {
  "react-dom/test-utils": "preact/test-utils",
  "react-dom/client": "preact/compat/client",
  "react-dom": "preact/compat",
  "react/jsx-runtime": "preact/jsx-runtime",
  "react/jsx-dev-runtime": "preact/jsx-dev-runtime",
  react: "preact/compat",
};

/**
 * The built page's style sheet stops blocking its first paint: the splash has its own rules
 * inline in index.html, and main.tsx applies the sheet (fetched early, at high priority)
 * before it renders.
 */
function stylesAfterSplash(): Plugin {
  return {
    name: "styles-after-splash",
    apply: "build",
    transformIndexHtml: {
      order: "post",
      handler: (html) =>
        html.replace(
          /<link rel="stylesheet" crossorigin href="([^"]+)">/,
          '<link rel="preload" as="style" crossorigin href="$1">' +
            '<link rel="stylesheet" crossorigin href="$1" media="print" id="app-styles">',
        ),
    },
  };
}

// dist/ is a static site. Hosts that read a `_headers` file (Netlify, Cloudflare Pages) get the
// headers the game needs from it: the policy above, a service worker that is checked for a new
// version on every visit and controls the whole site, and the WebAssembly type that lets the
// browser compile the engine while it downloads. Paths are from the site's root.
export function staticHostHeaders(wasmFiles: readonly string[]): string {
  const rules: [string, string[]][] = [
    [
      "/*",
      [`Content-Security-Policy: ${contentSecurityPolicy}`, "X-Content-Type-Options: nosniff"],
    ],
    ["/sw.js", ["Cache-Control: no-cache", "Service-Worker-Allowed: /"]],
    ["/manifest.webmanifest", ["Content-Type: application/manifest+json"]],
    ...wasmFiles.map((file): [string, string[]] => [
      `/${file}`,
      ["Content-Type: application/wasm"],
    ]),
  ];
  return (
    rules.map(([path, headers]) => [path, ...headers.map((h) => `  ${h}`)].join("\n")).join("\n") +
    "\n"
  );
}

function headersFile(): Plugin {
  let outDir = "dist";
  return {
    name: "number-rush:headers-file",
    apply: "build",
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
    closeBundle() {
      const assets = readdirSync(join(outDir, "assets"));
      const wasm = assets.filter((name) => name.endsWith(".wasm")).map((name) => `assets/${name}`);
      writeFileSync(join(outDir, "_headers"), staticHostHeaders(wasm));
    },
  };
}

const featureIndex = /[\\/]src[\\/]features[\\/].+\.tsx?$/;
// The language layer's modules only declare: what a page takes from its index pulls in only
// what it uses, so the first page carries none of what only later pages write (dates, signs).
const localeModule = /[\\/]src[\\/]locale[\\/].+\.tsx?$/;

export default defineConfig({
  resolve: { alias: reactOnPreact },
  plugins: [
    // JSX compiled for Preact; no refresh or dev tools, which the preview build never needs.
    preact({ reactAliasesEnabled: false, prefreshEnabled: false, devToolsEnabled: false }),
    headersFile(),
    pageSecurityPolicy(),
    VitePWA({
      // A new version waits until every window of the game has closed: it never reloads
      // a page in the middle of a quiz.
      registerType: "prompt",
      injectRegister: false,
      manifest: {
        name: "Number Rush",
        short_name: "Number Rush",
        description: "Mental arithmetic quizzes that work offline",
        lang: "en-US",
        orientation: "portrait",
        display: "standalone",
        start_url: ".",
        scope: ".",
        background_color: "#57E2E4",
        theme_color: "#053F5E",
        icons: [
          { src: "assets/images/icon-192.png", sizes: "192x192", type: "image/png" },
          { src: "assets/images/icon-512.png", sizes: "512x512", type: "image/png" },
          {
            src: "assets/images/icon-512.png",
            sizes: "512x512",
            type: "image/png",
            purpose: "maskable",
          },
        ],
        // An installed game opens a sync file from another device of the player's (the
        // settings page's sync section takes it from the launch queue).
        file_handlers: [
          { action: "./", accept: { "application/x-number-rush-sync": [".nrsync"] } },
        ],
      },
      workbox: {
        // Everything in dist, pictures from public/ included. (Listing the pictures again under
        // includeAssets adds conflicting entries, and the precache then installs nothing.)
        globPatterns: ["**/*.{js,css,html,wasm,png,svg,woff2,webmanifest}"],
        // What offline play never loads: the engine's proxy for the "opfs" VFS (it needs
        // cross-origin isolation, which the game does not ask for; its files live in
        // opfs-sahpool) and the large icon, which the browser fetches itself to install.
        // The camera's code reader (for browsers without BarcodeDetector) is not play either:
        // it is fetched the first time codes are read, and kept from then on.
        globIgnores: [
          "**/sqlite3-opfs-async-proxy-*.js",
          "**/icon-512.png",
          "**/zxing_reader-*.wasm",
        ],
        runtimeCaching: [
          {
            urlPattern: /\/assets\/zxing_reader-[\w-]+\.wasm$/,
            handler: "CacheFirst",
            options: { cacheName: "code-reader" },
          },
        ],
        // Only Vite's hashed files skip revisioning; the pictures in assets/images/ keep their
        // names across versions, so they need a revision to be refreshed.
        dontCacheBustURLsMatching: /^assets\/[^/]+-[\w-]{8}\.\w+$/,
        maximumFileSizeToCacheInBytes: 4 * 1024 * 1024,
        navigateFallback: "index.html",
        clientsClaim: true, // the first install controls the page it was installed from
      },
    }),
    stylesAfterSplash(),
  ],
  base: "./",
  worker: { format: "es" },
  optimizeDeps: { exclude: ["@sqlite.org/sqlite-wasm"] },
  build: {
    target: "es2022",
    // Browsers of that target know <link rel="modulepreload">: no polyfill in the first page.
    modulePreload: { polyfill: false },
    sourcemap: false,
    rolldownOptions: {
      // A feature's index only re-exports: what a chunk takes from it pulls in only the
      // modules behind those names, so the first page never carries a later page's code.
      treeshake: {
        moduleSideEffects: (id: string) => !featureIndex.test(id) && !localeModule.test(id),
      },
    },
  },
  preview: { headers: { "Content-Security-Policy": contentSecurityPolicy } },
});
