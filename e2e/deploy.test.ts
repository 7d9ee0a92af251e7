// The built dist/ is a static site: it carries the headers a static host must send.
import { expect, test } from "./fixtures";

/** The `_headers` file as a map from path to its headers (name in lower case → value). */
function parseHeadersFile(text: string): Map<string, Map<string, string>> {
  const rules = new Map<string, Map<string, string>>();
  let current: Map<string, string> | undefined;
  for (const line of text.split("\n")) {
    if (line.trim() === "" || line.startsWith("#")) continue;
    if (!line.startsWith(" ")) {
      current = new Map();
      rules.set(line.trim(), current);
      continue;
    }
    const colon = line.indexOf(":");
    current?.set(line.slice(0, colon).trim().toLowerCase(), line.slice(colon + 1).trim());
  }
  return rules;
}

test("dist/_headers gives the served policy, the service worker's scope and the wasm type", async ({
  page,
  request,
}) => {
  const wasmPaths: string[] = [];
  page.on("request", (r) => {
    const path = new URL(r.url()).pathname;
    if (path.endsWith(".wasm")) wasmPaths.push(path);
  });
  const served = await page.goto("/");
  await expect.poll(() => wasmPaths.length).toBeGreaterThan(0);

  const file = await request.get("/_headers");
  expect(file.ok()).toBe(true);
  const rules = parseHeadersFile(await file.text());

  const policy = served?.headers()["content-security-policy"];
  expect(policy).toContain("'wasm-unsafe-eval'");
  expect(rules.get("/*")?.get("content-security-policy")).toBe(policy);
  // The page's own copy is the same policy, less what only a header can say.
  const meta = await page
    .locator('meta[http-equiv="Content-Security-Policy"]')
    .getAttribute("content");
  expect(policy).toContain("frame-ancestors 'none'");
  expect(`${meta}; frame-ancestors 'none'`).toBe(policy);
  expect(rules.get("/sw.js")?.get("service-worker-allowed")).toBe("/");
  expect(rules.get("/sw.js")?.get("cache-control")).toBe("no-cache");
  for (const path of wasmPaths) {
    expect(rules.get(path)?.get("content-type"), path).toBe("application/wasm");
  }
});
