// Facts for tests, written as they are shown ("7 × 8", "15 − 8").
import { factKey, factOfText, type Fact } from "../models/facts";

export function fact(text: string): Fact {
  const read = factOfText(text);
  if (!read) throw new Error(`not a fact: ${text}`);
  return read;
}

/** Knows exactly the facts `texts` names. */
export function knowing(...texts: string[]): (fact: Fact) => boolean {
  const known = new Set(texts.map((text) => factKey(fact(text))));
  return (each) => known.has(factKey(each));
}
