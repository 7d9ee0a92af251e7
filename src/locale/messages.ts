// A message: one text, or a text per plural form (the forms Intl.PluralRules names, "other"
// always), with {name} placeholders. A catalog maps keys to a language's messages.

export type PluralForm = Intl.LDMLPluralRule; // "zero" | "one" | "two" | "few" | "many" | "other"
export type PluralForms = Partial<Record<PluralForm, string>> & { other: string };
export type Message = string | PluralForms;
export type Catalog = Readonly<Record<string, Message>>;

/** A value put into a placeholder: a number is written in the locale's digits. */
export type Values = Readonly<Record<string, string | number>>;

/** How a language looks a key up: its catalog's message, or else the English one given. */
export type Lookup = (key: string, english: Message) => Message;

export const englishLookup: Lookup = (_key, english) => english;

/** The names of the placeholders in `text`, e.g. ["count", "name"], sorted. */
export function placeholders(text: string): string[] {
  return [...new Set([...text.matchAll(/\{(\w+)\}/g)].map((match) => match[1] ?? ""))].sort();
}

/** `text` with each {name} replaced by its value; a placeholder without a value stays. */
export function fill(text: string, values: Values | undefined, number: (n: number) => string) {
  if (!values) return text;
  return text.replace(/\{(\w+)\}/g, (whole, name: string) => {
    const value = values[name];
    if (value === undefined) return whole;
    return typeof value === "number" ? number(value) : value;
  });
}

/** A message's texts, one or one per form. */
export const textsOf = (message: Message): string[] =>
  typeof message === "string" ? [message] : Object.values(message);
