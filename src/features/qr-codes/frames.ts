// What a sequence of QR codes carries: some bytes cut into pieces, one piece per code, each
// code text "NR1/<kind>/<set>/<n>/<of>/<crc>:<piece>" in QR's alphanumeric characters only
// (the piece in base45), so a code holds the most it can. <set> names one sequence (six
// random characters), <n> of <of> its place (1 … 99), <crc> the piece's CRC-32 in hex: a
// code misread by the camera, or one of another sequence, is never taken for a piece of this.
import type { Rng } from "../../models/rng";
import { fromBase45, toBase45 } from "./base45";
import { crc32 } from "./crc32";

const PREFIX = "NR1";
export const MOST_CODES = 99;
/** Bytes a code carries: about 700 characters, a version 15 code at 15 % correction, which a phone's camera reads off another phone's screen at arm's length. */
export const PIECE_BYTES = 460;
const SET_CHARACTERS = "0123456789ABCDEFGHIJKLMNOPQRSTUVWXYZ";
const kindPattern = /^[A-Z]{1,8}$/;
const framePattern =
  /^NR1\/([A-Z]{1,8})\/([0-9A-Z]{6})\/([1-9][0-9]?)\/([1-9][0-9]?)\/([0-9A-F]{8}):(.*)$/s;

export interface Frame {
  kind: string; // what the bytes are, e.g. "CLASS"
  set: string; // the sequence, e.g. "K7Q2MX"
  n: number; // 1 … of
  of: number; // the codes of the sequence, 1 … 99
  piece: Uint8Array;
}

/** A fresh sequence name. */
export function newSetName(rng: Rng): string {
  return Array.from({ length: 6 }, () => SET_CHARACTERS[rng(SET_CHARACTERS.length)]).join("");
}

const hex = (n: number) => n.toString(16).toUpperCase().padStart(8, "0");

/**
 * The texts of the codes that carry `bytes` as `kind`, in order; null where they would need
 * more than 99 codes.
 */
export function framesOf(
  kind: string,
  bytes: Uint8Array,
  set: string,
  pieceBytes = PIECE_BYTES,
): string[] | null {
  if (!kindPattern.test(kind)) throw new Error(`not a kind of code: ${kind}`);
  const of = Math.max(1, Math.ceil(bytes.length / pieceBytes));
  if (of > MOST_CODES) return null;
  return Array.from({ length: of }, (_, i) => {
    const piece = bytes.subarray(i * pieceBytes, (i + 1) * pieceBytes);
    return `${PREFIX}/${kind}/${set}/${i + 1}/${of}/${hex(crc32(piece))}:${toBase45(piece)}`;
  });
}

/** The frame a code's text holds, or null where it is not one of ours or was misread. */
export function readFrame(text: string): Frame | null {
  const match = framePattern.exec(text);
  if (!match) return null;
  const [, kind, set, nText, ofText, crc, payload] = match as unknown as string[];
  const n = Number(nText);
  const of = Number(ofText);
  const piece = fromBase45(payload!);
  if (n > of || !piece || hex(crc32(piece)) !== crc) return null;
  return { kind: kind!, set: set!, n, of, piece };
}

/** The pieces of one sequence read so far. */
export interface Collected {
  kind: string;
  set: string;
  pieces: readonly (Uint8Array | null)[]; // by place; null: not read yet
}

export type Reading =
  | { step: "started" | "added" | "again" | "restarted"; collected: Collected } // restarted: another sequence's code
  | { step: "done"; kind: string; bytes: Uint8Array }
  | { step: "not-ours" }; // a code that is none of ours, or misread

/** Each code read in turn: the sequence so far, or its bytes once every piece is in. */
export function collect(collected: Collected | null, text: string): Reading {
  const frame = readFrame(text);
  if (!frame) return { step: "not-ours" };
  const same = collected && collected.set === frame.set && collected.pieces.length === frame.of;
  if (same && collected.pieces[frame.n - 1]) return { step: "again", collected };
  const pieces = same ? [...collected.pieces] : Array<Uint8Array | null>(frame.of).fill(null);
  pieces[frame.n - 1] = frame.piece;
  if (pieces.every((piece) => piece !== null)) {
    const bytes = new Uint8Array(pieces.reduce((sum, piece) => sum + piece.length, 0));
    let at = 0;
    for (const piece of pieces) {
      bytes.set(piece, at);
      at += piece.length;
    }
    return { step: "done", kind: frame.kind, bytes };
  }
  const next = { kind: frame.kind, set: frame.set, pieces };
  return { step: same ? "added" : collected ? "restarted" : "started", collected: next };
}

/** How many codes of the sequence have been read. */
export const piecesRead = (collected: Collected): number =>
  collected.pieces.filter((piece) => piece !== null).length;
