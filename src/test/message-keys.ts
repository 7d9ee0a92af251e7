// The messages the code asks for: every call t("key", "English", …) and
// plural(locale, "key", count, { one: "…", other: "…" }, …) in the app's sources, read with the
// TypeScript parser, so the catalogs can be checked against what the pages really use.
import { readdirSync, readFileSync } from "node:fs";
import { join, relative } from "node:path";
import ts from "typescript";
import type { Message } from "../locale/messages";

export interface FoundMessage {
  key: string; // e.g. "trainer.done"
  english: Message;
  where: string; // e.g. "src/features/trainer/TrainerScreen.tsx:40"
}

export interface Extraction {
  messages: FoundMessage[];
  problems: string[]; // calls the check cannot read: a key or an English text not written out
}

/**
 * Walks the tree depth first and skips a directory named "test" at any depth, as well as files
 * such as a.test.ts or a.test.tsx.
 */
function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return entry.name === "test" ? [] : sourceFiles(path);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

/**
 * Only a quoted string or a backtick string without substitutions has a text here; a constant, a
 * concatenation or a missing argument gives undefined. An empty string is still a text, so callers
 * compare with undefined, not for truthiness.
 */
const literal = (node: ts.Node | undefined): string | undefined =>
  node && (ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node))
    ? node.text
    : undefined;

/**
 * Matches by name alone: t(…) and x.t(…) both give "t", whatever the function is bound to.
 */
function calleeName(call: ts.CallExpression): string | undefined {
  const callee = call.expression;
  if (ts.isIdentifier(callee)) return callee.text;
  if (ts.isPropertyAccessExpression(callee)) return callee.name.text;
  return undefined;
}

/**
 * All or nothing: one spread, shorthand, computed name or text not written out makes the whole
 * object unreadable, so a partial set of forms is never returned.
 */
function formsOf(node: ts.Node | undefined): Record<string, string> | undefined {
  if (!node || !ts.isObjectLiteralExpression(node)) return undefined;
  const forms: Record<string, string> = {};
  for (const property of node.properties) {
    if (!ts.isPropertyAssignment(property)) return undefined;
    const name = ts.isIdentifier(property.name) ? property.name.text : literal(property.name);
    const text = literal(property.initializer);
    if (name === undefined || text === undefined) return undefined;
    forms[name] = text;
  }
  return forms;
}

/**
 * A key used in two places gives two entries, each with its own `where`. Unreadable calls are
 * gathered instead of thrown, so one run lists them all.
 */
export function extractMessages(root: string): Extraction {
  const messages: FoundMessage[] = [];
  const problems: string[] = [];
  for (const file of sourceFiles(join(root, "src"))) {
    const text = readFileSync(file, "utf8");
    if (!/\b(t|plural)\(/.test(text)) continue;
    // The last argument sets parent links, which getStart() and getText() need below to find their
    // source file.
    const source = ts.createSourceFile(file, text, ts.ScriptTarget.Latest, true);
    const visit = (node: ts.Node) => {
      if (ts.isCallExpression(node)) {
        const name = calleeName(node);
        const { line } = source.getLineAndCharacterOfPosition(node.getStart());
        const where = `${relative(root, file)}:${line + 1}`;
        const [first, second] = node.arguments;
        const key = literal(first);
        if (name === "t") {
          const english = literal(second);
          if (key === undefined || english === undefined)
            problems.push(`${where}: t(${node.arguments.map((a) => a.getText()).join(", ")})`);
          else messages.push({ key, english, where });
        } else if (name === "plural" && node.arguments.length >= 4) {
          const pluralKey = literal(second);
          const forms = formsOf(node.arguments[3]);
          if (pluralKey === undefined) problems.push(`${where}: plural key not written out`);
          else if (!forms || forms.other === undefined)
            problems.push(`${where}: plural forms not written out`);
          else messages.push({ key: pluralKey, english: forms as Message, where });
        }
      }
      // Goes into the arguments of matched calls too, so a t(…) nested inside another call is
      // found.
      ts.forEachChild(node, visit);
    };
    visit(source);
  }
  return { messages, problems };
}
