// Base45 (RFC 9285): bytes as text of QR's alphanumeric characters, which a code stores in
// 5.5 bits each, so a byte costs about 8.25 bits there (base64 in byte mode costs 10.7).
// Two bytes make three characters (c + 45 d + 2025 e = 256 a + b), a last lone byte two.
const ALPHABET = "0123456789ABCDEFGHIJKLMNOPQRSTUVWXYZ $%*+-./:";
const valueOf = new Map([...ALPHABET].map((char, i) => [char, i]));

export function toBase45(bytes: Uint8Array): string {
  let text = "";
  for (let i = 0; i + 1 < bytes.length; i += 2) {
    const n = (bytes[i] as number) * 256 + (bytes[i + 1] as number);
    text +=
      ALPHABET[n % 45]! + ALPHABET[Math.floor(n / 45) % 45]! + ALPHABET[Math.floor(n / 2025)]!;
  }
  if (bytes.length % 2 === 1) {
    const n = bytes[bytes.length - 1] as number;
    text += ALPHABET[n % 45]! + ALPHABET[Math.floor(n / 45)]!;
  }
  return text;
}

/** The bytes of `text`, or null where it is not base45 (a character outside it, a value past a byte's or two bytes' range, a length of 3k + 1). */
export function fromBase45(text: string): Uint8Array | null {
  if (text.length % 3 === 1) return null;
  const bytes = new Uint8Array(Math.floor(text.length / 3) * 2 + (text.length % 3 === 2 ? 1 : 0));
  let at = 0;
  for (let i = 0; i < text.length; i += 3) {
    const group = text.slice(i, i + 3);
    let n = 0;
    for (let j = group.length - 1; j >= 0; j--) {
      const value = valueOf.get(group[j]!);
      if (value === undefined) return null;
      n = n * 45 + value;
    }
    if (group.length === 3) {
      if (n > 0xffff) return null;
      bytes[at++] = n >> 8;
      bytes[at++] = n & 0xff;
    } else {
      if (n > 0xff) return null;
      bytes[at++] = n;
    }
  }
  return bytes;
}
