// Words the teaching texts share.
import type { Locale } from "../../locale";

/** "a, b and c" in `l`'s words. */
export function listText(l: Locale, parts: readonly string[]): string {
  if (parts.length < 2) return parts.join("");
  return l.t("teaching.list", "{list} and {last}", {
    list: parts.slice(0, -1).join(l.t("list.comma", ", ")),
    last: parts.at(-1) ?? "",
  });
}
