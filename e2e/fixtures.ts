// The browser tests' shared `test`: every test fails on a Content Security Policy violation,
// and `consoleLines` holds the text of every console message of the context, in order.
import { test as base, expect } from "@playwright/test";

export { expect };

interface Fixtures {
  /** Text of each console message of every page and worker of the context, oldest first. */
  consoleLines: string[];
  /** Fails the test when anything broke the Content Security Policy (always on). */
  cspGuard: void;
}

const reportBinding = "__numberRushReportCsp";

export const test = base.extend<Fixtures>({
  consoleLines: async ({ context }, provide) => {
    const lines: string[] = [];
    context.on("console", (message) => lines.push(message.text()));
    await provide(lines);
  },

  cspGuard: [
    async ({ context }, provide) => {
      const violations: string[] = [];
      await context.exposeBinding(reportBinding, (_source, text: string) => {
        violations.push(text);
      });
      await context.addInitScript((binding) => {
        document.addEventListener("securitypolicyviolation", (event) => {
          const report = (window as unknown as Record<string, (text: string) => unknown>)[binding];
          void report?.(`${event.violatedDirective} blocked ${event.blockedURI || "inline"}`);
        });
      }, reportBinding);
      context.on("console", (message) => {
        const text = message.text();
        if (message.type() === "error" && /Content Security Policy/i.test(text)) {
          violations.push(text);
        }
      });
      await provide();
      expect(violations, "Content Security Policy violations").toEqual([]);
    },
    { auto: true },
  ],
});
