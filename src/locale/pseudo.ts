// The pseudo-locale: every message accented, a third longer and in ⟦brackets⟧, placeholders
// kept. On a page in it, text without brackets was not routed through the lookup, a bracket
// cut off shows a text that does not fit, and ⟧⟦ in one run shows a text built from pieces.
import type { Lookup, Message } from "./messages";

const accented: Readonly<Record<string, string>> = {
  a: "à",
  b: "ƀ",
  c: "ç",
  d: "ð",
  e: "é",
  f: "ƒ",
  g: "ĝ",
  h: "ĥ",
  i: "î",
  j: "ĵ",
  k: "ķ",
  l: "ļ",
  m: "ɱ",
  n: "ñ",
  o: "ô",
  p: "þ",
  q: "ǫ",
  r: "ŕ",
  s: "š",
  t: "ţ",
  u: "û",
  v: "ṽ",
  w: "ŵ",
  x: "ẋ",
  y: "ý",
  z: "ž",
  A: "À",
  B: "Ɓ",
  C: "Ç",
  D: "Ð",
  E: "É",
  F: "Ƒ",
  G: "Ĝ",
  H: "Ĥ",
  I: "Î",
  J: "Ĵ",
  K: "Ķ",
  L: "Ļ",
  M: "Ṁ",
  N: "Ñ",
  O: "Ô",
  P: "Ƥ",
  Q: "Ǫ",
  R: "Ŕ",
  S: "Š",
  T: "Ţ",
  U: "Û",
  V: "Ṽ",
  W: "Ŵ",
  X: "Ẋ",
  Y: "Ý",
  Z: "Ž",
};

export const pseudoOpen = "⟦";
export const pseudoClose = "⟧";

/** "Start {n}" → "⟦Šţàŕţ {n}~~~⟧". */
export function pseudoText(text: string): string {
  if (text.trim() === "") return text;
  const parts = text.split(/(\{\w+\})/);
  const body = parts
    .map((part) =>
      /^\{\w+\}$/.test(part) ? part : part.replace(/[a-z]/gi, (c) => accented[c] ?? c),
    )
    .join("");
  const letters = text.replace(/\{\w+\}|[^\p{L}]/gu, "").length;
  return `${pseudoOpen}${body}${"~".repeat(Math.ceil(letters / 3))}${pseudoClose}`;
}

function pseudoMessage(message: Message): Message {
  if (typeof message === "string") return pseudoText(message);
  const forms: Record<string, string> = {};
  for (const [form, text] of Object.entries(message)) forms[form] = pseudoText(text);
  return forms as Message;
}

export const pseudoLookup: Lookup = (_key, english) => pseudoMessage(english);
