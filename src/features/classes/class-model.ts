// A class on a teacher's device and a child's place in it, as data: the roster, the card a
// child joins with, the update a child sends and whether the teacher's device takes it.
// Pure: ids, names and times are passed in.
import { isClassCode, isMember, MOST_MEMBERS } from "./class-codes";

export const MOST_CLASSES = 20;
export const MOST_CLASS_NAME = 40; // characters
export const UPDATE_VERSION = 1; // the class update's format; a newer one is refused
/** The kinds of QR code sequences of classes: a sign-in card, and a class update. */
export const CARD_KIND = "JOIN";
export const CLASS_KIND = "CLASS";

export interface ClassInfo {
  code: string; // "K7QMX2"
  name: string; // "Class 3B"
  createdAt: number; // ms since the epoch
}

export interface Member {
  member: number; // 1 … 99, their number in the class, never handed out twice
  name: string; // a first name or nickname, e.g. "Ann"
}

/** A child's place in a class, kept on the child's device. */
export interface Membership {
  classCode: string;
  member: number;
  className: string | null; // from the card; null: joined by typing its code
  name: string | null; // the name on the card; null: joined by code
  joinedAt: number;
  sentAt: number | null; // the last "Send to my teacher"
}

/** What a sign-in card's QR code holds. */
export interface Card {
  classCode: string;
  member: number;
  className: string;
  name: string;
}

/** The names of a roster typed one a line (or separated by commas), trimmed, blank ones left out. */
export const rosterLines = (text: string): string[] =>
  text
    .split(/[\n,]/)
    .map((line) => line.trim())
    .filter((line) => line !== "");

/** The numbers the next `count` children get: after the highest ever handed out in the class. */
export function nextMembers(highest: number, count: number): number[] | null {
  if (highest + count > MOST_MEMBERS) return null;
  return Array.from({ length: count }, (_, i) => highest + i + 1);
}

const text = (value: unknown, most: number): value is string =>
  typeof value === "string" && value.trim() !== "" && [...value].length <= most;

/** The card's bytes for its QR code: UTF-8 JSON. */
export const cardBytes = (card: Card): Uint8Array =>
  new TextEncoder().encode(
    JSON.stringify({ c: card.classCode, m: card.member, n: card.className, p: card.name }),
  );

/** The card a code's bytes hold, or null where they are not one. */
export function readCard(bytes: Uint8Array): Card | null {
  let value: unknown;
  try {
    value = JSON.parse(new TextDecoder("utf-8", { fatal: true }).decode(bytes));
  } catch {
    return null;
  }
  if (typeof value !== "object" || value === null) return null;
  const { c, m, n, p } = value as Record<string, unknown>;
  if (!isClassCode(c) || !isMember(m) || !text(n, MOST_CLASS_NAME) || !text(p, 20)) return null;
  return { classCode: c, member: m, className: n, name: p };
}
